import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { DialogService } from '../../shell/dialog.service';
import { CartService, OrderRefused } from '../cart.service';
import { HttpFailure } from '../../core/http/models';
import { OrderPlacedDialog } from '../order-placed.service';
import { CHEQUE_METHOD, ChequePlacing } from './cheque-placing';

describe('placing an order paid by cheques', () => {
  let events: string[];

  // Takes a function rather than a promise, so a rejection comes into being only when the order is
  // placed and a handler is waiting for it.
  function placing(answer: () => Promise<unknown>) {
    events = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: CartService,
          useValue: {
            placeOrder: (method: string) => {
              events.push(`place ${method}`);
              return answer();
            },
          },
        },
        {
          provide: DialogService,
          useValue: { error: async (text: string) => events.push(`error ${text}`) },
        },
        {
          provide: OrderPlacedDialog,
          useValue: {
            show: async (id: number, text: string) => events.push(`placed ${id} ${text}`),
          },
        },
        {
          provide: NavController,
          useValue: {
            navigateRoot: async (to: string) => events.push(`root ${to}`),
            navigateForward: async (to: string) => events.push(`forward ${to}`),
          },
        },
      ],
    });
    return TestBed.inject(ChequePlacing);
  }

  const place = `place ${CHEQUE_METHOD}`;

  // Both answers carry an order id; the payment status alone decides between the two outcomes.
  it.each([
    [
      'authorised: the order-placed dialog',
      { Message: 'ثبت شد', Result: { OrderId: 7, PaymentStatus: 20 } },
      'placed',
      [place, 'placed 7 ثبت شد'],
    ],
    [
      'placed without authorising the cheques: the error, and the customer stays',
      { Message: 'چک‌ها تأیید نشد', Result: { OrderId: 8, PaymentStatus: 10 } },
      'stay',
      [place, 'error چک‌ها تأیید نشد'],
    ],
  ])('%s', async (_name, answer, outcome, seen) => {
    const flow = placing(async () => answer);
    expect(await flow.place()).toBe(outcome);
    expect(events).toEqual(seen);
  });

  it.each([
    ['a refusal', new OrderRefused(200, 'کافی نیست')],
    ['a lost answer', new HttpFailure(0, 'offline')],
  ])('hands %s to the caller and says nothing itself', async (_name, failure) => {
    // The very same error object must come through, because the cheque screen picks its next step
    // with instanceof OrderRefused. No dialog is recorded either, since reporting is left to that
    // screen's action.
    const flow = placing(() => Promise.reject(failure));
    await expect(flow.place()).rejects.toBe(failure);
    expect(events).toEqual([place]);
  });

  it('goes back to the cart from home after a refusal', async () => {
    const flow = placing(async () => undefined);
    await flow.backToCart();
    // Home has to come first: it resets the stack, so the cart then opens on top of it.
    expect(events).toEqual(['root /tabs/home', 'forward /tabs/cart']);
  });
});
