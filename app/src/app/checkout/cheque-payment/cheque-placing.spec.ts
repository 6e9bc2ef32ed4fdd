import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { DialogService } from '../../shell/dialog.service';
import { CartService } from '../cart.service';
import { OrderPlacedDialog } from '../order-placed.service';
import { CHEQUE_METHOD, ChequePlacing, NOT_PLACED } from './cheque-placing';

describe('placing an order paid by cheques', () => {
  let events: string[];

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

  it.each([
    [
      'authorised: the order-placed dialog',
      { Success: true, Message: 'ثبت شد', Result: { OrderId: 7, PaymentStatus: 20 } },
      'placed',
      [place, 'placed 7 ثبت شد'],
    ],
    [
      'placed without authorising the cheques: the error, and the customer stays',
      { Success: true, Message: 'چک‌ها تأیید نشد', Result: { OrderId: 8, PaymentStatus: 10 } },
      'stay',
      [place, 'error چک‌ها تأیید نشد'],
    ],
    [
      'refused: the error, then home and the cart',
      { Success: false, Message: 'کافی نیست' },
      'left',
      [place, 'error کافی نیست', 'root /tabs/home', 'forward /tabs/cart'],
    ],
  ])('%s', async (_name, answer, outcome, seen) => {
    const flow = placing(async () => answer);
    expect(await flow.place()).toBe(outcome);
    expect(events).toEqual(seen);
  });

  it('says so when the answer never came, and keeps the customer on his cheques', async () => {
    const flow = placing(() => Promise.reject(new Error('offline')));
    expect(await flow.place()).toBe('stay');
    expect(events).toEqual([place, `error ${NOT_PLACED}`]);
  });
});
