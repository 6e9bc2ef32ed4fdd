import { toPersianDigits } from '../../core/text/text-helper';
import { OrderSummary } from '../../checkout/models';
import { AppliedGiftCard } from '../../checkout/models';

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

export interface SummaryGiftCards {
  kind: 'giftCards';
  label: string;
  cards: AppliedGiftCard[];
}

export type SummaryRow = SummaryLine | SummaryTaxRates | SummaryGiftCards;

/** Absent, and the empty text a store may send for "none", are the same to the shopper. */
function present(value: string | null | undefined): value is string {
  return value !== undefined && value !== null && value !== '';
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * The rows of the summary card, top to bottom. Gift cards are listed only when the store
 * offers them and at least one is applied to the current cart.
 */
export function summaryRows(summary: OrderSummary, showGiftCards: boolean): SummaryRow[] {
  const rows: SummaryRow[] = [];
  const line = (label: string, value: unknown, total = false) =>
    rows.push({ kind: 'line', label, value: text(value), ...(total ? { total } : {}) });

  line('جمع', summary.SubTotal);
  const method = present(summary.SelectedShippingMethod)
    ? summary.SelectedShippingMethod
    : summary.ShippingMethod;
  line('روش ارسال', `${text(method)} (${present(summary.Shipping) ? summary.Shipping : ''}) `);
  if (present(summary.PaymentMethod)) line('روش پرداخت', summary.PaymentMethod);
  if (summary.DisplayTax === true) line('مالیات', summary.Tax);
  if (summary.DisplayTaxRates === true) {
    rows.push({
      kind: 'taxRates',
      label: 'جزئیات مالیات',
      rates: (summary.TaxRates ?? []).map((rate) => ({
        label: present(rate.Rate) ? `${toPersianDigits(rate.Rate)} درصد` : '',
        value: text(rate.Value),
      })),
    });
  }
  if (present(summary.OrderTotalDiscount)) line('تخفیف', summary.OrderTotalDiscount);
  if (showGiftCards) {
    rows.push({ kind: 'giftCards', label: 'جزئیات کارت هدیه', cards: summary.GiftCards ?? [] });
  }
  const shipments = summary.Shipments ?? [];
  if (shipments.length > 0) line('کد پیگیری', shipments[0]?.TrackingNumber);
  const amount = summary.RedeemedRewardPointsAmount;
  line(
    'امتیاز استفاده شده',
    `${toPersianDigits(text(summary.RedeemedRewardPoints ?? 0))}${present(amount) ? ` (${amount})` : ''}`,
  );
  const willEarn = summary.WillEarnRewardPoints;
  if (willEarn !== undefined && willEarn !== null && Number(willEarn) !== 0) {
    line('امتیازی که با این خرید به دست می‌آورید', toPersianDigits(text(willEarn)));
  }
  line('مبلغ قابل پرداخت', summary.OrderTotal, true);
  return rows;
}
