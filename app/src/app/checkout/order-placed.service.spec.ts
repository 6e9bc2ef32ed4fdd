/*
 * Drives `show` and then the confirm button's handler against fakes that write what happens into
 * one shared `steps` list, so the test proves the order of the calls. The alert fake hands the
 * handler out through `confirm`, which stands for the shopper's tap. The order and dialog services
 * are empty objects because a paid order reaches neither.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { OrderService } from '../orders/order.service';
import { DialogService } from '../shell/dialog.service';
import { PushNotificationsService } from '../shell/push-notifications.service';
import { CartService } from './cart.service';
import { OrderPlacedDialog } from './order-placed.service';

describe('the order-placed dialog', () => {
  it('leads to the order and only then asks about notifications', async () => {
    const steps: string[] = [];
    let confirm: (() => void) | undefined;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: AlertController,
          useValue: {
            create: async (options: { buttons: { handler: () => void }[] }) => {
              // `show` is called without `unpaid`, so confirm is the sole button; for an unpaid
              // order the payment button would come first.
              confirm = options.buttons[0]?.handler;
              return { present: async () => void steps.push('shown') };
            },
          },
        },
        { provide: CartService, useValue: { resetCartCount: () => steps.push('badge cleared') } },
        {
          provide: NavController,
          useValue: {
            navigateRoot: async (url: string) => void steps.push(`root ${url}`),
            navigateForward: async (url: string, extras: { queryParams: object }) =>
              void steps.push(`forward ${url} ${JSON.stringify(extras.queryParams)}`),
          },
        },
        { provide: DialogService, useValue: {} },
        { provide: OrderService, useValue: {} },
        {
          provide: PushNotificationsService,
          useValue: { askAfterOrder: async () => void steps.push('asked') },
        },
      ],
    });
    await TestBed.inject(OrderPlacedDialog).show(12, 'ثبت شد');
    expect(steps).toEqual(['shown', 'badge cleared']);
    confirm?.();
    // The handler drops the promise of `openOrder`, so a timer turn lets its chained awaits run
    // out before the check.
    await new Promise((resolve) => setTimeout(resolve));
    expect(steps.slice(2)).toEqual(['root /tabs/home', 'forward order-details {"id":12}', 'asked']);
  });
});
