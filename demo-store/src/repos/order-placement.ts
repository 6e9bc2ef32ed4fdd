// Turning a customer's cart into an order. Everything happens in one write transaction: the
// order and its lines, the gift cards and points it spends, the stock it takes and the emptied
// cart are written together or not at all, and a second placement finds the cart empty.
import { randomUUID } from 'node:crypto';
import type { Db } from '../db.ts';
import { toPersianDigits } from '../money.ts';
import { attributeInfo } from './attributes.ts';
import { checkoutAttributesRepo } from './checkout-attributes.ts';
import { customerAddress, type CheckoutAddress } from './checkout-addresses.ts';
import { checkoutStateRepo } from './checkout-state.ts';
import { checkoutTotals, deliveryAddressId, type CheckoutTotals } from './checkout-totals.ts';
import { assessCheques, chequeMethod, chequesRepo } from './cheques.ts';
import { couponWindowProblem, discountsRepo } from './discounts.ts';
import { OrderStatus } from './orders.ts';
import { ownerKey, type Owner } from './owner.ts';
import { findPaymentMethod } from './payment-methods.ts';
import { rewardPointsRepo } from './reward-points.ts';
import { readSetting } from './settings.ts';
import type { PickupPointRow } from './shipping.ts';

export const PaymentStatus = {
  Pending: 10,
  Authorized: 20,
  Paid: 30,
  PartiallyRefunded: 35,
  Refunded: 40,
  Voided: 50,
} as const;

/**
 * Expected refusals come back as ok: false with a text for the shopper; a thrown error is left for
 * failures that must roll the transaction back.
 */
export type Placement =
  | { ok: true; orderId: number; customOrderNumber: string; paymentStatus: number; message: string }
  | { ok: false; message: string };

export const placementMessages = {
  emptyCart: 'سبد خرید شما خالی است.',
  noShippingAddress: 'لطفاً آدرس ارسال را انتخاب کنید.',
  noBillingAddress: 'لطفاً آدرس صورت‌حساب را انتخاب کنید.',
  noShippingMethod: 'لطفاً روش ارسال را انتخاب کنید.',
  shippingGone: 'روش ارسال انتخاب شده دیگر برای این سفارش در دسترس نیست؛ لطفاً دوباره انتخاب کنید.',
  pickupGone: 'نقطه‌ی دریافت انتخاب شده در دسترس نیست؛ لطفاً دوباره انتخاب کنید.',
  noPaymentMethod: 'لطفاً روش پرداخت را انتخاب کنید.',
  unknownPaymentMethod: 'روش پرداخت انتخاب شده معتبر نیست.',
  chequesNotAccepted: 'چک‌های ثبت شده برای پرداخت این سفارش پذیرفته نیست.',
  unanswered: (name: string) => `لطفاً به پرسش «${name}» پاسخ دهید.`,
  placed: (number: string) => `سفارش شما با شماره‌ی ${toPersianDigits(number)} ثبت شد.`,
} as const;

/** A pickup point in the form of an address, so order screens show it like one. */
function pickupAddress(point: PickupPointRow): Record<string, unknown> {
  // The copy is stored as JSON with the order, so later changes to the pickup point do not alter
  // it. Hours and description have no address field and travel in CustomProperties.
  return {
    Id: point.id,
    FirstName: point.name,
    LastName: '',
    CityName: point.city,
    StateProvinceName: '',
    Address1: point.address,
    ZipPostalCode: point.zip_code,
    Latitude: point.latitude,
    Longitude: point.longitude,
    CustomProperties: { OpeningHours: point.opening_hours, Description: point.description },
  };
}

/**
 * Exactly one of shipping and pickup is set. billing can be null only for a pickup order, since
 * checkRoad refuses a delivery or falls back to the shipping address.
 */
interface Road {
  billing: CheckoutAddress | null;
  shipping: CheckoutAddress | null;
  pickup: PickupPointRow | null;
}

/** Where the order goes and who is billed, or why the checkout is not complete. */
function checkRoad(db: Db, customerId: number, totals: CheckoutTotals): Road | string {
  // The state already loaded with the totals is preferred, so that both judge the same choices; it
  // is read afresh only when the totals carry none.
  const state = totals.state ?? checkoutStateRepo(db).get(customerId);
  const billing = customerAddress(db, customerId, state.billing_address_id);
  if (state.pickup_in_store === 1) {
    // The pickup point is taken from the computed totals, so a chosen point that they no longer
    // offer ends in a refusal. A missing billing address is accepted on this branch.
    const pickup = totals.shipping?.pickupPoint;
    return pickup ? { billing, shipping: null, pickup } : placementMessages.pickupGone;
  }
  const shipping = customerAddress(db, customerId, deliveryAddressId(state));
  if (!shipping) return placementMessages.noShippingAddress;
  // A missing billing address is excused only when the shop has switched that checkout step off;
  // the shipping address then stands in for it below.
  const billingStepSkipped = readSetting(db, 'OrderSettings').DisableBillingAddressCheckoutStep;
  if (!billing && !billingStepSkipped) return placementMessages.noBillingAddress;
  // No shipping in the totals has two causes: a method was chosen but is not offered for this cart
  // now, or none was chosen. The stored choice tells which message fits.
  if (!totals.shipping) {
    return state.shipping_method
      ? placementMessages.shippingGone
      : placementMessages.noShippingMethod;
  }
  return { billing: billing ?? shipping, shipping, pickup: null };
}

/**
 * Holds the statements for writing and paying orders. It opens no transaction itself, so its
 * methods must run inside one, as placeOrder and markOrderPaid arrange; otherwise a failure midway
 * would leave stock, points and order out of step.
 */
class OrderWriter {
  private readonly insertOrder;
  private readonly numberOrder;
  private readonly insertLine;
  private readonly useGiftCard;
  private readonly takeStock;
  private readonly takeCombinationStock;
  private readonly emptyCart;
  private readonly dropCoupons;
  private readonly dropGiftCards;
  private readonly dropAnswers;
  private readonly paidOrder;
  private readonly markPaidStmt;

  constructor(private readonly db: Db) {
    this.paidOrder = db.prepare<[number], PaidOrderRow>(
      `SELECT id, customer_id, payment_status, order_subtotal, order_discount, custom_order_number
       FROM customer_order WHERE id = ?`,
    );
    // Only a pending order moves on to processing. An order in another state, such as cancelled,
    // keeps its status while its payment is recorded.
    this.markPaidStmt = db.prepare(
      `UPDATE customer_order SET payment_status = @paid, paid_at = @now, updated_at = @now,
         order_status = CASE WHEN order_status = @pending THEN @processing ELSE order_status END
       WHERE id = @id`,
    );
    // custom_order_number first receives the guid, because the final number derives from the row
    // id, which exists only after the insert. The literal 20 is the initial shipping status, for
    // pickup orders too.
    this.insertOrder = db.prepare(
      `INSERT INTO customer_order (customer_id, custom_order_number, order_guid, order_status,
         payment_status, shipping_status, order_subtotal, order_discount, order_tax, order_shipping,
         order_total, billing_address, shipping_address, pickup_in_store, pickup_address,
         shipping_method, shipping_rate_computation_method_system_name, payment_method_system_name,
         payment_method_additional_fee, checkout_attributes, checkout_attribute_info,
         checkout_attributes_amount, coupon_codes, gift_cards_amount, redeemed_reward_points,
         redeemed_reward_points_amount, paid_at, created_at, updated_at)
       VALUES (@customerId, @guid, @guid, @orderStatus, @paymentStatus, 20, @subtotal, @discount,
         @tax, @shipping, @total, @billing, @shippingAddress, @pickupInStore, @pickupAddress,
         @shippingMethod, @shippingSystemName, @paymentMethod, @paymentFee, @attributes,
         @attributeInfo, @attributesAmount, @couponCodes, @giftCardsAmount, @points, @pointsAmount,
         @paidAt, @now, @now)`,
    );
    this.numberOrder = db.prepare('UPDATE customer_order SET custom_order_number = ? WHERE id = ?');
    this.insertLine = db.prepare(
      `INSERT INTO order_line (order_id, product_id, product_name, quantity, unit_price, discount,
         line_total, attributes, attribute_info)
       VALUES (@orderId, @productId, @name, @quantity, @unit, @discount, @total, @attributes, @info)`,
    );
    this.useGiftCard = db.prepare(
      `INSERT INTO gift_card_usage (gift_card_id, order_id, amount, created_at)
       VALUES (?, ?, ?, ?)`,
    );
    // The floor keeps stock from going negative: taking 5 from 3 leaves 0.
    this.takeStock = db.prepare(
      'UPDATE product SET stock_quantity = MAX(stock_quantity - ?, 0) WHERE id = ?',
    );
    // value_ids is compared as text, so the ids must be joined with commas in the same order as
    // they are stored.
    this.takeCombinationStock = db.prepare(
      `UPDATE product_attribute_combination SET stock_quantity = MAX(stock_quantity - ?, 0)
       WHERE product_id = ? AND value_ids = ?`,
    );
    // The list condition spares the customer's rows in cart_item that belong to other lists.
    this.emptyCart = db.prepare("DELETE FROM cart_item WHERE customer_id = ? AND list = 'cart'");
    this.dropCoupons = db.prepare('DELETE FROM applied_discount WHERE owner_key = ?');
    this.dropGiftCards = db.prepare('DELETE FROM applied_gift_card WHERE owner_key = ?');
    this.dropAnswers = db.prepare('DELETE FROM checkout_answer WHERE owner_key = ?');
  }

  /**
   * Expects totals and road that placeOrder has already checked; nothing is validated again here.
   * The steps run from the order row, which supplies the id, through lines, stock, cards and
   * points to the clearing of the checkout.
   */
  write(
    owner: Owner & { customerId: number },
    totals: CheckoutTotals,
    road: Road,
    paymentMethod: string,
    now: Date,
    authorized = false,
  ): { orderId: number; number: string; paymentStatus: number } {
    // Nothing left to pay, for instance when gift cards or points cover everything, makes the
    // order paid at once. This takes precedence over authorized.
    const paid = totals.total === 0;
    const paymentStatus = paid
      ? PaymentStatus.Paid
      : authorized
        ? PaymentStatus.Authorized
        : PaymentStatus.Pending;
    const attributes = checkoutAttributesRepo(this.db);
    const answers = attributes.saved(owner) ?? [];
    const discounts = discountsRepo(this.db);
    // Coupons whose period has passed or which were switched off are left out of the record, even
    // if still linked to the cart. They must be read before dropCoupons runs below.
    const coupons = discounts
      .appliedCoupons(owner)
      .filter((c) => !couponWindowProblem(c, now))
      .map((c) => c.coupon_code);
    // Sums what this order takes from each card, not the cards' balances: used amounts of 200,000
    // and 50,000 give 250,000.
    const giftCardsAmount = totals.giftCards.reduce((sum, card) => sum + card.used, 0);
    // Keeps null as an SQL null; JSON.stringify alone would store the text "null".
    const json = (value: unknown) => (value === null ? null : JSON.stringify(value));
    const stamp = now.toISOString();
    // The driver may report the row id as number or bigint, so Number settles it for the
    // arithmetic below.
    const orderId = Number(
      this.insertOrder.run({
        customerId: owner.customerId,
        guid: randomUUID(),
        orderStatus: paid ? OrderStatus.Processing : OrderStatus.Pending,
        paymentStatus,
        subtotal: totals.subtotal,
        discount: totals.orderDiscount,
        tax: totals.tax,
        shipping: totals.shipping?.fee ?? 0,
        total: totals.total,
        billing: json(road.billing?.record ?? null),
        shippingAddress: json(road.shipping?.record ?? null),
        pickupInStore: road.pickup ? 1 : 0,
        pickupAddress: json(road.pickup ? pickupAddress(road.pickup) : null),
        shippingMethod: totals.shipping?.name ?? '',
        shippingSystemName: totals.shipping?.systemName ?? '',
        paymentMethod,
        paymentFee: totals.paymentFee,
        attributes: JSON.stringify(
          answers.map((c) => ({ a: c.attribute.id, v: c.values.map((v) => v.id), t: c.text })),
        ),
        attributeInfo: attributeInfo(answers),
        attributesAmount: totals.attributesAmount,
        couponCodes: JSON.stringify(coupons),
        giftCardsAmount,
        points: totals.redeemedPoints,
        pointsAmount: totals.redeemedAmount,
        paidAt: paid ? stamp : null,
        now: stamp,
      }).lastInsertRowid,
    );
    // Order id 25 gets number 1404025. It follows the id, so it is as unique as the id itself.
    const number = String(1_404_000 + orderId);
    this.numberOrder.run(number, orderId);

    // Prices are copied from the computed totals, so the lines agree with the sums stored on the
    // order.
    for (const priced of totals.lines) {
      this.insertLine.run({
        orderId,
        productId: priced.info.row.id,
        name: priced.info.row.name,
        quantity: priced.line.quantity,
        unit: priced.unit,
        discount: priced.discount,
        total: priced.subtotal,
        attributes: priced.line.attributes,
        info: attributeInfo(priced.chosen),
      });
      // The product's own stock falls for each line, and that of matching combinations in
      // addition, not instead.
      this.takeStock.run(priced.line.quantity, priced.info.row.id);
      // Collects the chosen value ids across all attributes of the line, so a combination can be
      // tested without regard to which attribute a value belongs to.
      const picked = new Set(priced.chosen.flatMap((c) => c.values.map((v) => v.id)));
      for (const combination of priced.info.combinations) {
        // A combination matches when all of its values were picked; extra picks do not matter.
        // With 3, 8 and 12 picked, combination 3,8 loses stock while 3,9 is skipped.
        if (!combination.valueIds.every((id) => picked.has(id))) continue;
        this.takeCombinationStock.run(
          priced.line.quantity,
          priced.info.row.id,
          combination.valueIds.join(','),
        );
      }
    }
    for (const card of totals.giftCards) {
      // An applied card that contributed nothing leaves no usage row, so its balance and history
      // stay untouched.
      if (card.used > 0) this.useGiftCard.run(card.id, orderId, card.used, stamp);
    }
    // Spending is booked as a negative entry, so redeeming 300 points adds -300, tied to this
    // order and to the amount it covered.
    if (totals.redeemedPoints > 0) {
      rewardPointsRepo(this.db).add({
        customerId: owner.customerId,
        points: -totals.redeemedPoints,
        usedAmount: totals.redeemedAmount,
        orderId,
        message: `استفاده در سفارش ${toPersianDigits(number)}`,
        now,
      });
    }

    // The row is read back after numberOrder has run, so the points message carries the final
    // number and not the guid. An order with something left to pay earns its points later, through
    // markPaid.
    if (paid) this.earnPoints(this.paidOrder.get(orderId), now);

    // Clearing comes last because the answers and coupons above are read from these tables. With
    // the cart empty, a second placement is refused.
    const key = ownerKey(owner);
    this.emptyCart.run(owner.customerId);
    this.dropCoupons.run(key);
    this.dropGiftCards.run(key);
    this.dropAnswers.run(key);
    checkoutStateRepo(this.db).resetAfterOrder(owner.customerId, now);
    return { orderId, number, paymentStatus };
  }

  /**
   * Covers orders that were written unpaid; those with a zero total were settled in write and are
   * answered with false here.
   */
  markPaid(orderId: number, now: Date): boolean {
    const order = this.paidOrder.get(orderId);
    // This test makes payment count once: a repeated confirmation returns false before it can
    // change paid_at or grant the points again.
    if (!order || order.payment_status === PaymentStatus.Paid) return false;
    this.markPaidStmt.run({
      id: orderId,
      paid: PaymentStatus.Paid,
      now: now.toISOString(),
      pending: OrderStatus.Pending,
      processing: OrderStatus.Processing,
    });
    // The row read before the update will do, since the update leaves the sums, customer and
    // number that earnPoints uses unchanged.
    this.earnPoints(order, now);
    return true;
  }

  /** The points a paid purchase earns, from what the goods cost after coupons. */
  private earnPoints(order: PaidOrderRow | undefined, now: Date): void {
    const points = readSetting(this.db, 'AppConfig').RewardPointsSettings;
    // Without a customer there is no account to credit, so the order is paid but earns nothing.
    if (!order || order.customer_id === null) return;
    // The amount is a divisor below, so zero or less must stop here.
    if (!points.Enabled || points.PointsForPurchases_Amount <= 0) return;
    // Only full steps count. With 5 points per 100,000, a subtotal of 1,000,000 less 150,000
    // discount is 8.5 steps, floored to 8, which earns 40 points. Tax, shipping and fees are not
    // part of the sum.
    const earned =
      Math.floor((order.order_subtotal - order.order_discount) / points.PointsForPurchases_Amount) *
      points.PointsForPurchases_Points;
    // A purchase smaller than one step earns 0, and no empty entry is added.
    if (earned <= 0) return;
    rewardPointsRepo(this.db).add({
      customerId: order.customer_id,
      points: earned,
      orderId: order.id,
      message: `خرید با سفارش ${toPersianDigits(order.custom_order_number)}`,
      now,
    });
  }
}

/**
 * The few columns that markPaid and earnPoints need; a column added here must also be added to the
 * paidOrder query.
 */
interface PaidOrderRow {
  id: number;
  customer_id: number | null;
  payment_status: number;
  order_subtotal: number;
  order_discount: number;
  custom_order_number: string;
}

/**
 * Keeps one writer per database, since preparing its dozen statements for each order would be
 * wasted work.
 */
const writers = new WeakMap<Db, OrderWriter>();

function writerFor(db: Db): OrderWriter {
  let writer = writers.get(db);
  if (!writer) {
    writer = new OrderWriter(db);
    writers.set(db, writer);
  }
  return writer;
}

/**
 * Places the customer's cart as an order. The totals are computed here from the lines, the
 * checkout answers, coupons, shipping, gift cards and points; nothing the app sends is trusted
 * but the name of the payment method, which must be one of the store's.
 */
export function placeOrder(
  db: Db,
  customerId: number,
  requestedPaymentMethod: string | undefined,
  now: Date,
): Placement {
  const refuse = (message: string): Placement => ({ ok: false, message });
  // Refusals return normally, so the transaction then commits. They all come before write, so no
  // order or stock change exists at that point, but a payment method stored just below does stay
  // chosen.
  const place = db.transaction((): Placement => {
    // Orders are placed by customers only, so the owner has no guest id.
    const owner = { customerId, guestId: null };
    const states = checkoutStateRepo(db);
    // With no method named, the one already stored in the checkout state stays in force.
    if (requestedPaymentMethod) {
      const method = findPaymentMethod(db, requestedPaymentMethod);
      if (!method) return refuse(placementMessages.unknownPaymentMethod);
      const state = states.get(customerId);
      // The choice is saved only when it differs. The current use_reward_points setting is passed
      // along so that changing the method does not switch it.
      if (state.payment_method_system_name !== method.systemName) {
        states.choosePaymentMethod(
          customerId,
          method.systemName,
          state.use_reward_points === 1,
          now,
        );
      }
    }
    // Must follow the saving of the payment method: the method and fee used from here on come out
    // of these totals.
    const totals = checkoutTotals(db, owner, now);
    if (!totals.lines.length) return refuse(placementMessages.emptyCart);
    // The first warning on any line blocks the whole order and is shown as the reason; later ones
    // surface on the next try.
    const problem = totals.lines.flatMap((l) => l.warnings)[0];
    if (problem) return refuse(problem);
    const attributes = checkoutAttributesRepo(db);
    const answers = attributes.current(owner);
    // A required attribute counts as answered with at least one value or a text that is not just
    // blanks. The first one lacking both is named in the refusal.
    const unanswered = attributes
      .definitions()
      .find(
        (def) =>
          def.isRequired &&
          !answers.some((c) => c.attribute.id === def.id && (c.values.length || c.text.trim())),
      );
    if (unanswered) return refuse(placementMessages.unanswered(unanswered.name));
    const road = checkRoad(db, customerId, totals);
    // checkRoad signals a refusal by returning its message, so a string here is a reason and an
    // object is a usable road.
    if (typeof road === 'string') return refuse(road);
    const paymentMethod = totals.paymentMethod?.systemName ?? '';
    // A total of zero needs no payment method; the order is then stored with an empty method name
    // and written as paid.
    if (totals.total > 0 && !paymentMethod) return refuse(placementMessages.noPaymentMethod);

    // Cheques pay only once the shop takes them; the order then holds them, authorised.
    const byCheque = paymentMethod === chequeMethod && totals.total > 0;
    // The open cheques are measured against the full total before anything is written. The first
    // problem found is the reason given, with a general message when none is listed.
    if (byCheque) {
      const cheques = chequesRepo(db).open(customerId);
      const assessment = assessCheques(cheques, totals.total, true, now);
      if (!assessment.accepted) {
        return refuse(assessment.problems[0] ?? placementMessages.chequesNotAccepted);
      }
    }
    // byCheque is passed as authorized, so an accepted cheque order starts as Authorized; other
    // orders with something to pay start as Pending.
    const written = writerFor(db).write(owner, totals, road, paymentMethod, now, byCheque);
    // Needs the new order's id, so it follows the write; being in the same transaction, a failure
    // here undoes the order as well.
    if (byCheque) chequesRepo(db).attachToOrder(customerId, written.orderId);
    return {
      ok: true,
      orderId: written.orderId,
      customOrderNumber: written.number,
      paymentStatus: written.paymentStatus,
      message: placementMessages.placed(written.number),
    };
  });
  // IMMEDIATE takes the write lock before the cart is read, so two placements of one cart,
  // even from two connections, cannot both see its lines.
  return place.immediate();
}

/**
 * Marks an order as paid (once): the payment status, the date, the order moves on to
 * processing, and the customer earns the points the shop gives for a purchase. Answers false
 * for an unknown or already paid order.
 */
export function markOrderPaid(db: Db, orderId: number, now: Date): boolean {
  // The check for an earlier payment, the update and the points share one transaction, so an error
  // while adding points also takes back the paid status.
  return db.transaction(() => writerFor(db).markPaid(orderId, now))();
}
