/*
 * Fills the topic table with the shop's information pages, after having the store settings
 * written. The pages are a constant list whose HTML bodies are joined from string pieces, each
 * opened by a centred picture from one helper. The list is walked once, and a page's position in
 * it becomes its stored display order. Rows are added without looking for earlier ones, so the
 * code relies on seedStore to run it once per database.
 */
import type { Db } from '../db.ts';
import { seedSettings } from '../repos/settings.ts';
import type { SeedContext } from './index.ts';

/**
 * One page as written here; its display order has no field, since it follows from the place in the
 * list.
 */
interface TopicSeed {
  systemName: string;
  title: string;
  inMenu: boolean;
  /**
   * HTML, stored as it stands: nothing here escapes it, so a literal ampersand or angle bracket
   * has to be written as an entity.
   */
  body: string;
}

/**
 * Both arguments go into the attributes unescaped, so they must hold no double quote. The name
 * comes without its extension: 'returns' gives /content/topics/returns.svg. The width limit lets a
 * large picture shrink to its column, and the automatic height keeps its proportions.
 */
const picture = (name: string, alt: string) =>
  `<p style="text-align:center"><img src="/content/topics/${name}.svg" alt="${alt}" style="max-width:100%;height:auto"></p>`;

/**
 * A page put in the middle raises the display order of those after it.
 */
const topics: TopicSeed[] = [
  {
    systemName: 'AboutUs',
    title: 'درباره ما',
    inMenu: true,
    body:
      picture('storefront', 'فروشگاه دُر دیزاوو') +
      '<h3>فروشگاه دُر دیزاوو</h3>' +
      '<p>ما از سال ۱۳۹۵ کار خود را با یک فروشگاه کوچک لوازم خانگی در تهران آغاز کردیم و امروز ' +
      'هزاران کالا را با ضمانت اصالت و قیمت منصفانه به سراسر ایران می‌فرستیم.</p>' +
      '<p>هدف ما خریدی آسان، مطمئن و لذت‌بخش است: <strong>اطلاعات کامل هر کالا</strong>، ' +
      'پشتیبانی پاسخ‌گو و ارسال سریع.</p>' +
      '<ul><li>ضمانت اصل بودن کالا</li><li>هفت روز ضمانت بازگشت</li>' +
      '<li>پرداخت امن اینترنتی یا با چک</li></ul>',
  },
  {
    systemName: 'ShippingInfo',
    title: 'شیوه‌های ارسال',
    inMenu: true,
    body:
      picture('delivery', 'ارسال سفارش') +
      '<h3>ارسال سفارش‌ها</h3>' +
      '<p>سفارش‌های ثبت‌شده تا ساعت ۱۴ همان روز بسته‌بندی و تحویل مأمور ارسال می‌شوند.</p>' +
      '<ul>' +
      '<li><strong>پیک فروشگاه:</strong> فقط در تهران، تحویل در همان روز یا روز بعد.</li>' +
      '<li><strong>پست پیشتاز:</strong> سراسر کشور، دو تا چهار روز کاری.</li>' +
      '<li><strong>تحویل حضوری:</strong> از نقاط تحویل فروشگاه، بدون هزینه‌ی ارسال.</li>' +
      '</ul>' +
      '<p>برای خریدهای بالای ۵٬۰۰۰٬۰۰۰ ریال ارسال با پست پیشتاز رایگان است.</p>',
  },
  {
    systemName: 'ReturnPolicy',
    title: 'شرایط بازگرداندن کالا',
    inMenu: true,
    body:
      picture('returns', 'بازگرداندن کالا') +
      '<h3>هفت روز ضمانت بازگشت</h3>' +
      '<p>اگر کالای رسیده با مشخصات سفارش یکی نباشد یا آسیب دیده باشد، تا هفت روز پس از تحویل ' +
      'می‌توانید آن را بازگردانید.</p>' +
      '<ol><li>با پشتیبانی تماس بگیرید و شماره‌ی سفارش را اعلام کنید.</li>' +
      '<li>کالا را در بسته‌بندی اصلی و همراه فاکتور بفرستید.</li>' +
      '<li>پس از بررسی، مبلغ ظرف سه روز کاری به حساب شما بازگردانده می‌شود.</li></ol>',
  },
  {
    systemName: 'PrivacyInfo',
    title: 'حریم خصوصی',
    inMenu: true,
    body:
      picture('privacy', 'حریم خصوصی') +
      '<h3>از اطلاعات شما محافظت می‌کنیم</h3>' +
      '<p>نام، نشانی و شماره‌ی تماس شما فقط برای پردازش و ارسال سفارش به کار می‌رود و در اختیار ' +
      'هیچ شخص یا شرکت دیگری قرار نمی‌گیرد.</p>' +
      '<p>گذرواژه‌ها رمزنگاری‌شده نگهداری می‌شوند و کارکنان فروشگاه به آن‌ها دسترسی ندارند.</p>',
  },
  {
    systemName: 'ConditionsOfUse',
    title: 'شرایط و قوانین',
    inMenu: true,
    body:
      picture('terms', 'شرایط و قوانین') +
      '<h3>شرایط استفاده از فروشگاه</h3>' +
      '<p>با ثبت‌نام و خرید از فروشگاه دُر دیزاوو، این شرایط را می‌پذیرید:</p>' +
      '<ul>' +
      '<li>قیمت‌ها به ریال و شامل مالیات بر ارزش افزوده است.</li>' +
      '<li>سفارش پس از پرداخت موفق یا تأیید چک‌ها قطعی می‌شود.</li>' +
      '<li>مسئولیت درستی نشانی و شماره‌ی تماس با خریدار است.</li>' +
      '<li>فروشگاه می‌تواند سفارشی را که موجودی آن تمام شده لغو کند و مبلغ آن را بازگرداند.</li>' +
      '</ul>',
  },
  {
    // Shown above the contact form; the menu has its own contact entry.
    systemName: 'ContactUs',
    title: 'تماس با ما',
    inMenu: false,
    body:
      picture('support', 'پشتیبانی') +
      '<p>پشتیبانی فروشگاه از شنبه تا پنج‌شنبه، ساعت ۹ تا ۱۸ پاسخ‌گوی شماست.</p>' +
      '<p>تلفن: <a href="tel:02112345678">۰۲۱-۱۲۳۴۵۶۷۸</a><br>' +
      'ایمیل: <a href="mailto:support@dorezadizavo.ir">support@dorezadizavo.ir</a><br>' +
      'نشانی: تهران، خیابان ولیعصر، پلاک ۱۲۳</p>' +
      '<p>پرسش یا پیشنهاد خود را با فرم زیر برای ما بفرستید.</p>',
  },
];

export function seedContent(db: Db, context: SeedContext): void {
  // Nothing here depends on the clock or test mode; void counts as a use of the parameter, so
  // checks for unused ones stay quiet.
  void context;
  seedSettings(db);
  const insert = db.prepare(
    `INSERT INTO topic (system_name, title, body, in_menu, display_order) VALUES (?, ?, ?, ?, ?)`,
  );
  // Booleans become 1 or 0 because the SQLite driver does not bind them. The order counts from 1:
  // the sixth page, ContactUs, is stored with in_menu 0 and display_order 6.
  topics.forEach((topic, index) =>
    insert.run(topic.systemName, topic.title, topic.body, topic.inMenu ? 1 : 0, index + 1),
  );
}
