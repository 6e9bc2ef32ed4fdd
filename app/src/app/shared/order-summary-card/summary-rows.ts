import { toPersianDigits } from '../../core/text/digits-and-links';
import { AppliedGiftCard, OrderSummary } from '../models';

export interface SummaryLine {
  kind: 'line';
  label: string;
  value: string;
  /** The amount to pay, shown stronger. */
  total?: boolean;
}

export interface SummaryTaxRates {
  kind: 'taxRates';
  label: string;
  rates: { label: string; value: string }[];
}

export interface SummaryGiftCard extends AppliedGiftCard {
  /** The amount the card paid, with its minus sign. */
  Deducted: string;
}

export interface SummaryGiftCards {
  kind: 'giftCards';
  label: string;
  cards: SummaryGiftCard[];
}

export type SummaryRow = SummaryLine | SummaryTaxRates | SummaryGiftCards;

/** Absent, and the empty text a store may send for "none", are the same to the shopper. */
function present(value: string | null | undefined): value is string {
  return value !== undefined && value !== null && value !== '';
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** An amount that the total takes off, written with a minus sign (only one). */
export function deducted(value: unknown): string {
  const amount = text(value)
    .trim()
    .replace(/^[-\u2212]\s*/, '');
  return amount ? `\u2212${amount}` : '';
}

/**
 * The rows of the summary card, top to bottom, built from the one record given (a cart's totals
 * or one order): what is added, then what is taken off with a minus sign, then the amount to
 * pay. A row whose amount the record does not hold is left out.
 */
export function summaryRows(summary: OrderSummary): SummaryRow[] {
  const rows: SummaryRow[] = [];
  const line = (label: string, value: unknown, total = false) =>
    rows.push({ kind: 'line', label, value: text(value), ...(total ? { total } : {}) });

  line('جمع', summary.SubTotal);
  const method = present(summary.SelectedShippingMethod)
    ? summary.SelectedShippingMethod
    : summary.ShippingMethod;
  if (present(method) || present(summary.Shipping)) {
    line(present(method) ? `روش ارسال (${method})` : 'هزینه‌ی ارسال', summary.Shipping);
  }
  if (present(summary.PaymentMethod)) line('روش پرداخت', summary.PaymentMethod);
  if (present(summary.PaymentMethodAdditionalFee)) {
    line('هزینه‌ی روش پرداخت', summary.PaymentMethodAdditionalFee);
  }
  if (summary.DisplayTax === true) line('مالیات', summary.Tax);
  const taxRates = summary.TaxRates ?? [];
  if (summary.DisplayTaxRates === true && taxRates.length > 0) {
    rows.push({
      kind: 'taxRates',
      label: 'جزئیات مالیات',
      rates: taxRates.map((rate) => ({
        label: present(rate.Rate) ? `${toPersianDigits(rate.Rate)} درصد` : '',
        value: text(rate.Value),
      })),
    });
  }
  if (present(summary.OrderTotalDiscount)) line('تخفیف', deducted(summary.OrderTotalDiscount));
  const cards = summary.GiftCards ?? [];
  if (cards.length > 0) {
    rows.push({
      kind: 'giftCards',
      label: 'جزئیات کارت هدیه',
      cards: cards.map((card) => ({ ...card, Deducted: deducted(card.Amount) })),
    });
  }
  const shipments = summary.Shipments ?? [];
  if (present(shipments[0]?.TrackingNumber)) line('کد پیگیری', shipments[0].TrackingNumber);
  const points = Number(summary.RedeemedRewardPoints ?? 0);
  if (points > 0 && present(summary.RedeemedRewardPointsAmount)) {
    line(
      `امتیاز استفاده شده (${toPersianDigits(points)} امتیاز)`,
      deducted(summary.RedeemedRewardPointsAmount),
    );
  }
  const willEarn = summary.WillEarnRewardPoints;
  if (willEarn !== undefined && willEarn !== null && Number(willEarn) > 0) {
    line('امتیازی که با این خرید به دست می‌آورید', toPersianDigits(text(willEarn)));
  }
  line('مبلغ قابل پرداخت', summary.OrderTotal, true);
  return rows;
}
