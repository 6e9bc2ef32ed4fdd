// The cheques of a customer's checkout and the shop's rule for taking them as payment. Every
// query names its customer, and only cheques not yet handed to an order can be read or changed.
import { d2j, g2d, isValidJalaaliDate, j2d } from 'jalaali-js';
import { tehranDateOf } from '../calendar.ts';
import type { Db } from '../db.ts';
import { formatNumber, toPersianDigits } from '../money.ts';

/** The payment method whose orders are paid with the checkout's cheques. */
export const chequeMethod = 'Payments.ReravErazev';

/** Days after today within which the cheques' average due date must fall. */
export const maxVertexDays = 90;
export const maxCheques = 24;
// Prices are kept in toman; cheques are written in rials.
const rialsPerToman = 10;

export interface ChequeRow {
  id: number;
  customer_id: number;
  order_id: number | null;
  holder: string;
  serial: number;
  amount: number;
  due_year: number;
  due_month: number;
  due_day: number;
  due_day_number: number;
}

export interface ChequeFields {
  holder: string;
  serial: number;
  amount: number;
  year: number;
  month: number;
  day: number;
}

export const chequeMessages = {
  notFound: 'چک مورد نظر یافت نشد.',
  noHolder: 'لطفاً نام صاحب چک را وارد کنید.',
  badSerial: 'شماره سریال چک معتبر نیست.',
  badAmount: 'مبلغ چک معتبر نیست.',
  badDate: 'تاریخ چک معتبر نیست.',
  pastDate: 'تاریخ سررسید چک نمی‌تواند پیش از امروز باشد.',
  duplicateSerial: 'چکی با این شماره سریال پیش‌تر ثبت شده است.',
  tooMany: `بیش از ${toPersianDigits(maxCheques)} فقره چک برای یک سفارش پذیرفته نمی‌شود.`,
  saved: 'چک ثبت شد.',
  removed: 'چک حذف شد.',
} as const;

// Serial numbers and amounts stay exact as JSON numbers up to fifteen digits.
const maxSerial = 999_999_999_999_999;
const maxAmount = 999_999_999_999_999;

/**
 * The cheque as the shopper wrote it, or the Persian reason it cannot be taken. A cheque is
 * dated today or ahead: a due date before the shop's today is refused.
 */
export function readCheque(
  input: {
    Holder: string;
    Serial: number;
    Amount: number;
    Date: string;
  },
  now: Date,
): ChequeFields | string {
  const holder = input.Holder.trim().replace(/\s+/g, ' ');
  if (!holder) return chequeMessages.noHolder;
  if (!Number.isSafeInteger(input.Serial) || input.Serial < 1 || input.Serial > maxSerial) {
    return chequeMessages.badSerial;
  }
  if (!Number.isSafeInteger(input.Amount) || input.Amount < 1 || input.Amount > maxAmount) {
    return chequeMessages.badAmount;
  }
  const date = /^\s*(\d{4})\/(\d{1,2})\/(\d{1,2})\s*$/.exec(input.Date);
  if (!date) return chequeMessages.badDate;
  const [year, month, day] = date.slice(1).map(Number) as [number, number, number];
  if (year < 1300 || year > 1499 || !isValidJalaaliDate(year, month, day)) {
    return chequeMessages.badDate;
  }
  if (j2d(year, month, day) < todayDayNumber(now)) return chequeMessages.pastDate;
  return { holder, serial: input.Serial, amount: input.Amount, year, month, day };
}

/** Today's day number in the shop's own calendar day (Tehran). */
export function todayDayNumber(now: Date): number {
  const { year, month, day } = tehranDateOf(now);
  return g2d(year, month, day);
}

export interface ChequeAssessment {
  /** Sum of the amounts, in rials. */
  total: number;
  /** What the order asks, in rials. */
  due: number;
  /** The average due date weighted by amount, as day number; null without cheques. */
  vertexDay: number | null;
  accepted: boolean;
  /** Why the cheques are not yet enough; empty once accepted. */
  problems: string[];
}

/**
 * The shop takes the cheques when they cover the order and their average due date, each
 * cheque weighing by its amount, is at most `maxVertexDays` after today.
 */
export function assessCheques(
  cheques: readonly ChequeRow[],
  orderTotalToman: number,
  hasLines: boolean,
  now: Date,
): ChequeAssessment {
  const total = cheques.reduce((sum, cheque) => sum + cheque.amount, 0);
  const due = orderTotalToman * rialsPerToman;
  const weighted = cheques.reduce((sum, c) => sum + c.amount * c.due_day_number, 0);
  const vertexDay = total > 0 ? Math.round(weighted / total) : null;
  const problems: string[] = [];
  if (!hasLines) problems.push('سبد خرید شما خالی است.');
  if (!cheques.length) {
    if (hasLines) problems.push('هنوز چکی ثبت نشده است.');
  } else if (total < due) {
    problems.push(`مبلغ چک‌ها ${formatNumber(due - total)} ریال از مبلغ سفارش کمتر است.`);
  }
  if (vertexDay !== null) {
    const days = vertexDay - todayDayNumber(now);
    if (days > maxVertexDays) {
      problems.push(
        `رأس چک‌ها ${toPersianDigits(days)} روز پس از امروز است؛ حداکثر ${toPersianDigits(maxVertexDays)} روز پذیرفته می‌شود.`,
      );
    }
  }
  return { total, due, vertexDay, accepted: problems.length === 0, problems };
}

/** A Solar Hijri day as the shop writes it: "۱۴۰۵/۱۱/۲۰". */
export function formatDayNumber(dayNumber: number): string {
  const { jy, jm, jd } = d2j(dayNumber);
  return toPersianDigits(`${jy}/${jm}/${jd}`);
}

/** The store's explanation of cheque payment for this checkout, as HTML. */
export function chequeDescription(assessment: ChequeAssessment): string {
  const rules =
    '<p>مبلغ سفارش را با یک یا چند فقره چک بپردازید. چک‌ها پذیرفته می‌شوند وقتی:</p>' +
    '<ul>' +
    `<li>مجموع مبلغ چک‌ها دست‌کم برابر مبلغ سفارش، <strong>${formatNumber(assessment.due)} ریال</strong>، باشد؛</li>` +
    `<li>رأس چک‌ها (میانگین سررسیدها به نسبت مبلغ هر چک) حداکثر ${toPersianDigits(maxVertexDays)} روز پس از امروز باشد.</li>` +
    '</ul>';
  const state = assessment.accepted
    ? '<p><strong>چک‌های شما پذیرفته است؛ سفارش را ثبت نهایی کنید.</strong></p>'
    : assessment.problems.map((problem) => `<p>${problem}</p>`).join('');
  return rules + state;
}

export class ChequesRepo {
  private readonly openStmt;
  private readonly findStmt;
  private readonly countStmt;
  private readonly serialStmt;
  private readonly insertStmt;
  private readonly updateStmt;
  private readonly deleteStmt;
  private readonly attachStmt;

  constructor(db: Db) {
    this.openStmt = db.prepare<[number], ChequeRow>(
      'SELECT * FROM cheque WHERE customer_id = ? AND order_id IS NULL ORDER BY id',
    );
    this.findStmt = db.prepare<[number, number], ChequeRow>(
      'SELECT * FROM cheque WHERE customer_id = ? AND id = ? AND order_id IS NULL',
    );
    this.countStmt = db.prepare<[number], { n: number }>(
      'SELECT COUNT(*) AS n FROM cheque WHERE customer_id = ? AND order_id IS NULL',
    );
    this.serialStmt = db.prepare<[number, number, number], { id: number }>(
      `SELECT id FROM cheque WHERE customer_id = ? AND order_id IS NULL AND serial = ? AND id <> ?`,
    );
    this.insertStmt = db.prepare(
      `INSERT INTO cheque (customer_id, holder, serial, amount, due_year, due_month, due_day,
         due_day_number, created_at, updated_at)
       VALUES (@customerId, @holder, @serial, @amount, @year, @month, @day, @dayNumber, @now, @now)`,
    );
    this.updateStmt = db.prepare(
      `UPDATE cheque SET holder = @holder, serial = @serial, amount = @amount, due_year = @year,
         due_month = @month, due_day = @day, due_day_number = @dayNumber, updated_at = @now
       WHERE customer_id = @customerId AND id = @id AND order_id IS NULL`,
    );
    this.deleteStmt = db.prepare(
      'DELETE FROM cheque WHERE customer_id = ? AND id = ? AND order_id IS NULL',
    );
    this.attachStmt = db.prepare(
      'UPDATE cheque SET order_id = ? WHERE customer_id = ? AND order_id IS NULL',
    );
  }

  /** The cheques of the customer's current checkout, oldest first. */
  open(customerId: number): ChequeRow[] {
    return this.openStmt.all(customerId);
  }

  find(customerId: number, id: number): ChequeRow | undefined {
    return this.findStmt.get(customerId, id);
  }

  count(customerId: number): number {
    return this.countStmt.get(customerId)?.n ?? 0;
  }

  /** Whether another open cheque of the customer carries this serial. */
  serialTaken(customerId: number, serial: number, exceptId: number): boolean {
    return this.serialStmt.get(customerId, serial, exceptId) !== undefined;
  }

  add(customerId: number, fields: ChequeFields, now: Date): number {
    return Number(this.insertStmt.run(this.params(customerId, fields, now)).lastInsertRowid);
  }

  /** False when the cheque is not the customer's open cheque. */
  update(customerId: number, id: number, fields: ChequeFields, now: Date): boolean {
    return this.updateStmt.run({ ...this.params(customerId, fields, now), id }).changes > 0;
  }

  remove(customerId: number, id: number): boolean {
    return this.deleteStmt.run(customerId, id).changes > 0;
  }

  /** Hands the checkout's cheques to the order placed with them. */
  attachToOrder(customerId: number, orderId: number): void {
    this.attachStmt.run(orderId, customerId);
  }

  private params(customerId: number, fields: ChequeFields, now: Date) {
    return {
      customerId,
      holder: fields.holder,
      serial: fields.serial,
      amount: fields.amount,
      year: fields.year,
      month: fields.month,
      day: fields.day,
      dayNumber: j2d(fields.year, fields.month, fields.day),
      now: now.toISOString(),
    };
  }
}

export function chequesRepo(db: Db): ChequesRepo {
  return new ChequesRepo(db);
}
