/*
 * Tests the quantity service without a widget, calling `change` directly and reading the requests,
 * the error texts and the outcome kept for the line. Time is moved on by the service's own
 * `delayMs`, so the tests do not depend on its value.
 */
import { TestBed } from '@angular/core/testing';
import { FakeBackend, installFakeBackend, provideMemorySession } from '../../testing/fake-backend';
import { DialogService } from '../shell/dialog.service';
import { CartQuantityService, QuantityOutcome } from './cart-quantity.service';
import { CartService } from './cart.service';
import { ShoppingCartItem } from '../shared/models';

describe('CartQuantityService', () => {
  let backend: FakeBackend;
  let quantities: CartQuantityService;
  let errors: string[];
  const line: ShoppingCartItem = { Id: 1, ProductId: 10, Quantity: 1 };

  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    backend = installFakeBackend();
    errors = [];
    TestBed.configureTestingModule({
      providers: [
        provideMemorySession(),
        {
          provide: DialogService,
          useValue: { error: (text: string) => Promise.resolve(void errors.push(text)) },
        },
      ],
    });
    // The cart is loaded with the line first, because the service records no outcome for a line
    // that has left the cart.
    const cart = TestBed.inject(CartService);
    const read = cart.get(false);
    backend.answer('cart/getitems', [line]);
    await read;
    backend.requests.length = 0;
    quantities = TestBed.inject(CartQuantityService);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  /** How the line's last change ended, as the line widget is handed it. */
  const outcomes = (): QuantityOutcome[] => {
    // A line with no outcome yet gives an empty list, so a missing outcome fails the comparison
    // instead of throwing.
    const outcome = quantities.outcomeOf(line.Id);
    return outcome ? [outcome] : [];
  };
  const updates = () =>
    backend.requests.filter((r) => r.url === '/cart/updatequantity').map((r) => r.body);

  it("sends a change made while the line's last one is on its way after it, in order", async () => {
    quantities.change(line, 2);
    await vi.advanceTimersByTimeAsync(quantities.delayMs);
    quantities.change(line, 3);
    await vi.advanceTimersByTimeAsync(quantities.delayMs);
    // The first change has no answer yet: the second waits.
    expect(updates()).toEqual([{ Id: 1, ProductId: 10, Quantity: 2 }]);
    backend.answer('cart/updatequantity', { Success: true });
    // The second change came due while the first was running and was put back with a new timer, so
    // the answer alone does not send it; one more delay does.
    await vi.advanceTimersByTimeAsync(quantities.delayMs);
    expect(updates()).toEqual([
      { Id: 1, ProductId: 10, Quantity: 2 },
      { Id: 1, ProductId: 10, Quantity: 3 },
    ]);
    // The second request has no answer yet, so the outcome is still that of the first, quantity 2.
    expect(outcomes().map((o) => [o.line.Quantity, o.accepted])).toEqual([[2, true]]);
  });

  // The first two cases are answers that say no, the third an HTTP error whose body is no result
  // at all; its markup must not reach the shopper.
  it.each([
    [
      "the store's reason for a refusal",
      { Success: false, Errors: ['موجودی کافی نیست.'] },
      {},
      'موجودی کافی نیست.',
    ],
    [
      'its own text for a refusal without one',
      { Success: false, Errors: [] },
      {},
      'خطا در تغییر مقدار کالا',
    ],
    [
      'its own text for a server fault',
      '<h1>Server Error</h1>',
      { status: 500 },
      'خطا در تغییر مقدار کالا',
    ],
  ])('says %s and gives the line back unchanged', async (_, body, options, text) => {
    quantities.change(line, 5);
    await vi.advanceTimersByTimeAsync(quantities.delayMs);
    backend.answer('cart/updatequantity', body, options);
    await vi.advanceTimersByTimeAsync(0);
    expect(errors).toEqual([text]);
    // The outcome carries the quantity asked for, 5, and only `accepted` tells that the store did
    // not take it.
    expect(outcomes().map((o) => [o.line.Quantity, o.accepted])).toEqual([[5, false]]);
  });
});
