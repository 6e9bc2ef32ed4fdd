/*
 * Checks how the summary card shows applied gift cards and offers their removal, through a host
 * that binds the card's inputs and collects its removal events in an array. The card's Ionic
 * imports are emptied before each test, so the tests read plain elements. open() sets both host
 * signals before waiting for the fixture to settle, so the first DOM read already reflects them.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppliedGiftCard, OrderTotals } from '../models';
import { OrderSummaryCardComponent } from './order-summary-card.component';

const withCard: OrderTotals = {
  SubTotal: '۱۰۰',
  OrderTotal: '۰',
  TaxRates: [],
  GiftCards: [{ Id: 8, CouponCode: 'GIFT-500', Amount: '۱۰۰', Remaining: '۴۰۰' }],
};

@Component({
  selector: 'app-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [OrderSummaryCardComponent],
  template: `<app-order-summary-card
    [summary]="summary()"
    [editable]="editable()"
    (removeGift)="removed.push($event)"
  />`,
})
class HostComponent {
  readonly editable = signal(false);
  readonly removed: AppliedGiftCard[] = [];
  readonly summary = signal<OrderTotals>(withCard);
}

describe('app-order-summary-card', () => {
  // This has to come before any component is created, as TestBed refuses overrides once its module
  // is instantiated. With the imports gone, the schema lets the hyphenated Ionic tags compile as
  // unknown elements.
  beforeEach(() => {
    TestBed.overrideComponent(OrderSummaryCardComponent, {
      set: { imports: [], schemas: [CUSTOM_ELEMENTS_SCHEMA] },
    });
  });

  async function open(summary: OrderTotals, editable: boolean) {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.summary.set(summary);
    fixture.componentInstance.editable.set(editable);
    await fixture.whenStable();
    return fixture;
  }

  it('lists the record’s own gift cards and no group when it has none', async () => {
    // Spreading makes a copy, so the shared record keeps its gift card for the other tests.
    const none = await open({ ...withCard, GiftCards: [] }, false);
    expect((none.nativeElement as HTMLElement).querySelector('.gift-cards')).toBeNull();
    expect((none.nativeElement as HTMLElement).textContent).not.toContain('جزئیات کارت هدیه');

    const fixture = await open(withCard, false);
    const group = (fixture.nativeElement as HTMLElement).querySelector('.gift-cards')!;
    expect(group.textContent).toContain('GIFT-500');
    expect(group.textContent).toContain('−۱۰۰');
  });

  it('offers the removal of a gift card only when editable, with the card as applied', async () => {
    const readOnly = await open(withCard, false);
    expect((readOnly.nativeElement as HTMLElement).querySelector('.remove-gift')).toBeNull();
    const fixture = await open(withCard, true);
    const remove = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(
      '.remove-gift',
    )!;
    expect(remove.textContent?.trim()).toBe('حذف کارت هدیه');
    remove.click();
    // The component looks the tapped card up by Id in its summary and emits that entry; the
    // comparison is by content, not by identity.
    expect(fixture.componentInstance.removed).toEqual([withCard.GiftCards[0]]);
  });
});
