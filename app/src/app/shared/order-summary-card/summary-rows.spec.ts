import { OrderSummary } from '../../checkout/models';
import { SummaryRow, summaryRows } from './summary-rows';

/** Each row as one line of text, so a table of cases reads like the card. */
function render(rows: SummaryRow[]): string[] {
  return rows.map((row) => {
    if (row.kind === 'line') return `${row.label}: ${row.value}`;
    if (row.kind === 'taxRates') {
      return `${row.label} [${row.rates.map((r) => `${r.label}=${r.value}`).join(' | ')}]`;
    }
    return `${row.label} [${row.cards.map((c) => `${c.CouponCode} ${c.Amount} ${c.Remaining}`).join(' | ')}]`;
  });
}

const cart: OrderSummary = {
  SubTotal: '۱۰۰',
  OrderTotal: '۱۱۰',
  Tax: '۱۰',
  TaxRates: [],
  GiftCards: [],
  RedeemedRewardPoints: 0,
};

describe('order summary rows', () => {
  it('lists, for a bare cart, the subtotal, shipping with empty brackets, points and the total', () => {
    expect(render(summaryRows(cart, false))).toEqual([
      'جمع: ۱۰۰',
      'روش ارسال:  () ',
      'امتیاز استفاده شده: ۰',
      'مبلغ قابل پرداخت: ۱۱۰',
    ]);
  });

  it.each<[string, OrderSummary, boolean, string[]]>([
    [
      'the chosen shipping method and its cost',
      { SelectedShippingMethod: 'پست پیشتاز', Shipping: '۲۰', ShippingMethod: 'پیک' },
      false,
      ['روش ارسال: پست پیشتاز (۲۰) '],
    ],
    ['an order’s own shipping method', { ShippingMethod: 'پیک' }, false, ['روش ارسال: پیک () ']],
    ['the payment method of an order', { PaymentMethod: 'درگاه' }, false, ['روش پرداخت: درگاه']],
    ['the tax when shown', { DisplayTax: true }, false, ['مالیات: ۱۰']],
    [
      'the rates, with and without a rate',
      {
        DisplayTaxRates: true,
        TaxRates: [{ Rate: '۹', Value: '۹' }, { Value: '۱' }],
      },
      false,
      ['جزئیات مالیات [۹ درصد=۹ | =۱]'],
    ],
    ['an order discount', { OrderTotalDiscount: '۵' }, false, ['تخفیف: ۵']],
    ['no order discount for the empty text', { OrderTotalDiscount: '' }, false, []],
    [
      'the gift cards when some are applied to the cart',
      { GiftCards: [{ Id: 1, CouponCode: 'G1', Amount: '۳۰', Remaining: '۷۰' }] },
      true,
      ['جزئیات کارت هدیه [G1 ۳۰ ۷۰]'],
    ],
    [
      'no gift cards while none is applied, even when the record lists some',
      { GiftCards: [{ Id: 1, CouponCode: 'G1', Amount: '۳۰', Remaining: '۷۰' }] },
      false,
      [],
    ],
    [
      'the first shipment’s tracking number',
      { Shipments: [{ TrackingNumber: 'TR-1' }, { TrackingNumber: 'TR-2' }] },
      false,
      ['کد پیگیری: TR-1'],
    ],
    ['no tracking row for no shipments', { Shipments: [] }, false, []],
    [
      'redeemed points with their amount',
      { RedeemedRewardPoints: 40, RedeemedRewardPointsAmount: '۴۰۰' },
      false,
      ['امتیاز استفاده شده: ۴۰ (۴۰۰)'],
    ],
    [
      'the points to earn',
      { WillEarnRewardPoints: 12 },
      false,
      ['امتیازی که با این خرید به دست می‌آورید: ۱۲'],
    ],
    ['no points to earn at 0', { WillEarnRewardPoints: 0 }, false, []],
  ])('shows %s', (_case, change, giftCards, expected) => {
    const rows = render(summaryRows({ ...cart, ...change }, giftCards));
    const base = render(summaryRows(cart, false));
    // Only the rows a case is about: the changed base rows and the ones it adds.
    expect(rows.filter((row) => !base.includes(row))).toEqual(expected);
    expect(rows[0]).toBe('جمع: ۱۰۰');
    expect(rows.at(-1)).toBe('مبلغ قابل پرداخت: ۱۱۰');
  });

  it('keeps the order of the card', () => {
    const full = summaryRows(
      {
        ...cart,
        PaymentMethod: 'درگاه',
        DisplayTax: true,
        DisplayTaxRates: true,
        OrderTotalDiscount: '۵',
        Shipments: [{ TrackingNumber: 'T' }],
        WillEarnRewardPoints: 3,
      },
      true,
    );
    expect(full.map((row) => row.label)).toEqual([
      'جمع',
      'روش ارسال',
      'روش پرداخت',
      'مالیات',
      'جزئیات مالیات',
      'تخفیف',
      'جزئیات کارت هدیه',
      'کد پیگیری',
      'امتیاز استفاده شده',
      'امتیازی که با این خرید به دست می‌آورید',
      'مبلغ قابل پرداخت',
    ]);
  });
});
