import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { NumericSpinnerComponent } from '../shared/numeric-spinner/numeric-spinner.component';
import { PersianDigitsPipe } from '../core/text/persian-digits.pipe';
import { SafeHtmlPipe } from '../core/html/safe-html.pipe';
import { DialogService } from '../shell/dialog.service';
import { FakeBackend, installFakeBackend, provideMemorySession } from '../../testing/fake-backend';
import { CartQuantityService } from './cart-quantity.service';
import { CartService } from './cart.service';
import { ShoppingCartItem } from '../shared/models';
import { ShoppingCartItemComponent } from '../shared/shopping-cart-item/shopping-cart-item.component';

/**
 * Pending quantity and last outcome go down into the widget, and its wishes come back up through
 * `quantityChange`. `quantityChanged` is collected in `accepted`, so a test can tell a wish from a
 * change the store took.
 */
@Component({
  selector: 'app-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ShoppingCartItemComponent],
  template: `
    @if (shown()) {
      @for (line of cart.items(); track line.Id) {
        <app-shopping-cart-item
          isEditable
          [item]="line"
          [pendingQuantity]="quantities.pendingQuantity(line.Id)"
          [settled]="quantities.outcomeOf(line.Id)"
          (quantityChange)="quantities.change($event.line, $event.quantity)"
          (quantityChanged)="accepted.push($event)"
        />
      }
    }
  `,
})
class HostComponent {
  /**
   * Injected as the host is created, so the host shares the cart that `beforeEach` has already
   * loaded.
   */
  readonly cart = TestBed.inject(CartService);
  readonly quantities = TestBed.inject(CartQuantityService);
  /**
   * Switching this off and on destroys the line widgets and builds new ones, while the services
   * live on.
   */
  readonly shown = signal(true);
  readonly accepted: ShoppingCartItem[] = [];
}

/**
 * Shared by all tests through `alerts`, so it is emptied in place and not replaced.
 */
const errors: string[] = [];
const alerts = { error: (text: string) => Promise.resolve(void errors.push(text)) };

// The cart's lines as the cart screen wires them: the widget asks, the quantity service sends.
describe('app-shopping-cart-item on the cart', () => {
  let backend: FakeBackend;
  let fixture: ComponentFixture<HostComponent>;

  beforeEach(async () => {
    // `Date` must be faked along with the timers: the service compares `Date.now()` with the time
    // of the last press, and on a real clock a timer moved on by hand would find the line not yet
    // quiet.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    errors.length = 0;
    backend = installFakeBackend();
    TestBed.configureTestingModule({
      providers: [
        provideMemorySession(),
        { provide: DialogService, useValue: alerts },
        { provide: NavController, useValue: { navigateForward: vi.fn() } },
      ],
    });
    // Only the spinner and the two pipes stay real; the schema lets the widget's other custom tags
    // render as plain unknown elements.
    TestBed.overrideComponent(ShoppingCartItemComponent, {
      set: {
        imports: [NumericSpinnerComponent, SafeHtmlPipe, PersianDigitsPipe],
        schemas: [CUSTOM_ELEMENTS_SCHEMA],
      },
    });
    TestBed.overrideComponent(NumericSpinnerComponent, {
      set: { imports: [], schemas: [CUSTOM_ELEMENTS_SCHEMA] },
    });
    const cart = TestBed.inject(CartService);
    // The promise is kept and awaited after the answer; awaiting it here would wait for an answer
    // that is given only further down.
    const loaded = cart.get(false);
    backend.answer('cart/getitems', [
      { ...line(5, 2), AttributeInfo: 'رنگ: <b>آبی</b><img src="x" onerror="alert(1)">' },
    ]);
    await loaded;
    fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    // Drops the opening cart read, so the tests see only the requests they cause.
    backend.requests.length = 0;
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  function line(Id: number, Quantity: number): ShoppingCartItem {
    return { Id, ProductId: 40 + Id, Quantity, ProductName: 'گوشی', SubTotal: '۱۰ تومان' };
  }

  const element = () => fixture.nativeElement as HTMLElement;
  const press = (button: 'plus' | 'minus') => {
    element().querySelector<HTMLElement>(`app-numeric-spinner .${button}`)!.click();
    fixture.detectChanges();
  };
  const shownQuantity = () =>
    element().querySelector<HTMLInputElement>('app-numeric-spinner input')!.value;
  // Counts requests as soon as they are sent, answered or not.
  const updates = () =>
    backend.requests
      .filter((r) => r.url === '/cart/updatequantity')
      .map((r) => (r.body as { Quantity: number }).Quantity);

  // The bold tag has to survive and the event handler has to go, so neither stripping all markup
  // nor passing it through would do.
  it('shows the chosen options as cleaned store markup', () => {
    const info = element().querySelector('.attribute-info')!;
    expect(info.querySelector('b')?.textContent).toBe('آبی');
    expect(info.innerHTML).not.toContain('onerror');
  });

  it('sends three quick presses as one change, a pause after the last', async () => {
    press('plus');
    await vi.advanceTimersByTimeAsync(300);
    press('plus');
    await vi.advanceTimersByTimeAsync(300);
    press('plus');
    expect(shownQuantity()).toBe('۵');
    // The presses fall at 0, 300 and 600 ms, so their timers fire at 700, 1000 and 1300. Only the
    // last finds 700 ms of quiet. The figures here depend on a configured delay of 700 ms.
    await vi.advanceTimersByTimeAsync(699);
    expect(updates()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(backend.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'PUT /cart/updatequantity',
    ]);
    expect(backend.requests[0].body).toEqual({ Id: 5, ProductId: 45, Quantity: 5 });
  });

  it('sends presses 800 ms apart as two changes', async () => {
    press('plus');
    await vi.advanceTimersByTimeAsync(800);
    // Answered before the second press, since a line whose request is still running holds its next
    // change back for a further delay.
    backend.answer('cart/updatequantity', { Success: true, Errors: [] });
    press('plus');
    await vi.advanceTimersByTimeAsync(800);
    expect(updates()).toEqual([3, 4]);
  });

  it('raises its change only after the store accepted it, and re-reads the cart after that', async () => {
    press('minus');
    await vi.advanceTimersByTimeAsync(700);
    expect(fixture.componentInstance.accepted).toEqual([]);
    expect(backend.waiting.map((r) => r.url)).toEqual(['/cart/updatequantity']);
    backend.answer('cart/updatequantity', { Success: true, Errors: [] });
    // Moving on by zero lets the promise callbacks behind the answer run before the checks.
    await vi.advanceTimersByTimeAsync(0);
    expect(fixture.componentInstance.accepted.map((l) => [l.Id, l.Quantity])).toEqual([[5, 1]]);
    expect(backend.waiting.map((r) => r.url)).toEqual(['/cart/getitems', '/cart/ordertotals']);
  });

  // Both the pending quantity and its timer belong to the service, so destroying the widget
  // cancels neither and the new one shows 3 at once.
  it('still sends a pending change when the widgets were recreated meanwhile', async () => {
    press('plus');
    fixture.componentInstance.shown.set(false);
    fixture.detectChanges();
    fixture.componentInstance.shown.set(true);
    fixture.detectChanges();
    expect(shownQuantity()).toBe('۳');
    await vi.advanceTimersByTimeAsync(700);
    expect(updates()).toEqual([3]);
  });

  it.each<[string, unknown, string]>([
    [
      'the first of the store’s reasons',
      { Success: false, Errors: ['فقط ۲ عدد موجود است.'] },
      'فقط ۲ عدد موجود است.',
    ],
    [
      'its own text when the store gives none',
      { Success: false, Errors: [] },
      'خطا در تغییر مقدار کالا',
    ],
  ])('shows %s for a refused change', async (_case, answer, text) => {
    press('plus');
    await vi.advanceTimersByTimeAsync(700);
    backend.answer('cart/updatequantity', answer);
    await vi.advanceTimersByTimeAsync(0);
    expect(errors).toEqual([text]);
    // A refusal must not raise the widget's change, or its listeners would take it for accepted.
    expect(fixture.componentInstance.accepted).toEqual([]);
  });

  it('shows the store’s quantity again when the change could not be sent', async () => {
    press('plus');
    press('plus');
    await vi.advanceTimersByTimeAsync(700);
    backend.fail('cart/updatequantity');
    await vi.advanceTimersByTimeAsync(0);
    // The failed outcome shows in the widget only after this render; until then the field still
    // holds the wished quantity.
    fixture.detectChanges();
    expect(shownQuantity()).toBe('۲');
    expect(errors).toEqual(['خطا در تغییر مقدار کالا']);
  });
});
