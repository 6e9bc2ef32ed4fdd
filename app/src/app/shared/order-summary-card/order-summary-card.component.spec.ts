/*
 * Renders the summary card against a fake backend and checks when gift cards are listed and when
 * they can be removed. The open helper prepares the two answers the card depends on, the cart
 * settings and the applied gift cards, and then creates the host. The host's summary is the same
 * in every test, so differences come from those answers and the editable flag.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  FakeBackend,
  installFakeBackend,
  provideMemorySession,
  settle,
} from '../../../testing/fake-backend';
import { GiftDiscountService } from '../../checkout/gift-discount.service';
import { AppliedGiftCard, OrderTotals } from '../../checkout/models';
import { OrderSummaryCardComponent } from './order-summary-card.component';

@Component({
  selector: 'app-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [OrderSummaryCardComponent],
  template: `<app-order-summary-card
    [summary]="summary"
    [editable]="editable()"
    (removeGift)="removed.push($event)"
  />`,
})
class HostComponent {
  readonly editable = signal(false);
  readonly removed: AppliedGiftCard[] = [];
  readonly summary: OrderTotals = {
    SubTotal: '۱۰۰',
    OrderTotal: '۰',
    TaxRates: [],
    GiftCards: [{ Id: 8, CouponCode: 'GIFT-500', Amount: '۱۰۰', Remaining: '۴۰۰' }],
  };
}

describe('app-order-summary-card', () => {
  let backend: FakeBackend;

  beforeEach(() => {
    backend = installFakeBackend();
    TestBed.configureTestingModule({ providers: provideMemorySession() });
    // Drops the Ionic components and lets their tags pass as unknown elements, so the test runs on
    // the card's own markup.
    TestBed.overrideComponent(OrderSummaryCardComponent, {
      set: { imports: [], schemas: [CUSTOM_ELEMENTS_SCHEMA] },
    });
  });

  afterEach(() => vi.unstubAllGlobals());

  async function open(showGiftCardBox: boolean, applied: number, editable: boolean) {
    // Must be registered before the host is created, because the card asks for the settings in its
    // constructor.
    backend.on('GET', 'cart/getshoppingcartsettings', {
      ShowDiscountBox: true,
      ShowGiftCardBox: showGiftCardBox,
    });
    // Ids count up from 8, so one applied card gets Id 8 and none gives an empty list.
    backend.on('GET', 'cart/appliedgiftcards', {
      Success: true,
      Result: Array.from({ length: applied }, (_, i) => ({ Id: i + 8, GiftCardCouponCode: 'G' })),
    });
    // Loads the applied cards into the shared service first; the card component reads that list
    // but does not request it.
    await TestBed.inject(GiftDiscountService).getAppliedGiftCards();
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.editable.set(editable);
    // The settings arrive after creation, and the gift card group depends on them, so both the
    // request and the rendering it causes must finish.
    await settle();
    await fixture.whenStable();
    return fixture;
  }

  it('asks for the cart settings once when created', async () => {
    await open(true, 1, false);
    // Counts by address, since loading the gift cards is a request too.
    expect(backend.requests.filter((r) => r.url === '/cart/getshoppingcartsettings')).toHaveLength(
      1,
    );
  });

  // The summary contains GIFT-500 in all three cases, so a missing group is due to the settings or
  // the applied list, not to missing data.
  it.each<[string, boolean, number, boolean]>([
    ['offered and applied', true, 1, true],
    ['applied but not offered by the store', false, 1, false],
    ['offered but none applied to the cart', true, 0, false],
  ])('lists the gift cards when %s', async (_case, offered, applied, shown) => {
    const fixture = await open(offered, applied, false);
    const group = (fixture.nativeElement as HTMLElement).querySelector('.gift-cards');
    expect(group !== null).toBe(shown);
    if (shown) expect(group!.textContent).toContain('GIFT-500');
  });

  it('offers the removal of a gift card only when editable', async () => {
    const readOnly = await open(true, 1, false);
    expect((readOnly.nativeElement as HTMLElement).querySelector('.remove-gift')).toBeNull();
    const fixture = await open(true, 1, true);
    const remove = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(
      '.remove-gift',
    )!;
    expect(remove.textContent?.trim()).toBe('حذف کارت هدیه');
    remove.click();
    expect(fixture.componentInstance.removed.map((card) => card.Id)).toEqual([8]);
  });
});
