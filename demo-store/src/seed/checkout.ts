/*
 * Seeds what checkout needs: questions with their choices, coupons and gift cards. Questions come
 * from a constant list whose order becomes the display order, and each question's new id links its
 * choices. Coupon periods and gift card dates are offsets from a single clock reading, so they
 * keep their distance from the day of seeding.
 */
import type { Db } from '../db.ts';
import { formatAdjustment } from '../money.ts';
import { ControlType } from '../repos/attributes.ts';
import type { SeedContext } from './index.ts';

interface ValueSeed {
  name: string;
  /**
   * Surcharge for the choice. Missing and 0 are treated alike: nothing is added to the name and 0
   * is stored.
   */
  price?: number;
  preSelected?: boolean;
}

interface QuestionSeed {
  name: string;
  kind: number;
  prompt?: string;
  priceNote?: string;
  /**
   * Left out for the text questions, which then get no value rows.
   */
  values?: ValueSeed[];
}

/** The name of a choice with its price, as shoppers expect to read it. */
function priced(value: ValueSeed): string {
  // The price becomes part of the stored name, while the amount is also stored in its own column.
  // Changing one in the database later does not update the other.
  return value.price ? `${value.name} (${formatAdjustment(value.price)})` : value.name;
}

const questions: QuestionSeed[] = [
  {
    name: 'بسته‌بندی هدیه',
    kind: ControlType.DropdownList,
    priceNote: 'هزینه‌ی بسته‌بندی به جمع خرید افزوده می‌شود.',
    values: [
      { name: 'بدون بسته‌بندی', preSelected: true },
      { name: 'کاغذ کادو', price: 50_000 },
      { name: 'جعبه‌ی هدیه‌ی چوبی', price: 150_000 },
    ],
  },
  {
    name: 'زمان تحویل',
    kind: ControlType.RadioList,
    values: [
      { name: 'صبح (۹ تا ۱۲)', preSelected: true },
      { name: 'عصر (۱۶ تا ۲۰)' },
      { name: 'جمعه‌ها', price: 40_000 },
    ],
  },
  {
    name: 'خدمات تکمیلی',
    kind: ControlType.Checkboxes,
    values: [
      { name: 'فاکتور رسمی', preSelected: true },
      { name: 'بیمه‌ی حمل', price: 30_000 },
      { name: 'کارت تبریک', price: 20_000 },
    ],
  },
  { name: 'یادداشت برای پیک', kind: ControlType.TextBox, prompt: 'مثلاً زنگ دوم' },
  { name: 'متن کارت تبریک', kind: ControlType.MultilineTextbox },
];

/**
 * One day in milliseconds, the unit of getTime.
 */
const day = 24 * 60 * 60 * 1000;

/** Checkout questions, coupons of every kind and gift cards with and without balance. */
export function seedCheckout(db: Db, context: SeedContext): void {
  const now = context.clock();
  const addQuestion = db.prepare(
    `INSERT INTO checkout_attribute (name, text_prompt, control_type, price_note, display_order)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const addValue = db.prepare(
    `INSERT INTO checkout_attribute_value
       (attribute_id, name, price_adjustment, is_preselected, display_order)
     VALUES (?, ?, ?, ?, ?)`,
  );
  questions.forEach((question, order) => {
    const id = addQuestion.run(
      question.name,
      question.prompt ?? '',
      question.kind,
      question.priceNote ?? '',
      order,
    ).lastInsertRowid;
    // The position within the question is the display order, so numbering restarts at 0 for each
    // question.
    (question.values ?? []).forEach((value, valueOrder) =>
      addValue.run(id, priced(value), value.price ?? 0, value.preSelected ? 1 : 0, valueOrder),
    );
  });

  const addDiscount = db.prepare(
    `INSERT INTO discount (name, coupon_code, use_percentage, percentage, amount, maximum_amount,
       min_order_subtotal, starts_at, ends_at)
     VALUES (@name, @code, @usePercentage, @percentage, @amount, @maximum, @minimum, @starts, @ends)`,
  );
  // Defaults for the named parameters of the insert, which need a value on each run. Name and code
  // are absent because each coupon must bring its own. The spread has to come first, or it would
  // overwrite the coupon's settings.
  const coupon = {
    usePercentage: 0,
    percentage: 0,
    amount: 0,
    maximum: null,
    minimum: 0,
    starts: null,
    ends: null,
  };
  // Negative offsets lie in the past: at(-30) is thirty days before seeding.
  const at = (offsetDays: number) => new Date(now.getTime() + offsetDays * day).toISOString();
  // Ten percent reaches the maximum of 3,000,000 at an amount of 30,000,000.
  addDiscount.run({
    ...coupon,
    name: 'ده درصد تخفیف نوروزی',
    code: 'NOROOZ10',
    usePercentage: 1,
    percentage: 10,
    maximum: 3_000_000,
  });
  addDiscount.run({ ...coupon, name: 'هدیه‌ی خوش‌آمد', code: 'WELCOME200', amount: 200_000 });
  // Its period ended thirty days before seeding, which gives the shop an expired coupon.
  addDiscount.run({
    ...coupon,
    name: 'تخفیف شب یلدا',
    code: 'YALDA',
    usePercentage: 1,
    percentage: 15,
    starts: at(-60),
    ends: at(-30),
  });
  // A fixed amount tied to a minimum order subtotal of 5,000,000.
  addDiscount.run({
    ...coupon,
    name: 'تخفیف خریدهای بزرگ',
    code: 'BIG5M',
    amount: 500_000,
    minimum: 5_000_000,
  });

  const addCard = db.prepare('INSERT INTO gift_card (code, amount, created_at) VALUES (?, ?, ?)');
  const useCard = db.prepare(
    'INSERT INTO gift_card_usage (gift_card_id, amount, created_at) VALUES (?, ?, ?)',
  );
  // Has no usage row, so its full amount is left.
  addCard.run('GIFT-500', 500_000, at(-10));
  const used = addCard.run('GIFT-2M', 2_000_000, at(-40)).lastInsertRowid;
  // Leaves 2,000,000 - 1,250,000 = 750,000. The balance is not stored but follows from the card
  // and its usage rows.
  useCard.run(used, 1_250_000, at(-20));
  const spent = addCard.run('GIFT-SPENT', 300_000, at(-90)).lastInsertRowid;
  // Uses the whole 300,000, which gives a card with nothing left.
  useCard.run(spent, 300_000, at(-45));
}
