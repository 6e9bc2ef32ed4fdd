/*
 * Fills the tables of countries, provinces and cities, then the extra address fields, then two
 * customers' addresses. Each level is inserted before the one below it, because the new row's id
 * is the parent key of its children. The addresses come last: they name their province and city in
 * words, which are looked up among the rows just written. The customers must have been seeded
 * before, and the shipping seed reads the provinces afterwards.
 */
import type { Db } from '../db.ts';
import { ControlType } from '../repos/attributes.ts';
import type { SeedContext } from './index.ts';

/**
 * A country with its provinces nested as pairs of name and cities; the position in each array
 * becomes the display order, counted from 0.
 */
interface CountrySeed {
  name: string;
  /**
   * Left out means not the default, stored as 0.
   */
  isDefault?: boolean;
  /** Each province with its main cities, the capital first. */
  provinces: [string, string[]][];
}

/** Iran's 31 provinces with their main cities, and one neighbour the shop also sends to. */
export const regions: CountrySeed[] = [
  {
    name: 'ایران',
    isDefault: true,
    provinces: [
      ['تهران', ['تهران', 'ری', 'شهریار', 'اسلامشهر', 'ورامین', 'دماوند']],
      ['البرز', ['کرج', 'فردیس', 'نظرآباد', 'هشتگرد']],
      ['اصفهان', ['اصفهان', 'کاشان', 'نجف‌آباد', 'خمینی‌شهر', 'شاهین‌شهر']],
      ['فارس', ['شیراز', 'مرودشت', 'کازرون', 'جهرم', 'فسا']],
      ['خراسان رضوی', ['مشهد', 'نیشابور', 'سبزوار', 'تربت حیدریه', 'قوچان']],
      ['آذربایجان شرقی', ['تبریز', 'مراغه', 'مرند', 'میانه']],
      ['آذربایجان غربی', ['ارومیه', 'خوی', 'مهاباد', 'میاندوآب']],
      ['اردبیل', ['اردبیل', 'پارس‌آباد', 'مشگین‌شهر']],
      ['خوزستان', ['اهواز', 'آبادان', 'دزفول', 'خرمشهر', 'بهبهان']],
      ['گیلان', ['رشت', 'بندر انزلی', 'لاهیجان', 'لنگرود']],
      ['مازندران', ['ساری', 'بابل', 'آمل', 'قائم‌شهر', 'چالوس']],
      ['گلستان', ['گرگان', 'گنبد کاووس', 'علی‌آباد کتول']],
      ['کرمان', ['کرمان', 'رفسنجان', 'سیرجان', 'بم']],
      ['کرمانشاه', ['کرمانشاه', 'اسلام‌آباد غرب', 'کنگاور']],
      ['همدان', ['همدان', 'ملایر', 'نهاوند']],
      ['قزوین', ['قزوین', 'تاکستان', 'آبیک']],
      ['قم', ['قم']],
      ['مرکزی', ['اراک', 'ساوه', 'خمین']],
      ['زنجان', ['زنجان', 'ابهر', 'خرمدره']],
      ['سمنان', ['سمنان', 'شاهرود', 'دامغان']],
      ['یزد', ['یزد', 'میبد', 'اردکان']],
      ['هرمزگان', ['بندرعباس', 'قشم', 'کیش', 'میناب']],
      ['بوشهر', ['بوشهر', 'برازجان', 'بندر گناوه']],
      ['سیستان و بلوچستان', ['زاهدان', 'زابل', 'چابهار', 'ایرانشهر']],
      ['کردستان', ['سنندج', 'سقز', 'مریوان', 'بانه']],
      ['لرستان', ['خرم‌آباد', 'بروجرد', 'دورود']],
      ['ایلام', ['ایلام', 'دهلران', 'مهران']],
      ['کهگیلویه و بویراحمد', ['یاسوج', 'دوگنبدان']],
      ['چهارمحال و بختیاری', ['شهرکرد', 'بروجن', 'فارسان']],
      ['خراسان شمالی', ['بجنورد', 'شیروان', 'اسفراین']],
      ['خراسان جنوبی', ['بیرجند', 'قائن', 'طبس']],
    ],
  },
  {
    name: 'افغانستان',
    provinces: [
      ['کابل', ['کابل', 'پغمان']],
      ['هرات', ['هرات', 'شیندند']],
      ['بلخ', ['مزار شریف', 'بلخ']],
      ['قندهار', ['قندهار']],
      ['بدخشان', ['فیض‌آباد']],
    ],
  },
];

/**
 * Extra fields of an address form. Only the drop-down has values to choose from; the text box
 * keeps an empty list, so it gets no value rows.
 */
const addressAttributes = [
  {
    name: 'زمان مناسب تحویل',
    kind: ControlType.DropdownList,
    values: ['فرقی نمی‌کند', 'صبح (۹ تا ۱۲)', 'بعدازظهر (۱۴ تا ۱۸)'],
  },
  { name: 'پلاک و واحد', kind: ControlType.TextBox, values: [] },
];

/** Two demo customers start with an address each; the other two start with an empty book. */
const demoAddresses = [
  {
    customerId: 1,
    firstName: 'علی',
    lastName: 'رضایی',
    email: 'ali.rezaei@example.com',
    province: 'تهران',
    city: 'تهران',
    address1: 'خیابان ولیعصر، کوچه‌ی بهار، پلاک ۱۲',
    zip: '1593845671',
    mobile: '09121234567',
    phone: '02188776655',
    position: [35.7219, 51.4103],
  },
  {
    customerId: 2,
    firstName: 'مریم',
    lastName: 'احمدی',
    email: 'maryam.ahmadi@example.com',
    province: 'اصفهان',
    city: 'کاشان',
    address1: 'بلوار امیرکبیر، کوچه‌ی نسترن، پلاک ۴',
    zip: '8715937461',
    mobile: '09351234567',
    phone: '',
    position: null,
  },
];

export function seedRegions(db: Db, context: SeedContext): void {
  const insertCountry = db.prepare(
    'INSERT INTO country (name, is_default, display_order) VALUES (?, ?, ?)',
  );
  const insertProvince = db.prepare(
    'INSERT INTO state_province (country_id, name, display_order) VALUES (?, ?, ?)',
  );
  const insertCity = db.prepare(
    'INSERT INTO city (state_province_id, name, display_order) VALUES (?, ?, ?)',
  );
  // The country at the head of the list must stay there: the address code below uses country id 1,
  // which is the first id handed out in an empty table. With another country first, the city
  // lookup would search the wrong provinces.
  regions.forEach((country, countryOrder) => {
    const countryId = insertCountry.run(
      country.name,
      country.isDefault ? 1 : 0,
      countryOrder,
    ).lastInsertRowid;
    // The shipping seed finds near provinces by these exact names. A province renamed only here
    // would fall into its farthest zone, 3.
    country.provinces.forEach(([province, cities], provinceOrder) => {
      const provinceId = insertProvince.run(countryId, province, provinceOrder).lastInsertRowid;
      cities.forEach((city, cityOrder) => insertCity.run(provinceId, city, cityOrder));
    });
  });

  const insertAttribute = db.prepare(
    'INSERT INTO address_attribute (name, control_type, display_order) VALUES (?, ?, ?)',
  );
  const insertValue = db.prepare(
    `INSERT INTO address_attribute_value (attribute_id, name, is_preselected, display_order)
     VALUES (?, ?, ?, ?)`,
  );
  addressAttributes.forEach((attribute, order) => {
    const id = insertAttribute.run(attribute.name, attribute.kind, order).lastInsertRowid;
    // The first value is the preselected one: of the three delivery times, the one at index 0 gets
    // 1 and the other two get 0.
    attribute.values.forEach((name, i) => insertValue.run(id, name, i === 0 ? 1 : 0, i));
  });

  // Looks a city up by province and city name together, since a city name alone need not be unique
  // across provinces. It returns both ids, so the address row cannot pair a city with a province
  // it does not belong to.
  const cityId = db.prepare<[string, string], { cityId: number; provinceId: number }>(
    `SELECT c.id AS cityId, p.id AS provinceId FROM city c
     JOIN state_province p ON p.id = c.state_province_id
     WHERE p.name = ? AND c.name = ? AND p.country_id = 1`,
  );
  // The country is the literal 1, matching the lookup above; the two have to change together.
  const insertAddress = db.prepare(
    `INSERT INTO customer_address (customer_id, first_name, last_name, email, country_id,
       state_province_id, city_id, address1, zip_postal_code, phone_number, mobile_number,
       latitude, longitude, created_at, updated_at)
     VALUES (?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Read once, so both addresses carry the same moment as created and updated time.
  const now = context.clock().toISOString();
  for (const a of demoAddresses) {
    const place = cityId.get(a.province, a.city);
    // A misspelt name stops the seeding here. The error leaves the transaction of seedStore, which
    // rolls back everything written so far, so no half-filled store remains.
    if (!place) throw new Error(`no city ${a.city} in ${a.province}`);
    // The values follow the column order, with the phone before the mobile, although the address
    // objects list them the other way round. An address without a position gets null for both
    // latitude and longitude.
    insertAddress.run(
      a.customerId,
      a.firstName,
      a.lastName,
      a.email,
      place.provinceId,
      place.cityId,
      a.address1,
      a.zip,
      a.phone,
      a.mobile,
      a.position?.[0] ?? null,
      a.position?.[1] ?? null,
      now,
      now,
    );
  }
}
