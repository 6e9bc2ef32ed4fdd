// A customer's placed orders as the app reads them: the list, one order in full, and whether it
// can still be paid online. Every read names the customer, so another customer's order is
// simply not found.
import type { Db } from '../db.ts';
import type { ImageLinks } from '../images.ts';
import { formatToman, toPersianDigits } from '../money.ts';
import { parseCanonical, toKeyValues } from './attributes.ts';
import { taxRatePercent } from './cart.ts';
import { catalogRepo } from './catalog.ts';
import { PaymentsRepo, paymentsRepo } from './payments.ts';

/** The stored order; the columns of later migrations may be absent on an older row shape. */
export interface OrderRow {
  id: number;
  /**
   * Null belongs to no customer: SQL equality does not match null, so neither `list` nor `find`
   * returns such an order.
   */
  customer_id: number | null;
  custom_order_number: string;
  order_status: number;
  payment_status: number;
  shipping_status: number;
  order_subtotal: number;
  order_discount: number;
  order_tax: number;
  order_shipping: number;
  order_total: number;
  created_at: string;
  billing_address?: string | null;
  shipping_address?: string | null;
  /**
   * 1 means pickup; 0 or an absent column both read as delivery in `details`.
   */
  pickup_in_store?: number;
  pickup_address?: string | null;
  shipping_method?: string;
  payment_method_system_name?: string;
  payment_method_additional_fee?: number;
  checkout_attribute_info?: string;
  gift_cards_amount?: number;
  redeemed_reward_points?: number;
  redeemed_reward_points_amount?: number;
}

/**
 * One gift card's part in paying an order; several uses of the same card on that order are summed
 * into one row.
 */
interface GiftCardUseRow {
  id: number;
  code: string;
  used: number;
  /**
   * The balance just after this order's last use of the card, not today's. With a card of 500,000,
   * 200,000 spent here and 100,000 by a later order, this stays 300,000, because only usage ids up
   * to this order's highest are subtracted.
   */
  remaining: number;
}

interface LineRow {
  id: number;
  product_id: number;
  product_name: string;
  quantity: number;
  unit_price: number;
  discount: number;
  line_total: number;
  /**
   * The chosen options as JSON text, read again by `chosenAttributes`; `attribute_info` beside it
   * is passed to the app unchanged.
   */
  attributes: string;
  attribute_info: string;
  /**
   * Looked up from the product's present pictures, lowest id first; null when it has none, and
   * then `details` shows the placeholder.
   */
  picture_id: number | null;
}

/**
 * Keyed by the stored status code. Readers fall back to an empty string for a code not listed
 * here, so a new code needs its text added.
 */
export const orderStatusText: Record<number, string> = {
  10: 'در انتظار بررسی',
  20: 'در حال پردازش',
  30: 'تکمیل شده',
  40: 'لغو شده',
};

export const paymentStatusText: Record<number, string> = {
  10: 'در انتظار پرداخت',
  20: 'تأیید شده',
  30: 'پرداخت شده',
  35: 'بخشی بازپرداخت شده',
  40: 'بازپرداخت شده',
  50: 'باطل شده',
};

const shippingStatusText: Record<number, string> = {
  10: 'نیاز به ارسال ندارد',
  20: 'هنوز ارسال نشده',
  25: 'بخشی ارسال شده',
  30: 'ارسال شده',
  40: 'تحویل داده شده',
};

/**
 * Compared with the stored shipping status in `details`; it must stay equal to the matching key of
 * `shippingStatusText`.
 */
const ShippingNotRequired = 10;

export const orderNotFound = 'سفارش مورد نظر پیدا نشد.';

/** An address kept with the order as JSON, or the empty record the app expects for none. */
function address(json: string | null | undefined): Record<string, unknown> {
  // Null, an absent column and empty text all mean no address, and are answered before
  // `JSON.parse` could throw on them.
  if (!json) return { Id: 0, CustomProperties: {} };
  try {
    const parsed: unknown = JSON.parse(json);
    // The truth test is needed because `typeof null` is also "object": stored text "null" parses
    // without error but must end in the empty record below.
    if (parsed && typeof parsed === 'object') return parsed as Record<string, unknown>;
  } catch {
    // A damaged copy reads as no address.
  }
  return { Id: 0, CustomProperties: {} };
}

export class CustomerOrdersRepo {
  private readonly listStmt;
  private readonly oneStmt;
  private readonly linesStmt;
  private readonly giftCardsStmt;
  private readonly chequesStmt;
  private readonly payments: PaymentsRepo;

  /**
   * The database is kept as a field as well, since `chosenAttributes` asks for the catalog repo at
   * the time of each call.
   */
  constructor(private readonly db: Db) {
    // The id settles the order of two orders created at the same moment, so the list does not
    // shuffle between reads.
    this.listStmt = db.prepare<[number], OrderRow>(
      'SELECT * FROM customer_order WHERE customer_id = ? ORDER BY created_at DESC, id DESC',
    );
    // Takes the order id first and the customer id second, the reverse of the parameters of
    // `find`.
    this.oneStmt = db.prepare<[number, number], OrderRow>(
      'SELECT * FROM customer_order WHERE id = ? AND customer_id = ?',
    );
    // Name, prices and options come from the order line itself, so later product changes do not
    // alter them. This query and the two after it filter by order id alone; the customer check has
    // to come earlier, through `find` or `list`.
    this.linesStmt = db.prepare<[number], LineRow>(
      `SELECT l.id, l.product_id, l.product_name, l.quantity, l.unit_price, l.discount,
         l.line_total, l.attributes, l.attribute_info,
         (SELECT MIN(pp.id) FROM product_picture pp WHERE pp.product_id = l.product_id)
           AS picture_id
       FROM order_line l WHERE l.order_id = ? ORDER BY l.id`,
    );
    // The cards this order spent, with what each had left once it was paid for.
    this.giftCardsStmt = db.prepare<[number], GiftCardUseRow>(
      `SELECT g.id, g.code, SUM(u.amount) AS used,
         g.amount - (SELECT COALESCE(SUM(e.amount), 0) FROM gift_card_usage e
                     WHERE e.gift_card_id = g.id AND e.id <= MAX(u.id)) AS remaining
       FROM gift_card_usage u JOIN gift_card g ON g.id = u.gift_card_id
       WHERE u.order_id = ? GROUP BY g.id ORDER BY MIN(u.id)`,
    );
    // The due date is joined from its three numbers without padding, so year 1405, month 2, day 7
    // gives "1405/2/7" in Latin digits.
    this.chequesStmt = db.prepare<
      [number],
      { id: number; holder: string; serial: number; amount: number; due: string }
    >(
      `SELECT id, holder, serial, amount, due_year || '/' || due_month || '/' || due_day AS due
       FROM cheque WHERE order_id = ? ORDER BY id`,
    );
    this.payments = paymentsRepo(db);
  }

  list(customerId: number): OrderRow[] {
    return this.listStmt.all(customerId);
  }

  /** The customer's own order, or null for an unknown id or another customer's order. */
  find(customerId: number, orderId: number): OrderRow | null {
    return this.oneStmt.get(orderId, customerId) ?? null;
  }

  /** An unpaid order of an online method can be sent to the gateway (again). */
  canPayOnline(order: OrderRow): boolean {
    // The method may be unknown or the column absent; the optional access below then makes the
    // answer false.
    const method = this.payments.find(order.payment_method_system_name);
    // Both conditions must hold: the method is still marked online now, and `PaymentsRepo.payable`
    // accepts the order's state.
    return method?.online === 1 && PaymentsRepo.payable(order);
  }

  /**
   * The options a line was bought with, as the cart takes them, so the order can be bought
   * again; null when the product is gone. Options the product no longer offers drop out.
   */
  private chosenAttributes(line: LineRow) {
    const catalog = catalogRepo(this.db);
    const row = catalog.product(line.product_id);
    // `describe` works on a list, so the single row is wrapped and its first result taken; a
    // missing product yields an empty list and leaves `info` undefined.
    const [info] = row ? catalog.describe([row]) : [];
    if (!info) return null;
    // Empty stored text is read as an empty JSON list. The stored choices are matched against the
    // product's present attributes, not those at the time of purchase.
    return toKeyValues(parseCanonical(info.attributes, line.attributes || '[]'));
  }

  /**
   * The short form of an order; `details` spreads it first and adds to it, so a field changed here
   * changes in both answers.
   */
  listItem(order: OrderRow) {
    return {
      Id: order.id,
      CustomOrderNumber: order.custom_order_number,
      CreatedOn: order.created_at,
      OrderStatus: orderStatusText[order.order_status] ?? '',
      OrderStatusEnum: order.order_status,
      PaymentStatus: paymentStatusText[order.payment_status] ?? '',
      PaymentStatusEnum: order.payment_status,
      CanRePostProcessPayment: this.canPayOnline(order),
      ShippingStatus: shippingStatusText[order.shipping_status] ?? '',
      OrderTotal: formatToman(order.order_total),
      IsReturnRequestAllowed: false,
      CustomProperties: {},
    };
  }

  /**
   * Builds the full answer from the order row plus its lines, gift cards and cheques. The fee,
   * discount, redeemed-points amount and some line fields are left out entirely when they have
   * nothing to show, rather than sent as zero or empty.
   */
  details(order: OrderRow, links: ImageLinks) {
    const method = this.payments.find(order.payment_method_system_name);
    const pickup = order.pickup_in_store === 1;
    // The later columns may be absent, so the fee and points default to 0, which also keeps their
    // optional fields out of the answer.
    const fee = order.payment_method_additional_fee ?? 0;
    const redeemed = order.redeemed_reward_points ?? 0;
    return {
      ...this.listItem(order),
      BillingAddress: address(order.billing_address),
      ShippingAddress: address(order.shipping_address),
      PickupAddress: address(order.pickup_address),
      IsShippable: order.shipping_status !== ShippingNotRequired && !pickup,
      PickUpInStore: pickup,
      ShippingMethod: order.shipping_method ?? '',
      PaymentMethod: method?.name ?? '',
      PaymentMethodStatus: paymentStatusText[order.payment_status] ?? '',
      Items: this.linesStmt.all(order.id).map((line) => {
        // Null when the product is gone; the line is still listed from its stored data, only
        // without `Attributes`.
        const attributes = this.chosenAttributes(line);
        const picture = line.picture_id ? links.product(line.picture_id) : links.placeholder;
        return {
          Id: line.id,
          ProductId: line.product_id,
          ProductName: line.product_name,
          Quantity: line.quantity,
          UnitPrice: formatToman(line.unit_price),
          SubTotal: formatToman(line.line_total),
          ...(line.discount > 0 ? { Discount: formatToman(line.discount) } : {}),
          ...(line.attribute_info ? { AttributeInfo: line.attribute_info } : {}),
          ...(attributes ? { Attributes: attributes } : {}),
          Picture: { ImageUrl: picture, AlternateText: line.product_name, CustomProperties: {} },
          CustomProperties: {},
        };
      }),
      CheckoutAttributeInfo: order.checkout_attribute_info ?? '',
      SubTotal: formatToman(order.order_subtotal),
      Shipping: formatToman(order.order_shipping),
      ...(fee > 0 ? { PaymentMethodAdditionalFee: formatToman(fee) } : {}),
      ...(order.order_discount > 0
        ? { OrderTotalDiscount: formatToman(order.order_discount) }
        : {}),
      Tax: formatToman(order.order_tax),
      DisplayTax: true,
      TaxRates: [{ Rate: toPersianDigits(taxRatePercent), Value: formatToman(order.order_tax) }],
      DisplayTaxRates: true,
      RedeemedRewardPoints: redeemed,
      ...(redeemed > 0
        ? { RedeemedRewardPointsAmount: formatToman(order.redeemed_reward_points_amount ?? 0) }
        : {}),
      GiftCards: this.giftCardsStmt.all(order.id).map((card) => ({
        Id: card.id,
        CouponCode: card.code,
        Amount: formatToman(card.used),
        Remaining: formatToman(Math.max(card.remaining, 0)),
        CustomProperties: {},
      })),
      // The cheques that pay the order, amounts in rials as the cheque screens write them.
      Checks: this.chequesStmt.all(order.id).map((cheque) => ({
        Id: cheque.id,
        Holder: cheque.holder,
        Serial: cheque.serial,
        Amount: cheque.amount,
        Date: cheque.due,
      })),
      OrderNotes: [],
      Shipments: [],
    };
  }
}

/**
 * One repo per database, which spares preparing the five statements again on each call.
 */
const repos = new WeakMap<Db, CustomerOrdersRepo>();

export function customerOrdersRepo(db: Db): CustomerOrdersRepo {
  let repo = repos.get(db);
  if (!repo) {
    repo = new CustomerOrdersRepo(db);
    repos.set(db, repo);
  }
  return repo;
}
