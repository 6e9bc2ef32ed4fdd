/*
 * Tests how the lines of an order are sorted into those to add and those to choose again, then how
 * the service carries out that plan. Cart, navigation and dialogs are replaced by fakes that
 * record their calls in arrays, which are emptied before each test. A test fills `answers` by
 * product id before it calls `buyAgain`, because the fake cart looks its answer up at the moment
 * of each add.
 */
import { TestBed } from '@angular/core/testing';
import { STORE_TIMED_OUT } from '../core/http/answers';
import { HttpFailure } from '../core/http/models';
import { NavController } from '@ionic/angular/nav-controller';
import { DialogService } from '../shell/dialog.service';
import { BuyAgainService, ORDER_CART, planBuyAgain } from './buy-again.service';
import { OrderLine } from './models';

/**
 * By default a line has no `AttributeInfo` and no `Attributes`, so it counts as a product without
 * options and can be added straight away.
 */
const line = (ProductId: number, change: Partial<OrderLine> = {}): OrderLine => ({
  ProductId,
  ProductName: `کالای ${ProductId}`,
  Quantity: 2,
  ...change,
});

describe('buying an order again', () => {
  it('adds lines whose options the order holds or that had none, and asks again for the rest', () => {
    const held = line(1, {
      AttributeInfo: 'رنگ: آبی',
      Attributes: [{ AttributeId: 3, Value: '7' }],
    });
    const plain = line(2);
    const lost = line(3, { AttributeInfo: 'رنگ: قرمز' });
    // An empty `Attributes` list counts as lost just like a missing one, since the text still
    // names an option.
    const lostEmpty = line(4, { AttributeInfo: 'سایز: L', Attributes: [] });
    // Product id 0 lands in neither list of the plan.
    const broken = line(0);
    expect(planBuyAgain([held, plain, lost, lostEmpty, broken])).toEqual({
      add: [held, plain],
      choose: [lost, lostEmpty],
    });
  });

  describe('BuyAgainService', () => {
    let added: [number, unknown, number][];
    let answers: Record<number, unknown>;
    let navigation: unknown[][];
    let alerts: string[];

    beforeEach(() => {
      added = [];
      navigation = [];
      alerts = [];
      answers = {};
      TestBed.configureTestingModule({
        providers: [
          {
            provide: ORDER_CART,
            useValue: {
              add: async (id: number, attributes: unknown, quantity: number) => {
                added.push([id, attributes, quantity]);
                // An id without an entry succeeds; an `Error` entry is thrown like a failed
                // request, and other entries come back as the store's answer.
                const answer = answers[id] ?? { Success: true };
                if (answer instanceof Error) throw answer;
                return answer;
              },
            },
          },
          {
            provide: NavController,
            useValue: {
              // The leading word tells the two kinds of navigation apart in one list, which also
              // keeps their order.
              navigateRoot: async (...args: unknown[]) => void navigation.push(['root', ...args]),
              navigateForward: async (...args: unknown[]) =>
                void navigation.push(['forward', ...args]),
            },
          },
          {
            provide: DialogService,
            useValue: { alert: async (_h: string, message: string) => void alerts.push(message) },
          },
        ],
      });
    });

    it('puts every line back with its options and quantity, then opens the cart', async () => {
      const attributes = [{ AttributeId: 3, Value: '7' }];
      await TestBed.inject(BuyAgainService).buyAgain([
        line(1, { Attributes: attributes }),
        line(2),
      ]);
      // The second line has no `Attributes`, and the cart receives an empty list for it, not
      // undefined.
      expect(added).toEqual([
        [1, attributes, 2],
        [2, [], 2],
      ]);
      expect(navigation).toEqual([['root', '/tabs/cart']]);
      expect(alerts).toEqual([]);
    });

    it('says which lines the store refused or could not be reached for, and opens one to choose again', async () => {
      answers = {
        2: { Success: false, Message: 'این کالا موجود نیست.' },
        3: new Error('lost'),
      };
      await TestBed.inject(BuyAgainService).buyAgain([
        line(1),
        line(2),
        line(3),
        line(4, { AttributeInfo: 'رنگ: قرمز' }),
      ]);
      // Neither the refusal of 2 nor the error of 3 ends the run, and 4 is never sent because its
      // options must be chosen first.
      expect(added.map(([id]) => id)).toEqual([1, 2, 3]);
      // The cart opens as root before the product page is put on top, so the order of the entries
      // matters.
      expect(navigation).toEqual([
        ['root', '/tabs/cart'],
        ['forward', ['product-details', 4]],
      ]);
      // All problems are gathered into a single message, so the shopper closes one dialog and not
      // one per line.
      expect(alerts).toHaveLength(1);
      expect(alerts[0]).toContain('«کالای 2»');
      expect(alerts[0]).toContain('این کالا موجود نیست.');
      expect(alerts[0]).toContain('ارتباط با فروشگاه برقرار نشد.');
      expect(alerts[0]).toContain('گزینه‌های «کالای 4» را دوباره انتخاب کنید.');
    });

    it('names a line whose add got no answer in time as such', async () => {
      answers = { 1: new HttpFailure(0, 'late', 'timeout') };
      await TestBed.inject(BuyAgainService).buyAgain([line(1)]);
      // A timeout gets its own text, distinct from the one for a store that could not be reached.
      expect(alerts[0]).toContain(`«کالای 1»: ${STORE_TIMED_OUT}`);
    });

    it('stops, and says nothing, once the session has ended', async () => {
      answers = { 1: new HttpFailure(401, 'ended', 'session-ended') };
      const run = TestBed.inject(BuyAgainService).buyAgain([line(1), line(2)]);
      await expect(run).rejects.toMatchObject({ kind: 'session-ended' });
      expect(added.map(([id]) => id)).toEqual([1]);
      expect(navigation).toEqual([]);
      expect(alerts).toEqual([]);
    });
  });
});
