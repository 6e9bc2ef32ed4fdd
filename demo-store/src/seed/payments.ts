/*
 * Inserts the two payment methods through one prepared statement; no context is needed, as neither
 * row depends on the clock or test mode.
 */
import type { Db } from '../db.ts';

/** An online gateway first, then cheques; neither adds a fee. */
export function seedPayments(db: Db): void {
  const insert = db.prepare(
    `INSERT INTO payment_method (system_name, name, description, logo, additional_fee, online,
       display_order) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // The closing numbers are fee 0, online 1 and display order 1.
  insert.run(
    'Payments.DemoGateway',
    'پرداخت اینترنتی',
    '<p>پرداخت امن با همه‌ی کارت‌های عضو شبکه‌ی <strong>شتاب</strong> از درگاه بانکی.</p>',
    'card',
    0,
    1,
    1,
  );
  // Here online is 0, and the display order 2.
  insert.run(
    'Payments.ReravErazev',
    'پرداخت با چک',
    '<p>پرداخت مبلغ سفارش با یک یا چند فقره چک صیادی؛ سفارش پس از ثبت چک‌ها ارسال می‌شود.</p>',
    'cheque',
    0,
    0,
    2,
  );
}
