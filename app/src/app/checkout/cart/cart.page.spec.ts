/*
 * Runs CartPage with the real CartService and the cart's own widgets, while the backend, the
 * dialogs and the navigation are fakes that record what they are asked. A test usually calls enter
 * to fill the screen, clicks real elements, advances the fake clock, and then checks sent(), the
 * recorded questions or the rendered text. Changes of state show in the DOM only after
 * detectChanges, so checks on elements come after it. enter empties the request list at its end,
 * so that sent() afterwards holds only what the test's own actions caused.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { StoreClient } from '../../core/http/store-client.service';
import { CustomAttributesComponent } from '../../shared/custom-attributes/custom-attributes.component';
import { EmptyStateComponent } from '../../shared/empty-state/empty-state.component';
import { NumericSpinnerComponent } from '../../shared/numeric-spinner/numeric-spinner.component';
import { SafeHtmlPipe } from '../../core/html/safe-html.pipe';
import { PersianDigitsPipe } from '../../core/text/persian-digits.pipe';
import { DialogService } from '../../shell/dialog.service';
import {
  FakeBackend,
  installFakeBackend,
  provideMemorySession,
} from '../../../testing/fake-backend';
import { ShoppingCartItemComponent } from '../../shared/shopping-cart-item/shopping-cart-item.component';
import { CartDialogs } from './cart-dialogs';
import { LoadFailureComponent } from '../../shared/load-failure/load-failure.component';
import { CartPage } from './cart.page';
import { AttributeControlType, ShoppingCartItem } from '../../shared/models';

/** Records the questions the cart asks; a test presses their buttons. */
class FakeDialogs {
  /** Each removal question, answered by calling it with the shopper's choice. */
  readonly removals: ((yes: boolean) => void)[] = [];
  /**
   * The callback of each login question; calling one stands for pressing "ورود" and does not close
   * the dialog.
   */
  readonly logins: (() => void)[] = [];
  /**
   * Does nothing until the page waits for a login dialog to close; from then on it ends that wait.
   */
  private closeLogin: () => void = () => undefined;

  confirmRemoval(): Promise<boolean> {
    // The promise's own resolve function is stored, so the question stays open until a test calls
    // it with true or false.
    return new Promise((resolve) => this.removals.push(resolve));
  }

  askToLogIn(onLogin: () => void): Promise<unknown> {
    this.logins.push(onLogin);
    // Resolves at once, as the real method does when the dialog is on screen, and offers only
    // onDidDismiss. Being shown and being closed are thus two separate moments, which the
    // repeated-tap test relies on.
    return Promise.resolve({
      onDidDismiss: () => new Promise<void>((resolve) => (this.closeLogin = resolve)),
    });
  }

  /**
   * Closes the dialog whose dismissal was awaited last; an earlier resolver is overwritten, so
   * tests close one dialog before opening the next.
   */
  dismissLogin(): void {
    this.closeLogin();
  }
}

const lineOf = (Id: number, Quantity: number): ShoppingCartItem => ({
  Id,
  ProductId: 100 + Id,
  Quantity,
  ProductName: `کالای ${Id}`,
  SubTotal: '۱۰ تومان',
});

describe('cart screen', () => {
  let backend: FakeBackend;
  let dialogs: FakeDialogs;
  let nav: { navigateForward: ReturnType<typeof vi.fn>; navigateRoot: ReturnType<typeof vi.fn> };
  let fixture: ComponentFixture<CartPage>;
  let errors: string[];

  beforeEach(() => {
    // Faked before the page is created, so that timers it starts are under the test's control.
    // Only these three are replaced. Advancing by 0 is used throughout to let settled promises and
    // due timers run.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    backend = installFakeBackend();
    dialogs = new FakeDialogs();
    // navigateForward resolves like the real one, for code that awaits it; navigateRoot just
    // records the call.
    nav = { navigateForward: vi.fn(() => Promise.resolve(true)), navigateRoot: vi.fn() };
    errors = [];
    TestBed.configureTestingModule({
      providers: [
        provideMemorySession(),
        { provide: CartDialogs, useValue: dialogs },
        { provide: NavController, useValue: nav },
        {
          provide: DialogService,
          useValue: {
            // Records the text and resolves immediately, so a test can compare the exact messages
            // shown to the shopper.
            error: (text: string) => {
              errors.push(text);
              return Promise.resolve();
            },
          },
        },
      ],
    });
    // Ionic's elements stay plain elements; the cart's own widgets are real.
    TestBed.overrideComponent(CartPage, {
      set: {
        imports: [
          ShoppingCartItemComponent,
          CustomAttributesComponent,
          EmptyStateComponent,
          LoadFailureComponent,
        ],
        schemas: [CUSTOM_ELEMENTS_SCHEMA],
      },
    });
    // Setting imports replaces the whole list, so the spinner and the pipes the template needs are
    // named again. The schema lets the remaining hyphenated tags pass as unknown elements.
    TestBed.overrideComponent(ShoppingCartItemComponent, {
      set: {
        imports: [NumericSpinnerComponent, SafeHtmlPipe, PersianDigitsPipe],
        schemas: [CUSTOM_ELEMENTS_SCHEMA],
      },
    });
    // These two keep their own logic and template but lose their imports, so Ionic tags inside
    // them are inert elements that tests can click or send events to.
    for (const widget of [NumericSpinnerComponent, CustomAttributesComponent]) {
      TestBed.overrideComponent(widget, {
        set: { imports: [], schemas: [CUSTOM_ELEMENTS_SCHEMA] },
      });
    }
    // Creating the component comes last, because overrides and providers must be in place before
    // TestBed instantiates anything.
    fixture = TestBed.createComponent(CartPage);
    fixture.detectChanges();
  });

  afterEach(() => {
    // Puts the real clock back even when a test fails, so that later tests do not hang on timers
    // nobody advances.
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  const element = () => fixture.nativeElement as HTMLElement;
  const sent = () => backend.requests.map((r) => `${r.method} ${r.url}`);

  /** Enters the screen and lets the store answer its four reads. */
  async function enter(
    lines: ShoppingCartItem[],
    attributes: unknown[] = [],
    boxes = { ShowDiscountBox: false, ShowGiftCardBox: false },
  ): Promise<void> {
    // The requests go out during this call, which is why they can be answered on the next lines
    // without waiting.
    fixture.componentInstance.ionViewDidEnter();
    backend.answer('cart/getitems', lines);
    backend.answer('cart/getshoppingcartsettings', boxes);
    backend.answer('cart/ordertotals', { SubTotal: '۲۰ تومان', GiftCards: [], TaxRates: [] });
    backend.answer('cart/applieddiscounts', {
      Success: true,
      Result: { AppliedDiscountsWithCodes: [] },
    });
    backend.answer('cart/appliedgiftcards', { Success: true, Result: [] });
    backend.answer('cart/checkoutattributes', { CheckoutAttributes: attributes });
    // Lets the answers pass through their promise chains before rendering; detectChanges any
    // earlier would draw the screen without them.
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    backend.requests.length = 0;
  }

  // One click lowers the first spinner by one, so this reaches 0 only if the first line has
  // quantity 1. By the end of the 700 ms of fake time the removal question has been asked.
  async function lowerToZero(): Promise<void> {
    element().querySelector<HTMLElement>('app-numeric-spinner .minus')!.click();
    await vi.advanceTimersByTimeAsync(700);
  }

  it('reads lines, totals, settings, coupons, gift cards and questions at once on each visit', () => {
    fixture.componentInstance.ionViewDidEnter();
    // The exact list also proves that creating the page and entering it do not send the same reads
    // twice in a row.
    expect(sent()).toEqual([
      'GET /cart/getitems',
      'GET /cart/ordertotals',
      'GET /cart/getshoppingcartsettings',
      'GET /cart/applieddiscounts',
      'GET /cart/appliedgiftcards',
      'GET /cart/checkoutattributes',
    ]);
  });

  it.each<[string, boolean, boolean, boolean]>([
    ['both boxes offered', true, true, true],
    ['only the coupon box', true, false, true],
    ['neither', false, false, false],
  ])(
    'offers a guest the coupon and gift-card boxes on the cart: %s',
    async (_case, d, g, shown) => {
      expect(TestBed.inject(StoreClient).isAuthorized).toBe(false);
      await enter([lineOf(5, 1)], [], { ShowDiscountBox: d, ShowGiftCardBox: g });
      // The gift-card component is not among the page's imports here, so only its tag is looked
      // for. One offered box is enough to show it.
      expect(element().querySelector('app-gift-card-discount') !== null).toBe(shown);
    },
  );

  it('shows only the empty block for an empty cart, once the store has said so', async () => {
    // Before any answer the cart is unknown rather than empty, so the empty block must not appear
    // yet.
    expect(element().querySelector('.empty-cart')).toBeNull();
    await enter([]);
    expect(element().querySelector('.empty-cart')?.textContent).toContain('سبد خرید شما خالی است!');
    expect(element().querySelector('app-shopping-cart-item')).toBeNull();
    expect(element().querySelector('.checkout-attributes')).toBeNull();
    expect(element().querySelector('ion-footer')).toBeNull();
    element().querySelector<HTMLElement>('.shop-now')!.click();
    expect(nav.navigateRoot).toHaveBeenCalledWith('');
  });

  it('says a failed read with a retry instead of "empty", and the retry reads again', async () => {
    // ionViewDidEnter is not called here, so the read that fails is one the page starts by itself
    // once timers and promises have run.
    await vi.advanceTimersByTimeAsync(0);
    backend.answer('cart/getitems', '<h1>Server Error</h1>', { status: 500 });
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    expect(element().querySelector('app-load-failure')?.textContent).toContain(
      'ارتباط با فروشگاه برقرار نشد.',
    );
    expect(element().querySelector('.empty-cart')).toBeNull();
    backend.requests.length = 0;
    // The list was cleared just before, so a request for the lines can only come from this retry.
    element().querySelector<HTMLElement>('app-load-failure ion-button')!.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(sent()).toContain('GET /cart/getitems');
  });

  describe('lowering a line to 0', () => {
    beforeEach(() => enter([lineOf(5, 1), lineOf(6, 2)]));

    // Looks the input up on each call, so a check after a redraw does not read an element that has
    // been replaced.
    const field = () => element().querySelector<HTMLInputElement>('app-numeric-spinner input')!;

    it('asks first and sends nothing while the shopper decides; "بله" removes the line', async () => {
      await lowerToZero();
      expect(dialogs.removals).toHaveLength(1);
      expect(sent()).toEqual([]);
      dialogs.removals[0](true);
      await vi.advanceTimersByTimeAsync(0);
      expect(sent()).toEqual(['DELETE /cart/delete/5']);
    });

    // The two rows differ in where the text comes from: a refusal is shown in the store's own
    // words, while a failed request gets the page's general message.
    it.each([
      [
        'the store refuses',
        { Success: false, Message: 'این کالا حذف نمی‌شود.' },
        {},
        'این کالا حذف نمی‌شود.',
      ],
      [
        'the store fails',
        '',
        { status: 503 },
        'حذف کالا از سبد خرید انجام نشد. لطفاً دوباره تلاش کنید.',
      ],
    ])('keeps the line and says why when %s', async (_, body, options, text) => {
      await lowerToZero();
      dialogs.removals[0](true);
      await vi.advanceTimersByTimeAsync(0);
      backend.answer('cart/delete/5', body, options);
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
      expect(errors).toEqual([text]);
      expect(element().querySelectorAll('app-shopping-cart-item')).toHaveLength(2);
    });

    it('"خیر" sends nothing and shows the quantity the line had again', async () => {
      await lowerToZero();
      fixture.detectChanges();
      // While the question is open the field shows the 0 the shopper chose, although the cart
      // still holds 1. Digits appear in Persian form, hence the literal.
      expect(field().value).toBe('۰');
      dialogs.removals[0](false);
      // Waits longer than the 700 ms used for lowering, so a delayed request caused by setting the
      // field back to 1 would show up in sent().
      await vi.advanceTimersByTimeAsync(1000);
      fixture.detectChanges();
      expect(field().value).toBe('۱');
      expect(sent()).toEqual([]);
    });
  });

  it('re-reads the totals only after the store has answered the checkout answers', async () => {
    const wrapping = {
      Id: 3,
      Name: 'بسته‌بندی هدیه',
      AttributeControlType: AttributeControlType.DropdownList,
      Values: [
        { Id: 31, Name: 'بدون بسته‌بندی', IsPreSelected: true },
        { Id: 32, Name: 'کاغذ کادو' },
      ],
    };
    const note = {
      Id: 4,
      Name: 'یادداشت',
      AttributeControlType: AttributeControlType.TextBox,
      Values: [],
    };
    await enter([lineOf(5, 1)], [wrapping, note]);
    const select = element().querySelector('ion-select')!;
    // ion-select is an inert element here, so the change is dispatched by hand. Its value is the
    // string '32' although the option's Id is a number, and the request carries the string.
    select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '32' } }));
    expect(sent()).toEqual(['PUT /cart/applycheckoutattributes']);
    // The note has no text yet, so it goes with its key only.
    expect(backend.requests[0].body).toEqual([{ Key: 3, Value: '32' }, { Key: 4 }]);
    // Even a refusal leads to the totals being read again. The check before this line shows the
    // PUT alone, so the read waits for the answer whatever it says.
    backend.answer('cart/applycheckoutattributes', { Success: false, Message: 'نه' });
    await vi.advanceTimersByTimeAsync(0);
    expect(sent()).toEqual(['PUT /cart/applycheckoutattributes', 'GET /cart/ordertotals']);
  });

  describe('the checkout start', () => {
    beforeEach(() => enter([lineOf(5, 1)]));
    const checkout = () => element().querySelector<HTMLElement>('ion-button.checkout')!;

    it('asks a guest to log in once, however often he taps, and "ورود" opens the login', async () => {
      // Two taps come before any promise can settle and a third after the dialog is up; together
      // they must raise a single question.
      checkout().click();
      checkout().click();
      await vi.advanceTimersByTimeAsync(0);
      checkout().click();
      expect(dialogs.logins).toHaveLength(1);
      dialogs.logins[0]();
      expect(nav.navigateForward).toHaveBeenCalledWith('tabs/login', {
        queryParams: { returnTo: 'checkout' },
      });
      // Pressing the button did not release the guard by itself. Only once the dialog is closed
      // does the next tap ask again, giving two questions in all.
      dialogs.dismissLogin();
      await vi.advanceTimersByTimeAsync(0);
      checkout().click();
      expect(dialogs.logins).toHaveLength(2);
      expect(backend.requests).toEqual([]);
    });

    it('takes a logged-in customer on to the shipping address', () => {
      // The token is set after the screen was entered as a guest, so the page has to check for a
      // login at the tap and not remember an earlier result.
      TestBed.inject(StoreClient).accessToken = 'token-1';
      checkout().click();
      expect(nav.navigateForward).toHaveBeenCalledWith('shipping-address');
      expect(dialogs.logins).toHaveLength(0);
    });
  });
});
