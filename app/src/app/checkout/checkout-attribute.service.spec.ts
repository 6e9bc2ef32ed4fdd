/*
 * Checks CheckoutAttributeService against a fake backend that records requests and answers them on
 * demand. One test follows the signals through a successful read and then a failed one; the other
 * pins the exact body sent when answers are applied.
 */
import { TestBed } from '@angular/core/testing';
import {
  FakeBackend,
  installFakeBackend,
  provideMemorySession,
  settle,
} from '../../testing/fake-backend';
import { CheckoutAttributeService } from './checkout-attribute.service';
import { AttributeControlType } from '../shared/models';

describe('CheckoutAttributeService', () => {
  let backend: FakeBackend;
  let service: CheckoutAttributeService;

  beforeEach(() => {
    backend = installFakeBackend();
    TestBed.configureTestingModule({ providers: provideMemorySession() });
    service = TestBed.inject(CheckoutAttributeService);
  });

  afterEach(() => vi.unstubAllGlobals());

  const wrapping = {
    Id: 3,
    Name: 'بسته‌بندی هدیه',
    AttributeControlType: AttributeControlType.DropdownList,
    Values: [],
  };

  it('keeps the questions and summary, and keeps them when a later read fails', async () => {
    // Undefined means nothing has been read yet, which differs from an empty list of questions.
    expect(service.items()).toBeUndefined();
    const read = service.get();
    backend.answer('cart/checkoutattributes', {
      CheckoutAttributes: [wrapping],
      CheckoutAttributeInfo: 'بسته‌بندی هدیه: کاغذ کادو',
    });
    await read;
    // get() fills its signals in a handler of its own on the request, not in the promise it
    // returns.
    await settle();
    expect(service.items()?.map((a) => a.Id)).toEqual([3]);
    expect(service.attributeInfo()).toBe('بسته‌بندی هدیه: کاغذ کادو');

    const failed = service.get();
    backend.fail('cart/checkoutattributes');
    // The caller still sees the rejection; the service swallows it only in its own handler.
    await expect(failed).rejects.toThrow();
    expect(service.items()?.map((a) => a.Id)).toEqual([3]);
  });

  it('sends every answer in list order, a question without a value by its key only', () => {
    void service.apply([
      { ...wrapping, Value: '32' },
      {
        ...wrapping,
        Id: 4,
        AttributeControlType: AttributeControlType.Datepicker,
        Value: '1402/1/1',
      },
      { ...wrapping, Id: 5 },
    ]);
    void service.apply([]);
    // The raw JSON is compared, so question 5 must lack the Value key altogether, and an empty
    // list must still send [].
    expect(backend.requests.map((r) => [r.method, r.url, r.rawBody])).toEqual([
      [
        'PUT',
        '/cart/applycheckoutattributes',
        '[{"Key":3,"Value":"32"},{"Key":4,"Value":"1402/1/1"},{"Key":5}]',
      ],
      ['PUT', '/cart/applycheckoutattributes', '[]'],
    ]);
  });
});
