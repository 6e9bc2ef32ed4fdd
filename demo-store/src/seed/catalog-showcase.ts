// Hand-made products that show every option kind, stock state and price form of the shop.
// They come first, so their ids are 1 to 15.

export interface ValueSeed {
  /**
   * The label stored for this choice. Code refers to a choice by its position in the list and not
   * by this text, so renaming one breaks no combination.
   */
  name: string;
  /**
   * An amount added on top of the product's price, not a full price. A missing value is stored as
   * 0, so the phone charger with an explicit 0 ends up the same as a choice without a price.
   */
  price?: number;
  /**
   * Marks a choice as selected from the start. Several choices of one option may carry it, as the
   * two gifts that come with the phone do. The shirt sizes carry none although the size is
   * required, so that option starts without a selection.
   */
  pre?: boolean;
  /**
   * Colour swatch of the choice, stored as an empty string when left out. In this data it appears
   * on options of type 40 and 45.
   */
  rgb?: string;
  /** Index into the product's pictures. */
  picture?: number;
}

/**
 * One option of a product. Its position in the product's list serves as its display order and as
 * the attribute index in combinations, so reordering options means renumbering those pairs.
 */
export interface AttributeSeed {
  name: string;
  /**
   * Written unchanged to the control_type column, so the number has to be one the shop knows as a
   * control type. In this data the types 4, 10, 20 and 30 come without values, and the other types
   * used bring a list.
   */
  type: number;
  /**
   * Stored as 0 when left out, which makes the option optional.
   */
  required?: boolean;
  /**
   * Goes to text_prompt and falls back to an empty string. The engraving text uses it to tell the
   * shopper about its limit of 20 letters, but nothing here enforces that limit.
   */
  prompt?: string;
  /**
   * Initial text for an option without a values list, as on the gift card message of the pen.
   * Choices in a list are preset with pre instead.
   */
  defaultValue?: string;
  /**
   * Stored as price_note, separate from the price of each value. It is plain text and changes no
   * amount.
   */
  note?: string;
  /**
   * The order here is the display order and also the value index in combinations. An option
   * without values still yields an empty list of ids when it is seeded, so the options after it
   * keep their attribute index.
   */
  values?: ValueSeed[];
}

/**
 * One hand-made product with everything that hangs on it. seedCatalog writes the product row
 * first, then the links, pictures, options, combinations and specifications, because those rows
 * need the new product id and the options also need the picture ids.
 */
export interface ShowcaseSeed {
  /**
   * Id of a category from the category list, not a position. It is used twice: to link the
   * product, and later to find the generated shelf of the same category whose first products
   * become related products.
   */
  category: number;
  name: string;
  /**
   * Joined with the name to build the search text, so shoppers can find a product by this code as
   * well.
   */
  sku: string;
  /**
   * Stored as se_name. Generated products build theirs from a category slug and a number, so a
   * slug here should not take that form.
   */
  slug: string;
  /**
   * The full amount before option surcharges, unlike the shelf prices, which are given in
   * thousands. For the phone, gold and the middle memory size give 21,490,000 + 500,000 +
   * 2,500,000 = 24,490,000.
   */
  price: number;
  /**
   * A former price, higher than the current one. The entries here set either this or a discount
   * and not both, and the speaker shows this form with 9,800,000 against 8,450,000.
   */
  oldPrice?: number;
  /**
   * A whole percentage, so 12 means 12 percent and not 0.12. The price field stays the amount
   * before the discount.
   */
  discount?: number;
  /**
   * For products whose price is given on request. The refrigerator sets it together with a price
   * of 0, so the flag is what tells that 0 from a free product.
   */
  callForPrice?: boolean;
  /**
   * Stock of the product as a whole; combinations carry their own number beside it. The backpack
   * has 0 here while its olive green combination has 4, which shows a product that is sold out
   * except for one colour.
   */
  stock: number;
  /**
   * Smallest quantity per order, 1 when left out. The A4 paper asks for 2.
   */
  min?: number;
  /**
   * Largest quantity per order, 100 when left out. It should not be below the minimum; the A4
   * paper allows 2 to 20.
   */
  max?: number;
  /**
   * Stored inverted as allow_reviews, so leaving it out means that reviews are allowed. The entry
   * that sets it gives no review count.
   */
  noReviews?: boolean;
  /**
   * Id of a row in the manufacturer list. The seeding tests it for truth, so a missing maker
   * writes no link at all, and 0 could not be used as an id.
   */
  maker?: number;
  short: string;
  /**
   * HTML, stored as written. The text {picture0} stands for the file name of the first picture,
   * whose id is unknown until it is inserted. The seeding replaces the first occurrence only, so
   * use it once and give the product a picture.
   */
  description: string;
  /**
   * The position counts: it is the display order, and both the picture index of a value and
   * {picture0} point to it. A picture added at the front therefore shifts those references. The
   * list may be empty, as for the spiral notebook, which shows a product without pictures.
   */
  pictures: [label: string, color: string][];
  /**
   * Stored with each picture and not with the product, so it has no effect on a product whose
   * picture list is empty.
   */
  icon: string;
  /**
   * Left out for a product without options, which is then seeded with an empty list.
   */
  attributes?: AttributeSeed[];
  /** Option choices (attribute index, value index) with their own stock. */
  combinations?: [choices: [number, number][], stock: number][];
  /**
   * The first number is the id of a specification attribute, not a position, while the order of
   * the entries is the display order. The value is raw and may hold HTML such as a list or a
   * coloured span. The colour is stored as an empty string when left out.
   */
  specs: [specId: number, value: string, rgb?: string][];
  /**
   * Product ids, which start at 1, not indexes into the showcase list. The phone's 10 is the
   * silicone case, the tenth entry, and the case points back with 1. The link is stored in one
   * direction, so both sides have to name each other.
   */
  related?: number[];
  reviews?: number;
  home?: boolean;
  /**
   * Set by hand here and not derived from the creation date, whereas generated products get the
   * mark from their age.
   */
  isNew?: boolean;
  /**
   * A fixed starting count. Showcase values are written out instead of drawn, so editing them does
   * not disturb the random sequence that shapes the generated shelves.
   */
  views: number;
}

/**
 * Wraps text in one paragraph without escaping it, so markup in the text stays markup. A list has
 * to be joined on after the call, as for the phone, because HTML does not allow a list inside a
 * paragraph.
 */
const p = (text: string) => `<p>${text}</p>`;

/**
 * The order is part of the data: entry i gets id i + 1, display order i and a creation date i * 3
 * + 1 days back. Inserting an entry in the middle shifts the ids after it and makes numbers in
 * related point elsewhere. In the phone's combinations, [0, 3] is gold alone, while [0, 2] with
 * [1, 2] is purple with the largest memory, and both have stock 0.
 */
export const showcase: ShowcaseSeed[] = [
  {
    category: 211,
    name: 'گوشی موبایل سامسونگ مدل Galaxy A55 5G دو سیم‌کارت با گارانتی ۱۸ ماهه',
    sku: 'SM-A556E',
    slug: 'samsung-galaxy-a55',
    price: 21_490_000,
    stock: 25,
    maker: 1,
    icon: 'phone',
    short: 'بدنه‌ی فلزی، صفحه‌نمایش ۱۲۰ هرتز و دوربین ۵۰ مگاپیکسلی با لرزشگیر اپتیکال.',
    description:
      p('گلکسی A55 با قاب آلومینیومی و پشت شیشه‌ای، یکی از خوش‌ساخت‌ترین گوشی‌های میان‌رده است.') +
      '<ul><li>مقاوم در برابر آب و گرد و غبار (IP67)</li><li>شارژ سریع ۲۵ وات</li></ul>' +
      '<p><img src="/images/product/{picture0}" alt="نمای جلوی گوشی" width="240"></p>',
    pictures: [
      ['', '#263238'],
      ['آبی یخی', '#4fc3f7'],
      ['بنفش', '#7e57c2'],
      ['طلایی', '#c9a227'],
    ],
    attributes: [
      {
        name: 'رنگ',
        type: 40,
        required: true,
        values: [
          { name: 'مشکی', rgb: '#212121', pre: true, picture: 0 },
          { name: 'آبی یخی', rgb: '#81d4fa', picture: 1 },
          { name: 'بنفش', rgb: '#9575cd', picture: 2 },
          { name: 'طلایی', rgb: '#d4af37', picture: 3, price: 500_000 },
        ],
      },
      {
        name: 'حافظه',
        type: 1,
        required: true,
        note: 'قیمت بر اساس حافظه تغییر می‌کند',
        values: [
          { name: '۱۲۸ گیگابایت، رم ۸ گیگابایت', pre: true },
          { name: '۲۵۶ گیگابایت، رم ۸ گیگابایت', price: 2_500_000 },
          { name: '۲۵۶ گیگابایت، رم ۱۲ گیگابایت', price: 4_200_000 },
        ],
      },
      {
        name: 'خدمات اضافه',
        type: 3,
        values: [
          { name: 'بیمه‌ی بدنه‌ی یک‌ساله', price: 900_000 },
          { name: 'محافظ صفحه‌ی نصب‌شده', price: 150_000, pre: true },
          { name: 'کارت حافظه‌ی ۶۴ گیگابایتی', price: 450_000 },
        ],
      },
      {
        name: 'همراه با خرید',
        type: 50,
        values: [
          { name: 'گارانتی ۱۸ ماهه‌ی شرکتی', pre: true },
          { name: 'شارژر ۲۵ وات اصلی', pre: true, price: 0 },
        ],
      },
    ],
    combinations: [
      [[[0, 3]], 0],
      [
        [
          [0, 2],
          [1, 2],
        ],
        0,
      ],
    ],
    specs: [
      [7, '<strong>۶٫۶ اینچ</strong> Super AMOLED با نرخ نوسازی ۱۲۰ هرتز'],
      [8, '۱۲۸ یا ۲۵۶ گیگابایت'],
      [9, 'Exynos 1480 هشت‌هسته‌ای'],
      [10, '۵۰۰۰ میلی‌آمپر ساعت'],
      [1, 'مشکی', '#212121'],
      [5, '<span style="color:#2e7d32">۱۸ ماه گارانتی شرکتی</span>'],
      [16, '<ul><li>دوربین اصلی ۵۰ مگاپیکسلی</li><li>بلندگوی استریو</li></ul>'],
    ],
    related: [10, 4],
    reviews: 4,
    home: true,
    isNew: true,
    views: 480,
  },
  {
    category: 111,
    name: 'پیراهن مردانه آستین بلند نخی طرح آکسفورد',
    sku: 'ARN-OX-110',
    slug: 'men-oxford-shirt',
    price: 890_000,
    stock: 40,
    maker: 19,
    icon: 'shirt',
    short: 'پارچه‌ی آکسفورد نخی، یقه‌ی دکمه‌دار و دوخت دوبل.',
    description: p('پیراهن آکسفورد کلاسیک برای محل کار و مهمانی‌های دوستانه.'),
    pictures: [
      ['سفید', '#90a4ae'],
      ['آبی روشن', '#42a5f5'],
      ['صورتی', '#ec407a'],
    ],
    attributes: [
      {
        name: 'سایز',
        type: 1,
        required: true,
        values: [
          { name: 'S' },
          { name: 'M' },
          { name: 'L' },
          { name: 'XL', price: 50_000 },
          { name: 'XXL', price: 80_000 },
        ],
      },
      {
        name: 'رنگ',
        type: 40,
        required: true,
        values: [
          { name: 'سفید', rgb: '#fafafa', pre: true, picture: 0 },
          { name: 'آبی روشن', rgb: '#90caf9', picture: 1 },
          { name: 'صورتی', rgb: '#f8bbd0', picture: 2 },
        ],
      },
      {
        name: 'نوع دوخت',
        type: 2,
        required: true,
        values: [{ name: 'اسلیم‌فیت', pre: true }, { name: 'معمولی' }],
      },
    ],
    combinations: [
      [
        [
          [0, 3],
          [1, 2],
        ],
        0,
      ],
      [
        [
          [0, 4],
          [1, 1],
        ],
        0,
      ],
    ],
    specs: [
      [2, '۱۰۰٪ نخ پنبه'],
      [1, 'سفید', '#fafafa'],
      [6, 'ایران'],
      [16, '<ul><li>قابل شستشو با ماشین</li><li>دکمه‌های صدفی</li></ul>'],
    ],
    reviews: 2,
    home: true,
    views: 210,
  },
  {
    category: 421,
    name: 'خودکار فلزی حکاکی‌شده با جعبه‌ی هدیه',
    sku: 'PNT-ENG-01',
    slug: 'engraved-metal-pen',
    price: 350_000,
    stock: 60,
    maker: 17,
    icon: 'pen',
    short: 'هدیه‌ای ماندگار با نام دلخواه شما روی بدنه.',
    description: p('بدنه‌ی فلزی مات با حکاکی لیزری. متن دلخواه را هنگام سفارش بنویسید.'),
    pictures: [
      ['', '#37474f'],
      ['جعبه‌ی چوبی', '#8d6e63'],
    ],
    attributes: [
      { name: 'متن حکاکی', type: 4, prompt: 'حداکثر ۲۰ حرف' },
      {
        name: 'جعبه',
        type: 45,
        required: true,
        values: [
          { name: 'جعبه‌ی چوبی', rgb: '#8d6e63', price: 120_000, pre: true, picture: 1 },
          { name: 'جعبه‌ی مقوایی', rgb: '#a1887f' },
        ],
      },
      {
        name: 'رنگ جوهر',
        type: 2,
        values: [{ name: 'آبی', pre: true }, { name: 'مشکی' }, { name: 'قرمز', price: 10_000 }],
      },
      { name: 'پیام کارت هدیه', type: 10, defaultValue: 'تقدیم به شما' },
      { name: 'تاریخ تحویل دلخواه', type: 20 },
      { name: 'طرح دلخواه برای حکاکی', type: 30 },
    ],
    specs: [
      [2, 'برنج با روکش کروم'],
      [1, 'نقره‌ای', '#bdbdbd'],
    ],
    reviews: 2,
    isNew: true,
    views: 95,
  },
  {
    category: 312,
    name: 'یخچال و فریزر ساید بای ساید اسنوا مدل SS-30',
    sku: 'SNW-SS30',
    slug: 'snowa-side-by-side',
    price: 0,
    callForPrice: true,
    stock: 3,
    maker: 22,
    icon: 'box',
    short: 'ظرفیت ۳۰ فوت با آبسردکن و یخ‌ساز.',
    description: p('برای اطلاع از قیمت روز و شرایط اقساطی با فروشگاه تماس بگیرید.'),
    pictures: [['', '#546e7a']],
    specs: [
      [14, '۳۰ فوت'],
      [15, '۲۵۰ وات'],
      [5, '۲۴ ماه گارانتی'],
    ],
    views: 60,
  },
  {
    category: 231,
    name: 'هدفون بی‌سیم انکر مدل Soundcore Life Q30',
    sku: 'ANK-Q30',
    slug: 'anker-life-q30',
    price: 3_290_000,
    stock: 0,
    maker: 6,
    icon: 'headphones',
    short: 'حذف نویز فعال و ۴۰ ساعت پخش.',
    description: p('این مدل به‌زودی دوباره موجود می‌شود.'),
    pictures: [
      ['', '#212121'],
      ['نمای کنار', '#424242'],
    ],
    specs: [
      [11, 'بلوتوث ۵٫۰'],
      [10, 'تا ۴۰ ساعت پخش'],
      [1, 'مشکی', '#212121'],
    ],
    reviews: 1,
    views: 150,
  },
  {
    category: 521,
    name: 'کوله‌پشتی کوهنوردی اسنوهاک ۴۵ لیتری مدل Alpine',
    sku: 'SNH-ALP45',
    slug: 'snowhawk-alpine-45',
    price: 2_850_000,
    stock: 0,
    maker: 26,
    icon: 'backpack',
    short: 'پشتی تنفسی، کاور باران و کمربند پهن.',
    description: p('رنگ سرمه‌ای تمام شده است؛ رنگ سبز زیتونی هنوز موجود است.'),
    pictures: [
      ['سرمه‌ای', '#1a237e'],
      ['سبز زیتونی', '#556b2f'],
      ['نارنجی', '#ef6c00'],
    ],
    attributes: [
      {
        name: 'رنگ',
        type: 40,
        required: true,
        values: [
          { name: 'سرمه‌ای', rgb: '#1a237e', pre: true, picture: 0 },
          { name: 'سبز زیتونی', rgb: '#556b2f', picture: 1 },
          { name: 'نارنجی', rgb: '#ef6c00', picture: 2 },
        ],
      },
    ],
    combinations: [
      [[[0, 1]], 4],
      [[[0, 2]], 0],
    ],
    specs: [
      [14, '۴۵ لیتر'],
      [4, '۱٫۴ کیلوگرم'],
      [2, 'نایلون ریپ‌استاپ'],
    ],
    views: 70,
  },
  {
    category: 221,
    name: 'لپ‌تاپ ۱۵٫۶ اینچی لنوو مدل IdeaPad 3 Core i5 رم ۸ گیگابایت',
    sku: 'LNV-IP3-I5',
    slug: 'lenovo-ideapad-3',
    price: 38_900_000,
    discount: 12,
    stock: 7,
    maker: 4,
    icon: 'laptop',
    short: 'پردازنده‌ی Core i5 نسل ۱۲ و حافظه‌ی ۵۱۲ گیگابایتی SSD.',
    description: p('مناسب دانشجویان و کارهای اداری، با ۱۲ درصد تخفیف ویژه.'),
    pictures: [
      ['', '#283593'],
      ['نمای باز', '#3949ab'],
    ],
    specs: [
      [9, 'Intel Core i5 نسل ۱۲'],
      [8, '۵۱۲ گیگابایت SSD'],
      [7, '<strong>۱۵٫۶ اینچ</strong> Full HD'],
      [4, '۱٫۶۵ کیلوگرم'],
      [5, '۱۸ ماه گارانتی'],
    ],
    reviews: 2,
    home: true,
    views: 330,
  },
  {
    category: 232,
    name: 'اسپیکر بلوتوثی جی‌بی‌ال مدل Charge 5',
    sku: 'JBL-CHG5',
    slug: 'jbl-charge-5',
    price: 8_450_000,
    oldPrice: 9_800_000,
    stock: 12,
    maker: 7,
    icon: 'speaker',
    short: 'ضدآب، ۲۰ ساعت پخش و پاوربانک داخلی.',
    description: p('صدای بلند و شفاف برای مهمانی و سفر.'),
    pictures: [
      ['', '#d32f2f'],
      ['نمای بالا', '#b71c1c'],
      ['در طبیعت', '#2e7d32'],
    ],
    specs: [
      [11, 'بلوتوث ۵٫۱'],
      [10, 'تا ۲۰ ساعت پخش'],
      [1, 'قرمز', '#e53935'],
    ],
    home: true,
    views: 260,
  },
  {
    category: 422,
    name: 'دفتر یادداشت ۲۰۰ برگ سیمی',
    sku: 'PPC-NB200',
    slug: 'spiral-notebook-200',
    price: 95_000,
    stock: 100,
    maker: 18,
    icon: 'notebook',
    short: 'کاغذ ۷۰ گرمی خط‌دار.',
    description: p('دفتر سیمی با جلد مقوایی محکم.'),
    pictures: [],
    specs: [
      [12, '۲۰۰ برگ'],
      [3, 'A5'],
    ],
    views: 20,
  },
  {
    category: 212,
    name: 'قاب سیلیکونی اصلی مناسب گوشی Galaxy A55',
    sku: 'SM-CASE-A55',
    slug: 'galaxy-a55-silicone-case',
    price: 280_000,
    stock: 50,
    maker: 1,
    icon: 'phone',
    short: 'سیلیکون نرم با داخل مخملی.',
    description: p('قاب اصلی سامسونگ در سه رنگ؛ رنگ‌های پاستلی کمی گران‌ترند.'),
    pictures: [['', '#455a64']],
    attributes: [
      {
        name: 'رنگ',
        type: 40,
        required: true,
        values: [
          { name: 'مشکی', rgb: '#212121', pre: true },
          { name: 'سبز نعنایی', rgb: '#a5d6a7', price: 20_000 },
          { name: 'بنفش یاسی', rgb: '#ce93d8', price: 20_000 },
        ],
      },
    ],
    specs: [
      [2, 'سیلیکون'],
      [1, 'مشکی', '#212121'],
    ],
    related: [1],
    views: 40,
  },
  {
    category: 422,
    name: 'کاغذ A4 پاپکو ۸۰ گرمی بسته‌ی ۵۰۰ برگی',
    sku: 'PPC-A4-500',
    slug: 'papco-a4-500',
    price: 320_000,
    stock: 200,
    min: 2,
    max: 20,
    maker: 18,
    icon: 'notebook',
    short: 'مناسب انواع چاپگر لیزری و جوهرافشان.',
    description: p('فروش عمده: حداقل دو بسته.'),
    pictures: [['', '#78909c']],
    specs: [
      [3, 'A4'],
      [12, '۵۰۰ برگ'],
    ],
    views: 35,
  },
  {
    category: 311,
    name: 'ست کامل قابلمه و تابه‌ی گرانیتی زرین‌ایران ۱۲ پارچه مدل ونیز با درب پیرکس و دسته‌های ضدحرارت مناسب انواع اجاق',
    sku: 'ZRN-VNZ-12',
    slug: 'zarin-venice-12',
    price: 12_400_000,
    discount: 15,
    stock: 9,
    maker: 13,
    icon: 'pot',
    short: 'پوشش گرانیتی پنج‌لایه، بدون PFOA.',
    description: p('مناسب گاز، شیشه سرامیک و القایی.'),
    pictures: [
      ['', '#5d4037'],
      ['درب‌ها', '#795548'],
    ],
    specs: [
      [2, 'گرانیت'],
      [6, 'ایران'],
    ],
    reviews: 3,
    home: true,
    views: 120,
  },
  {
    category: 411,
    name: 'کتاب سووشون اثر سیمین دانشور',
    sku: 'KHR-SVSH',
    slug: 'savushun',
    price: 245_000,
    stock: 30,
    noReviews: true,
    maker: 15,
    icon: 'book',
    short: 'نخستین رمان یک زن ایرانی که به ده‌ها زبان ترجمه شده است.',
    description: p('داستان زری و یوسف در شیراز سال‌های جنگ.'),
    pictures: [['', '#bf360c']],
    specs: [
      [12, '۳۰۴ صفحه'],
      [13, 'شومیز'],
    ],
    views: 88,
  },
  {
    category: 322,
    name: 'لامپ هوشمند شیائومی مدل Mi Smart LED Bulb',
    sku: 'XMI-BULB',
    slug: 'xiaomi-smart-bulb',
    price: 690_000,
    stock: 2,
    maker: 2,
    icon: 'lamp',
    short: 'کنترل با گوشی، ۱۶ میلیون رنگ.',
    description: p('تنها چند عدد باقی مانده است.'),
    pictures: [['', '#fbc02d']],
    specs: [
      [15, '۱۰ وات'],
      [11, 'Wi-Fi'],
    ],
    views: 55,
  },
  {
    category: 512,
    name: 'تی‌شرت ورزشی مردانه مجید با چاپ نام',
    sku: 'MJD-TS-01',
    slug: 'majid-sport-tshirt',
    price: 420_000,
    stock: 35,
    maker: 27,
    icon: 'shirt',
    short: 'پارچه‌ی میکرو تنفسی، مناسب باشگاه.',
    description: p('نام دلخواه را برای چاپ روی پشت لباس بنویسید.'),
    pictures: [
      ['', '#00695c'],
      ['پشت لباس', '#004d40'],
    ],
    attributes: [
      {
        name: 'سایز',
        type: 1,
        required: true,
        values: [{ name: 'M', pre: true }, { name: 'L' }, { name: 'XL', price: 30_000 }],
      },
      { name: 'چاپ روی لباس', type: 3, values: [{ name: 'چاپ نام روی پشت لباس', price: 60_000 }] },
      { name: 'نام برای چاپ', type: 4 },
    ],
    combinations: [[[[0, 2]], 0]],
    specs: [
      [2, 'پلی‌استر میکرو'],
      [1, 'سبز', '#00695c'],
    ],
    views: 45,
  },
];
