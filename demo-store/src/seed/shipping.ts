/*
 * Completes the catalog with weights, then writes the shipping methods, a delivery zone for each
 * province, the pickup points and the customers' opening reward points. The steps share no state
 * beyond the database, but they lean on earlier seeds: weights need the products and their
 * categories, zones need the provinces, and points need the customers. Run too early, the weight,
 * zone and point steps would change or add nothing, and raise no error.
 */
import type { Db } from '../db.ts';
import type { SeedContext } from './index.ts';

/** What a piece weighs in each leaf category, in grams; gift cards weigh nothing. */
const categoryWeights: Record<number, number> = {
  111: 400,
  112: 600,
  113: 1200,
  121: 700,
  122: 900,
  123: 1100,
  211: 450,
  212: 100,
  213: 200,
  221: 2500,
  222: 400,
  231: 300,
  232: 1500,
  311: 3000,
  312: 5000,
  321: 12000,
  322: 2000,
  411: 500,
  412: 400,
  421: 50,
  422: 300,
  511: 1000,
  512: 400,
  521: 1200,
  522: 4500,
  6: 0,
};

/**
 * Weight limits are in grams while the fee is per kilogram, so 20_000 stands for 20 kg. maxZone is
 * the farthest zone served, on the scale of nearProvinces plus 3 for the rest: the courier stops
 * at 1, Tipax at 2, and the post reaches 3. A null freeFrom sets no subtotal for free delivery.
 * The descriptions repeat the weight limits in words, so both need changing together.
 */
const methods = [
  {
    name: 'پیک موتوری',
    systemName: 'Shipping.StoreCourier',
    description: 'تحویل در همان روز، فقط در استان تهران و برای بسته‌های تا ۲۰ کیلوگرم.',
    baseFee: 45_000,
    feePerKg: 0,
    maxWeight: 20_000,
    maxZone: 1,
    freeFrom: null,
  },
  {
    name: 'پست پیشتاز',
    systemName: 'Shipping.IranPost',
    description: 'تحویل ۲ تا ۴ روز کاری در سراسر ایران، برای بسته‌های تا ۳۰ کیلوگرم.',
    baseFee: 55_000,
    feePerKg: 12_000,
    maxWeight: 30_000,
    maxZone: 3,
    freeFrom: 10_000_000,
  },
  {
    name: 'تیپاکس',
    systemName: 'Shipping.Tipax',
    description: 'تحویل ۱ تا ۲ روز کاری در تهران و استان‌های همسایه، برای بسته‌های تا ۷۰ کیلوگرم.',
    baseFee: 90_000,
    feePerKg: 9_000,
    maxWeight: 70_000,
    maxZone: 2,
    freeFrom: null,
  },
];

/**
 * Listed in display order, counted from 0 when stored.
 */
const pickupPoints = [
  {
    name: 'فروشگاه مرکزی ولیعصر',
    description: 'سفارش از دو ساعت پس از ثبت آماده‌ی تحویل است.',
    address: 'تهران، خیابان ولیعصر، بالاتر از میدان ونک، پلاک ۱۲۴۰',
    city: 'تهران',
    zip: '1969764411',
    hours: 'شنبه تا پنجشنبه ۹ تا ۲۱',
    fee: 0,
    latitude: 35.7575,
    longitude: 51.4097,
  },
  {
    name: 'شعبه‌ی شهرک غرب',
    description: 'پارکینگ رایگان برای مشتریان.',
    address: 'تهران، شهرک غرب، بلوار فرحزادی، مجتمع تجاری لاله، طبقه‌ی همکف',
    city: 'تهران',
    zip: '1466893611',
    hours: 'شنبه تا چهارشنبه ۱۰ تا ۲۰',
    fee: 0,
    latitude: 35.7582,
    longitude: 51.3717,
  },
  {
    name: 'شعبه‌ی اصفهان',
    description: 'تحویل از روز کاری بعد.',
    address: 'اصفهان، خیابان چهارباغ بالا، نبش کوچه‌ی ۱۲، پلاک ۴۸',
    city: 'اصفهان',
    zip: '8174673111',
    hours: 'شنبه تا پنجشنبه ۹ تا ۱۳ و ۱۷ تا ۲۱',
    fee: 20_000,
    latitude: 32.6424,
    longitude: 51.6679,
  },
];

/**
 * How far each province is from the store room in Tehran; every other province of the seed
 * (and the neighbour country's) is far. Provinces not in the seed are not delivered to.
 */
const nearProvinces: Record<string, 1 | 2> = {
  تهران: 1,
  البرز: 2,
  قم: 2,
  قزوین: 2,
  مرکزی: 2,
  سمنان: 2,
  مازندران: 2,
  گیلان: 2,
  زنجان: 2,
  همدان: 2,
  اصفهان: 2,
};

/** Reward points the demo customers start with (registration points and earlier purchases). */
const startingPoints: [customerId: number, points: number, message: string][] = [
  [1, 50, 'امتیاز ثبت‌نام'],
  [2, 50, 'امتیاز ثبت‌نام'],
  [2, 1_200, 'امتیاز خریدهای پیشین'],
  [3, 50, 'امتیاز ثبت‌نام'],
  [4, 50, 'امتیاز ثبت‌نام'],
  [4, 5_000_000, 'جایزه‌ی مشتری وفادار'],
];

/** Weights, shipping methods and zones, pickup points and starting reward points. */
export function seedShipping(db: Db, context: SeedContext): void {
  // Sets one weight on all products linked to a category; products in none of the listed
  // categories keep the weight they have.
  const weigh = db.prepare(
    `UPDATE product SET weight_grams = ?
     WHERE id IN (SELECT product_id FROM product_category WHERE category_id = ?)`,
  );
  // Object.entries gives integer-like keys in ascending order, whatever their order in the table,
  // so 6 comes first. A product in several listed categories keeps the weight of the highest id:
  // in 112 and 411 it gets 600, then 500. The key arrives as a string, which SQLite compares as a
  // number with an integer column.
  for (const [category, grams] of Object.entries(categoryWeights)) weigh.run(grams, category);

  const addMethod = db.prepare(
    `INSERT INTO shipping_method (name, system_name, description, base_fee, fee_per_kg,
       max_weight_grams, max_zone, free_from_subtotal, display_order)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  methods.forEach((m, order) =>
    addMethod.run(
      m.name,
      m.systemName,
      m.description,
      m.baseFee,
      m.feePerKg,
      m.maxWeight,
      m.maxZone,
      m.freeFrom,
      order,
    ),
  );

  // Reads the provinces of both countries, so those of the neighbour get a zone row as well.
  const provinces = db
    .prepare<[], { id: number; name: string }>('SELECT id, name FROM state_province ORDER BY id')
    .all();
  const addZone = db.prepare('INSERT INTO shipping_zone (state_province_id, zone) VALUES (?, ?)');
  // The name has to match a key letter for letter. Tehran gets 1 and Isfahan 2, while Fars and
  // Kabul have no key and fall to 3.
  for (const province of provinces) addZone.run(province.id, nearProvinces[province.name] ?? 3);

  const addPoint = db.prepare(
    `INSERT INTO pickup_point (name, description, address, city, zip_code, opening_hours,
       pickup_fee, latitude, longitude, display_order)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  pickupPoints.forEach((p, order) =>
    addPoint.run(
      p.name,
      p.description,
      p.address,
      p.city,
      p.zip,
      p.hours,
      p.fee,
      p.latitude,
      p.longitude,
      order,
    ),
  );

  // Lets the loop below pass over a starting entry whose customer is not in the database, instead
  // of writing points for nobody.
  const customerExists = db.prepare<[number], { id: number }>(
    'SELECT id FROM customer WHERE id = ?',
  );
  // No order_id is given, unlike the points that seedCommissions adds, because these do not come
  // from an order.
  const addPoints = db.prepare(
    `INSERT INTO reward_points_history (customer_id, points, message, created_at)
     VALUES (?, ?, ?, ?)`,
  );
  const at = context.clock().toISOString();
  // A customer may appear more than once, and each entry becomes its own history row: customer 2
  // gets 50 and 1,200, together 1,250.
  for (const [customerId, points, message] of startingPoints) {
    if (customerExists.get(customerId)) addPoints.run(customerId, points, message, at);
  }
}
