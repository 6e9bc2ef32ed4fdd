/*
 * Checks the pure rules of the payment result screen with tables of input and expected output. The
 * first group covers what is read from the link, the second what the store's order record says
 * about the payment.
 */
import {
  paymentVerdict,
  readPaymentResultLink,
  requestableOrderId,
  storeSaysPaid,
} from './payment-result-rules';

describe('the payment result link', () => {
  it.each([
    ['true', true],
    ['True', true],
    ['TRUE', true],
    ['false', false],
    ['yes', false],
    ['', false],
    [undefined, false],
  ])('reads success=%s as %s', (success, expected) => {
    expect(readPaymentResultLink({ success }).success).toBe(expected);
  });

  // A lone or cut-off percent sign makes `decodeURIComponent` throw, and the text then comes back
  // unchanged.
  it.each([
    ['%D9%BE%D8%B1%D8%AF%D8%A7%D8%AE%D8%AA', 'پرداخت'],
    ['100%', '100%'],
    ['%', '%'],
    ['%E0%A4%A', '%E0%A4%A'],
    ['plain text', 'plain text'],
    [undefined, ''],
  ])('decodes the message %s once more into %s', (message, expected) => {
    expect(readPaymentResultLink({ message }).message).toBe(expected);
  });

  // As a number '0012' would lose its zeros.
  it('keeps the order id as text, and none when absent or empty', () => {
    expect(readPaymentResultLink({ orderId: '0012' }).orderId).toBe('0012');
    expect(readPaymentResultLink({ orderId: '' }).orderId).toBeNull();
    expect(readPaymentResultLink({}).orderId).toBeNull();
  });

  it.each([
    ['12', '12'],
    ['12a', null],
    ['../orders', null],
    [null, null],
  ])('asks the store only about a plain order number: %s', (id, expected) => {
    expect(requestableOrderId(id)).toBe(expected);
  });
});

describe('the store on the payment', () => {
  // A numeric status decides before the flag is looked at: 10 with a false flag is unpaid, while
  // the false flag alone leaves the question open.
  it.each([
    [{ PaymentStatusEnum: 30 }, true],
    [{ PaymentStatusEnum: 20 }, true],
    [{ PaymentStatusEnum: 10, CanRePostProcessPayment: false }, false],
    [{ PaymentStatusEnum: 50 }, false],
    [{ CanRePostProcessPayment: true }, false],
    [{ CanRePostProcessPayment: false }, undefined],
    [{}, undefined],
  ])('%j says paid: %s', (order, expected) => {
    expect(storeSaysPaid(order)).toBe(expected);
  });

  // The status '30' is text, not a number, so it is passed over and, with no flag either, the
  // verdict is unknown.
  it.each([
    [{ PaymentStatusEnum: 30 }, 'paid'],
    [{ PaymentStatusEnum: 10 }, 'unpaid'],
    [{ CanRePostProcessPayment: true }, 'unpaid'],
    [{ CanRePostProcessPayment: false }, 'unknown'],
    [{ PaymentStatusEnum: '30' }, 'unknown'],
    [null, 'unknown'],
  ])('%j gives the verdict %s', (order, expected) => {
    expect(paymentVerdict(order)).toBe(expected);
  });
});
