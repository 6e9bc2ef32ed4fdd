/*
 * Drives the coupon and gift card boxes through a small host component, with the real list and
 * service code running against a fake backend and a dialog stub that collects error texts. Setup
 * leaves every test with one applied coupon, no gift cards and an emptied request log. A test then
 * fires DOM events at a box and compares the logged requests, the shown text and the collected
 * errors. Answers are handed over by hand, so a test can look at the boxes while a request is
 * still open, and it awaits stable() before reading what an answer changed.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { DialogService } from '../../shell/dialog.service';
import {
  FakeBackend,
  installFakeBackend,
  provideMemorySession,
  settle,
} from '../../../testing/fake-backend';
import { ItemListComponent } from '../item-list/item-list.component';
import { GiftCardDiscountComponent } from './gift-card-discount.component';

@Component({
  selector: 'app-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [GiftCardDiscountComponent],
  template: `<app-gift-card-discount
    [showDiscountBox]="coupons()"
    [ShowGiftCardBox]="giftCards()"
  />`,
})
class HostComponent {
  /**
   * Signals, so that setting one in a test re-renders this OnPush host and shows or hides a box.
   */
  readonly coupons = signal(true);
  readonly giftCards = signal(true);
}

type Box = '.discount-box' | '.gift-card-box';
const COUPONS: Box = '.discount-box';
const GIFTS: Box = '.gift-card-box';

describe('app-gift-card-discount', () => {
  let backend: FakeBackend;
  let errors: string[];
  let fixture: ComponentFixture<HostComponent>;
  let atCreation: string[];

  beforeEach(async () => {
    backend = installFakeBackend();
    errors = [];
    TestBed.configureTestingModule({
      providers: [
        provideMemorySession(),
        {
          provide: DialogService,
          useValue: { error: (t: string) => Promise.resolve(void errors.push(t)) },
        },
      ],
    });
    // With the Ionic imports gone and the custom elements schema set, the ion- tags stay plain
    // elements: bindings land on them as properties and tests dispatch ionInput or ionBlur
    // themselves. ItemListComponent stays imported, so the real list logic is under test.
    TestBed.overrideComponent(GiftCardDiscountComponent, {
      set: { imports: [ItemListComponent], schemas: [CUSTOM_ELEMENTS_SCHEMA] },
    });
    TestBed.overrideComponent(ItemListComponent, {
      set: { imports: [], schemas: [CUSTOM_ELEMENTS_SCHEMA] },
    });
    fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    // Taken before the log is emptied below, as the constructor's two reads would otherwise be
    // lost to the tests.
    atCreation = sent();
    backend.answer('cart/applieddiscounts', {
      Success: true,
      Result: { AppliedDiscountsWithCodes: [{ Id: 3, CouponCode: 'WELCOME200' }], Messages: [] },
    });
    backend.answer('cart/appliedgiftcards', { Success: true, Result: [] });
    await stable();
    backend.requests.length = 0;
  });

  afterEach(() => vi.unstubAllGlobals());

  async function stable(): Promise<void> {
    await settle();
    await fixture.whenStable();
  }

  // The "!" only quiets the compiler: for a hidden box this returns null, which the test of hidden
  // boxes relies on.
  const box = (which: Box) => (fixture.nativeElement as HTMLElement).querySelector(which)!;
  const input = (which: Box) => box(which).querySelector('ion-input')!;
  const sent = () => backend.requests.map((r) => `${r.method} ${r.url}`);

  // The add button is rendered only while there is text, so the wait must finish before pressAdd
  // can find it.
  async function type(which: Box, text: string): Promise<void> {
    input(which).dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    await fixture.whenStable();
  }

  /** A finger on the add button: the input loses its focus, then the button is clicked. */
  async function pressAdd(which: Box): Promise<void> {
    const add = box(which).querySelector<HTMLElement>('ion-button.add')!;
    // Must come before the blur: it sets pressingAdd, which makes left() offer nothing, so the
    // text goes out with the click alone.
    add.dispatchEvent(new Event('pointerdown'));
    input(which).dispatchEvent(new CustomEvent('ionBlur'));
    add.click();
    await fixture.whenStable();
  }

  const pressEnter = (which: Box) =>
    input(which).dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
  const shownText = (which: Box) => (input(which) as unknown as { value: string }).value;

  it('reads the applied coupons and gift cards when created and lists them', () => {
    expect(atCreation).toEqual(['GET /cart/applieddiscounts', 'GET /cart/appliedgiftcards']);
    expect(box(COUPONS).textContent).toContain('WELCOME200');
  });

  it('shows only the boxes it is asked for', async () => {
    fixture.componentInstance.coupons.set(false);
    await fixture.whenStable();
    expect(box(COUPONS)).toBeNull();
    expect(box(GIFTS).querySelector('ion-card-title')!.textContent!.trim()).toBe('کارت هدیه');
    expect((input(GIFTS) as unknown as { placeholder: string }).placeholder).toBe(
      'کد کارت هدیه را وارد کنید',
    );
  });

  it('applies a coupon once per press, empties the input and re-reads list and totals', async () => {
    await type(COUPONS, 'NOROOZ10');
    await pressAdd(COUPONS);
    expect(sent()).toEqual(['POST /cart/applydiscountcoupon/NOROOZ10']);
    backend.answer('cart/applydiscountcoupon/NOROOZ10', { Success: true, Message: 'اعمال شد' });
    await stable();
    expect(shownText(COUPONS)).toBe('');
    // slice(1) drops the POST; sorting keeps the test independent of which of the two re-reads
    // starts first.
    expect(sent().slice(1).sort()).toEqual(['GET /cart/applieddiscounts', 'GET /cart/ordertotals']);
    backend.answer('cart/applieddiscounts', {
      Success: true,
      Result: {
        AppliedDiscountsWithCodes: [
          { Id: 3, CouponCode: 'WELCOME200' },
          { Id: 4, CouponCode: 'NOROOZ10' },
        ],
      },
    });
    await stable();
    expect(box(COUPONS).textContent).toContain('NOROOZ10');
    expect(errors).toEqual([]);
  });

  it('keeps a refused code in the input and shows the store’s message', async () => {
    await type(GIFTS, 'GIFT-SPENT');
    pressEnter(GIFTS);
    // Leaving the input after Enter offers the same text again: nothing more is sent.
    input(GIFTS).dispatchEvent(new CustomEvent('ionBlur'));
    backend.answer('cart/applygiftcard/GIFT-SPENT', {
      Success: false,
      Message: 'اعتبار این کارت هدیه تمام شده است.',
    });
    await stable();
    expect(errors).toEqual(['اعتبار این کارت هدیه تمام شده است.']);
    expect(shownText(GIFTS)).toBe('GIFT-SPENT');
    expect(sent()).toEqual(['POST /cart/applygiftcard/GIFT-SPENT']);

    // The add button sends it again, for a shopper who tries once more.
    await pressAdd(GIFTS);
    expect(sent()).toHaveLength(2);
  });

  it('takes no new code while one is on its way', async () => {
    await type(COUPONS, 'A');
    pressEnter(COUPONS);
    await fixture.whenStable();
    // The list's emit() stops here because busy is already set. Typing "B" still changes the text,
    // since typed() does not look at busy, but the next Enter is stopped the same way, leaving one
    // request for "A".
    pressEnter(COUPONS);
    await type(COUPONS, 'B');
    pressEnter(COUPONS);
    expect(sent()).toEqual(['POST /cart/applydiscountcoupon/A']);
  });

  // Enter makes the list offer even an empty text; it is the component's apply() that drops it,
  // since trimming "   " leaves nothing. The trimming serves that check alone, as the blanks
  // around " G 1 " in the next test are sent.
  it.each(['', '   '])('sends nothing for the text "%s"', async (text) => {
    await type(COUPONS, text);
    pressEnter(COUPONS);
    input(COUPONS).dispatchEvent(new CustomEvent('ionBlur'));
    await stable();
    expect(sent()).toEqual([]);
  });

  it.each<[string, string]>([
    ['A/B?c#d', '/cart/applygiftcard/A%2FB%3Fc%23d'],
    [' G 1 ', '/cart/applygiftcard/%20G%201%20'],
    ['کارت', `/cart/applygiftcard/${encodeURIComponent('کارت')}`],
  ])('puts the code %j into one path segment, as typed', async (code, url) => {
    await type(GIFTS, code);
    pressEnter(GIFTS);
    expect(backend.requests.map((r) => r.url)).toEqual([url]);
  });

  // encodeURIComponent leaves dots unchanged, so ".." would climb out of the path. applyGift
  // rejects before posting, which is why one error is said and the log stays empty.
  it('refuses a code of dots without calling another address', async () => {
    await type(GIFTS, '..');
    pressEnter(GIFTS);
    await stable();
    expect(sent()).toEqual([]);
    expect(errors).toHaveLength(1);
  });

  it('withdraws a coupon and re-reads only after the store accepted it', async () => {
    // Looks the button up at each call, so the second click reaches whatever row is rendered by
    // then.
    const remove = () => box(COUPONS).querySelector<HTMLElement>('ion-button.remove')!;
    remove().click();
    expect(sent()).toEqual(['DELETE /cart/withdrawdiscountcoupon/3']);
    // Without a Message the action falls back to its own failure text, the one expected below.
    backend.answer('cart/withdrawdiscountcoupon/3', { Success: false });
    await stable();
    expect(sent()).toHaveLength(1);
    // A refused withdrawal is said, in general words when the store gives none.
    expect(errors).toEqual(['حذف کد انجام نشد. لطفاً دوباره تلاش کنید.']);

    remove().click();
    backend.answer('cart/withdrawdiscountcoupon/3', { Success: true });
    await stable();
    // slice(2) skips the refused and the accepted DELETE, leaving the two re-reads that only the
    // accepted one starts.
    expect(sent().slice(2).sort()).toEqual(['GET /cart/applieddiscounts', 'GET /cart/ordertotals']);
  });
});
