/*
 * Tests the building of summary rows as plain functions, with no component or TestBed. Rows are
 * flattened to strings by render(), and the table cases lay a small change over one shared cart
 * and look only at the rows that differ from the bare cart's. The last test fills in the optional
 * parts together to fix their order.
 */
import { OrderSummary } from '../models';
import { SummaryRow, deducted, summaryRows } from './summary-rows';

/** Each row as one line of text, so a table of cases reads like the card. */
function render(rows: SummaryRow[]): string[] {
  // The kind field narrows the union: after the two returns below, only the gift-card row is left,
  // so its cards can be read without a cast. A card G1 with amount ۳۰ and ۷۰ remaining becomes "G1
  // −۳۰ ۷۰" inside the brackets.
  return rows.map((row) => {
    if (row.kind === 'line') return `${row.label}: ${row.value}`;
    if (row.kind === 'taxRates') {
      return `${row.label} [${row.rates.map((r) => `${r.label}=${r.value}`).join(' | ')}]`;
    }
    return `${row.label} [${row.cards.map((c) => `${c.CouponCode} ${c.Deducted} ${c.Remaining}`).join(' | ')}]`;
  });
}

/**
 * Tax holds an amount but DisplayTax is absent, so the bare cart has no tax row; the tax case
 * below only switches the flag on. The 0 redeemed points likewise give no row.
 */
const cart: OrderSummary = {
  SubTotal: '۱۰۰',
  OrderTotal: '۱۱۰',
  Tax: '۱۰',
  TaxRates: [],
  GiftCards: [],
  RedeemedRewardPoints: 0,
};

describe('order summary rows', () => {
  it('lists, for a bare cart, only the subtotal and the total: no empty or zero rows', () => {
    expect(render(summaryRows(cart))).toEqual(['جمع: ۱۰۰', 'مبلغ قابل پرداخت: ۱۱۰']);
  });

  // Each case holds a title, the fields laid over the cart and the rows expected beyond the cart's
  // own. The chosen shipping method wins over the order's when both are given. A shipping cost of
  // ۰ still gets its row, because only absent or empty text counts as missing. A tax rate without
  // Rate has an empty label, hence "=۱".
  it.each<[string, OrderSummary, string[]]>([
    [
      'the chosen shipping method and its cost',
      { SelectedShippingMethod: 'پست پیشتاز', Shipping: '۲۰', ShippingMethod: 'پیک' },
      ['روش ارسال (پست پیشتاز): ۲۰'],
    ],
    [
      'an order’s own shipping method',
      { ShippingMethod: 'پیک', Shipping: '۰' },
      ['روش ارسال (پیک): ۰'],
    ],
    ['a shipping cost without a method name', { Shipping: '۲۰' }, ['هزینه‌ی ارسال: ۲۰']],
    ['no shipping row for the empty texts', { ShippingMethod: '', Shipping: '' }, []],
    ['the payment method of an order', { PaymentMethod: 'درگاه' }, ['روش پرداخت: درگاه']],
    ['the payment method’s fee', { PaymentMethodAdditionalFee: '۵' }, ['هزینه‌ی روش پرداخت: ۵']],
    ['the tax when shown', { DisplayTax: true }, ['مالیات: ۱۰']],
    [
      'the rates, with and without a rate',
      {
        DisplayTaxRates: true,
        TaxRates: [{ Rate: '۹', Value: '۹' }, { Value: '۱' }],
      },
      ['جزئیات مالیات [۹ درصد=۹ | =۱]'],
    ],
    ['no rates heading for no rates', { DisplayTaxRates: true, TaxRates: [] }, []],
    ['an order discount with its minus sign', { OrderTotalDiscount: '۵' }, ['تخفیف: −۵']],
    ['no order discount for the empty text', { OrderTotalDiscount: '' }, []],
    [
      'the gift cards of the record, each amount taken off',
      { GiftCards: [{ Id: 1, CouponCode: 'G1', Amount: '۳۰', Remaining: '۷۰' }] },
      ['جزئیات کارت هدیه [G1 −۳۰ ۷۰]'],
    ],
    ['no gift-card heading for a record without cards', { GiftCards: [] }, []],
    [
      'the first shipment’s tracking number',
      { Shipments: [{ TrackingNumber: 'TR-1' }, { TrackingNumber: 'TR-2' }] },
      ['کد پیگیری: TR-1'],
    ],
    ['no tracking row for no shipments', { Shipments: [] }, []],
    [
      'redeemed points with their amount taken off',
      { RedeemedRewardPoints: 40, RedeemedRewardPointsAmount: '۴۰۰' },
      ['امتیاز استفاده شده (۴۰ امتیاز): −۴۰۰'],
    ],
    ['no points row when none were used', { RedeemedRewardPoints: 0 }, []],
    [
      'the points to earn',
      { WillEarnRewardPoints: 12 },
      ['امتیازی که با این خرید به دست می‌آورید: ۱۲'],
    ],
    ['no points to earn at 0', { WillEarnRewardPoints: 0 }, []],
  ])('shows %s', (_case, change, expected) => {
    const rows = render(summaryRows({ ...cart, ...change }));
    // Worked through for a shipping cost alone: the changed cart gives subtotal, shipping and
    // total; the first and last also occur in the base, so only the shipping row is compared.
    const base = render(summaryRows(cart));
    // Only the rows a case is about: the changed base rows and the ones it adds.
    expect(rows.filter((row) => !base.includes(row))).toEqual(expected);
    // The filter above hides the subtotal and the total, so their places are checked here:
    // whatever a case adds must land between them.
    expect(rows[0]).toBe('جمع: ۱۰۰');
    expect(rows.at(-1)).toBe('مبلغ قابل پرداخت: ۱۱۰');
  });

  // A leading hyphen or true minus sign is stripped before one true minus is written, so an amount
  // that arrives already negative is not marked twice. Empty text stays empty instead of becoming
  // a lone sign.
  it.each([
    ['۵ تومان', '−۵ تومان'],
    ['-۵ تومان', '−۵ تومان'],
    ['−۵', '−۵'],
    ['', ''],
  ])('writes one minus sign before %j', (value, expected) => {
    expect(deducted(value)).toBe(expected);
  });

  it('keeps the order of the card', () => {
    const full = summaryRows({
      ...cart,
      ShippingMethod: 'پیک',
      PaymentMethod: 'درگاه',
      DisplayTax: true,
      DisplayTaxRates: true,
      TaxRates: [{ Rate: '۱۰', Value: '۱۰' }],
      OrderTotalDiscount: '۵',
      GiftCards: [{ Id: 1, CouponCode: 'G1', Amount: '۳۰', Remaining: '۷۰' }],
      Shipments: [{ TrackingNumber: 'T' }],
      RedeemedRewardPoints: 2,
      RedeemedRewardPointsAmount: '۲',
      WillEarnRewardPoints: 3,
    });
    // Only labels are compared, since the values are covered above. The method name and the point
    // count are part of their labels, so they appear here too.
    expect(full.map((row) => row.label)).toEqual([
      'جمع',
      'روش ارسال (پیک)',
      'روش پرداخت',
      'مالیات',
      'جزئیات مالیات',
      'تخفیف',
      'جزئیات کارت هدیه',
      'کد پیگیری',
      'امتیاز استفاده شده (۲ امتیاز)',
      'امتیازی که با این خرید به دست می‌آورید',
      'مبلغ قابل پرداخت',
    ]);
  });
});
