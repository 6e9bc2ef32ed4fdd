// Discount coupons and gift cards applied to a cart, and what they are worth against it.
import type { Db } from '../db.ts';
import { formatToman } from '../money.ts';
import { ownerKey, type Owner } from './owner.ts';

/**
 * A coupon with its terms. `couponWindowProblem` reads the activity and dates, `couponValue` the
 * amounts, and `applyCoupon` the minimum as well.
 */
export interface DiscountRow {
  id: number;
  name: string;
  coupon_code: string;
  /**
   * 1 takes `percentage` of the subtotal; any other value takes the fixed `amount`.
   */
  use_percentage: number;
  percentage: number;
  amount: number;
  /**
   * Null sets no ceiling; 0 is a real ceiling and makes the coupon worth nothing.
   */
  maximum_amount: number | null;
  min_order_subtotal: number;
  /**
   * Null leaves this side of the window open, as it does for `ends_at`.
   */
  starts_at: string | null;
  ends_at: string | null;
  active: number;
}

export interface GiftCardRow {
  id: number;
  code: string;
  amount: number;
  active: number;
  /**
   * Not a stored column: the card's amount less its recorded usage, worked out by
   * `giftCardColumns`.
   */
  remaining: number;
}

/**
 * A refusal carries the Persian text for the shopper, so callers need no mapping of their own.
 */
export type CodeOutcome = { ok: true } | { ok: false; message: string };

export const discountMessages = {
  applied: 'کد تخفیف روی سبد خرید شما اعمال شد.',
  unknown: 'کد تخفیف وارد شده معتبر نیست.',
  notStarted: 'زمان استفاده از این کد تخفیف هنوز نرسیده است.',
  expired: 'مهلت استفاده از این کد تخفیف به پایان رسیده است.',
  again: 'این کد تخفیف پیش‌تر روی سبد خرید شما اعمال شده است.',
  emptyCart: 'سبد خرید شما خالی است.',
  minimum: (amount: number) => `این کد تخفیف ویژه‌ی خریدهای از ${formatToman(amount)} به بالا است.`,
  notApplied: 'این کد تخفیف روی سبد خرید شما نیست.',
} as const;

export const giftCardMessages = {
  applied: 'کارت هدیه روی سبد خرید شما اعمال شد.',
  unknown: 'کارت هدیه‌ی وارد شده معتبر نیست.',
  spent: 'اعتبار این کارت هدیه تمام شده است.',
  again: 'این کارت هدیه پیش‌تر روی سبد خرید شما اعمال شده است.',
  notApplied: 'این کارت هدیه روی سبد خرید شما نیست.',
} as const;

/** Whether a coupon may be used at `now`; gives the refusal otherwise. */
export function couponWindowProblem(discount: DiscountRow, now: Date): string | null {
  // A switched-off coupon gets the same answer as a code that does not exist.
  if (discount.active !== 1) return discountMessages.unknown;
  // Both bounds are inclusive: a moment exactly equal to the start or the end is still accepted.
  if (discount.starts_at && now < new Date(discount.starts_at)) return discountMessages.notStarted;
  if (discount.ends_at && now > new Date(discount.ends_at)) return discountMessages.expired;
  return null;
}

/** What a coupon takes off a subtotal, in whole thousands of Toman, never more than it. */
export function couponValue(discount: DiscountRow, subtotal: number): number {
  // The minimum is tested here as well as in `applyCoupon`, because the cart can shrink after the
  // coupon was applied; the coupon is then worth 0 but stays applied.
  if (subtotal <= 0 || subtotal < discount.min_order_subtotal) return 0;
  // Dividing by 100,000 covers the percent and the thousands at once: 15% of 1,234,000 gives
  // 185.1, rounded to 185, so 185,000. On small subtotals it can round to nothing: 10% of 4,000
  // gives 0.4, so 0. A fixed amount is not rounded.
  let value =
    discount.use_percentage === 1
      ? Math.round((subtotal * discount.percentage) / 100_000) * 1000
      : discount.amount;
  // The ceiling applies after rounding and to fixed amounts too: 185,000 under a ceiling of
  // 150,000 becomes 150,000.
  if (discount.maximum_amount !== null) value = Math.min(value, discount.maximum_amount);
  return Math.max(0, Math.min(value, subtotal));
}

/**
 * Shared by both gift card queries, which must name the card table `g`. The COALESCE matters for
 * an unused card: a sum over no rows is null and would make `remaining` null.
 */
const giftCardColumns = `g.id, g.code, g.amount, g.active,
  g.amount - COALESCE((SELECT SUM(u.amount) FROM gift_card_usage u WHERE u.gift_card_id = g.id), 0)
    AS remaining`;

export class DiscountsRepo {
  private readonly couponStmt;
  private readonly appliedCouponsStmt;
  private readonly applyCouponStmt;
  private readonly withdrawCouponStmt;
  private readonly giftCardStmt;
  private readonly appliedGiftCardsStmt;
  private readonly applyGiftCardStmt;
  private readonly withdrawGiftCardStmt;
  private readonly addGiftCardStmt;
  private readonly moveCouponsStmt;
  private readonly moveGiftCardsStmt;
  private readonly dropCouponsStmt;
  private readonly dropGiftCardsStmt;

  constructor(db: Db) {
    this.couponStmt = db.prepare<[string], DiscountRow>(
      'SELECT * FROM discount WHERE coupon_code = ?',
    );
    this.appliedCouponsStmt = db.prepare<[string], DiscountRow>(
      `SELECT d.* FROM applied_discount a JOIN discount d ON d.id = a.discount_id
       WHERE a.owner_key = ? ORDER BY a.applied_at, d.id`,
    );
    this.applyCouponStmt = db.prepare(
      'INSERT OR IGNORE INTO applied_discount (owner_key, discount_id, applied_at) VALUES (?, ?, ?)',
    );
    this.withdrawCouponStmt = db.prepare(
      'DELETE FROM applied_discount WHERE owner_key = ? AND discount_id = ?',
    );
    this.giftCardStmt = db.prepare<[string], GiftCardRow>(
      `SELECT ${giftCardColumns} FROM gift_card g WHERE g.code = ?`,
    );
    this.appliedGiftCardsStmt = db.prepare<[string], GiftCardRow>(
      `SELECT ${giftCardColumns} FROM applied_gift_card a JOIN gift_card g ON g.id = a.gift_card_id
       WHERE a.owner_key = ? ORDER BY a.applied_at, g.id`,
    );
    this.applyGiftCardStmt = db.prepare(
      'INSERT OR IGNORE INTO applied_gift_card (owner_key, gift_card_id, applied_at) VALUES (?, ?, ?)',
    );
    this.withdrawGiftCardStmt = db.prepare(
      'DELETE FROM applied_gift_card WHERE owner_key = ? AND gift_card_id = ?',
    );
    this.addGiftCardStmt = db.prepare(
      'INSERT INTO gift_card (code, amount, created_at) VALUES (?, ?, ?)',
    );
    // A row that would duplicate one the new owner already has is skipped and stays under the old
    // key; `moveTo` deletes these leftovers afterwards.
    this.moveCouponsStmt = db.prepare(
      'UPDATE OR IGNORE applied_discount SET owner_key = ? WHERE owner_key = ?',
    );
    this.moveGiftCardsStmt = db.prepare(
      'UPDATE OR IGNORE applied_gift_card SET owner_key = ? WHERE owner_key = ?',
    );
    this.dropCouponsStmt = db.prepare('DELETE FROM applied_discount WHERE owner_key = ?');
    this.dropGiftCardsStmt = db.prepare('DELETE FROM applied_gift_card WHERE owner_key = ?');
  }

  /**
   * Without an owner there is no cart to look up, so the list is empty; coupons come back in the
   * order they were applied.
   */
  appliedCoupons(owner: Owner | null): DiscountRow[] {
    return owner ? this.appliedCouponsStmt.all(ownerKey(owner)) : [];
  }

  appliedGiftCards(owner: Owner | null): GiftCardRow[] {
    return owner ? this.appliedGiftCardsStmt.all(ownerKey(owner)) : [];
  }

  /** Codes are matched without regard to case or surrounding blanks. */
  applyCoupon(owner: Owner, code: string, subtotal: number, now: Date): CodeOutcome {
    const discount = this.couponStmt.get(code.trim());
    if (!discount) return { ok: false, message: discountMessages.unknown };
    const problem = couponWindowProblem(discount, now);
    if (problem) return { ok: false, message: problem };
    // Checked before the insert, since INSERT OR IGNORE would pass over a repeat silently and the
    // shopper would be told it had worked.
    if (this.appliedCoupons(owner).some((d) => d.id === discount.id)) {
      return { ok: false, message: discountMessages.again };
    }
    // Tested before the minimum so that an empty cart gets its own message, not the one about
    // spending more.
    if (subtotal <= 0) return { ok: false, message: discountMessages.emptyCart };
    if (subtotal < discount.min_order_subtotal) {
      return { ok: false, message: discountMessages.minimum(discount.min_order_subtotal) };
    }
    this.applyCouponStmt.run(ownerKey(owner), discount.id, now.toISOString());
    return { ok: true };
  }

  /**
   * Takes the discount's id, not its code; no deleted row means the coupon was not on this cart.
   */
  withdrawCoupon(owner: Owner, id: number): CodeOutcome {
    return this.withdrawCouponStmt.run(ownerKey(owner), id).changes
      ? { ok: true }
      : { ok: false, message: discountMessages.notApplied };
  }

  /**
   * Only links the card to the cart. No usage is recorded here, so `remaining` is unchanged and
   * the same card can be linked to another owner's cart.
   */
  applyGiftCard(owner: Owner, code: string, subtotal: number, now: Date): CodeOutcome {
    const card = this.giftCardStmt.get(code.trim());
    if (!card || card.active !== 1) return { ok: false, message: giftCardMessages.unknown };
    if (this.appliedGiftCards(owner).some((g) => g.id === card.id)) {
      return { ok: false, message: giftCardMessages.again };
    }
    if (card.remaining <= 0) return { ok: false, message: giftCardMessages.spent };
    // Gift cards have no empty-cart text of their own and borrow the coupons' one.
    if (subtotal <= 0) return { ok: false, message: discountMessages.emptyCart };
    this.applyGiftCardStmt.run(ownerKey(owner), card.id, now.toISOString());
    return { ok: true };
  }

  withdrawGiftCard(owner: Owner, id: number): CodeOutcome {
    return this.withdrawGiftCardStmt.run(ownerKey(owner), id).changes
      ? { ok: true }
      : { ok: false, message: giftCardMessages.notApplied };
  }

  /** A new gift card worth `amount`, nothing spent of it yet. */
  addGiftCard(code: string, amount: number, now: Date): void {
    // Only code, amount and creation time are given; the other columns, `active` among them, are
    // left to the table's defaults.
    this.addGiftCardStmt.run(code, amount, now.toISOString());
  }

  /** A guest's codes go with his cart to the customer; codes both applied stay once. */
  moveTo(fromKey: string, toKey: string): void {
    // The updates must run before the deletes, or the guest's codes would be lost. If the guest
    // has A and B and the customer has B, A moves, B is skipped, and the delete removes the
    // guest's B. The two keys must differ: with equal keys the deletes would clear the owner's own
    // codes.
    this.moveCouponsStmt.run(toKey, fromKey);
    this.moveGiftCardsStmt.run(toKey, fromKey);
    this.dropCouponsStmt.run(fromKey);
    this.dropGiftCardsStmt.run(fromKey);
  }
}

/**
 * One repo per database, so its statements are prepared on first use and shared by later callers.
 */
const repos = new WeakMap<Db, DiscountsRepo>();

export function discountsRepo(db: Db): DiscountsRepo {
  let repo = repos.get(db);
  if (!repo) {
    repo = new DiscountsRepo(db);
    repos.set(db, repo);
  }
  return repo;
}
