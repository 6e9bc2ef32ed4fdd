/*
 * Drives the product bar through its rendered buttons and checks what reaches the wish list, the
 * share sheet and the error dialog. Before each test a host component is given a product, which
 * makes the header ask whether that product is wished for. Taps then go through the header's real
 * logic into fakes that record their calls. Since the tap handlers are asynchronous, each tap is
 * followed by a settling wait before anything is asserted.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { AppConfig } from '../../core/config/app-config';
import { ShareContent, ShareService } from '../../core/platform/share';
import { DialogService } from '../../shell/dialog.service';
import { SettingsService } from '../../shell/settings.service';
import { AddItemRequest, ProductDetails } from '../models';
import { WishListService } from '../wish-list.service';
import {
  NO_SHARE_SHEET,
  ProductDetailsHeaderComponent,
  shareContentFor,
} from './product-details-header.component';
import { AttributeControlType as Kind } from '../../shared/models';
import { HttpFailure, StoreRefusal } from '../../core/http/models';

/** Answers as the wish-list service does: the envelope, or the store's refusal thrown. */
class FakeWishList {
  /**
   * Feeds only the header's initial read. Adding and deleting leave it alone, so a heart that
   * changes after a tap got its state from the header's own success callback.
   */
  inList = false;
  /**
   * While set, both add and delete reject with it; the initial read still succeeds.
   */
  failure: Error | undefined;
  readonly added: AddItemRequest[] = [];
  readonly deleted: number[] = [];
  async isInWishList() {
    return this.inList;
  }
  /**
   * The request is recorded before the outcome is decided, so refused attempts are listed too.
   */
  add(request: AddItemRequest) {
    this.added.push(request);
    return this.answer();
  }
  delete(productId: number) {
    this.deleted.push(productId);
    return this.answer();
  }
  private answer() {
    return this.failure ? Promise.reject(this.failure) : Promise.resolve({ Success: true });
  }
}

class FakeShare extends ShareService {
  /**
   * Read at each call, so a test can switch sharing on between two taps.
   */
  available = false;
  readonly shared: ShareContent[] = [];
  async canShare() {
    return this.available;
  }
  async share(content: ShareContent) {
    this.shared.push(content);
  }
}

@Component({
  selector: 'app-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ProductDetailsHeaderComponent],
  template: `<app-product-details-header [product]="product()" />`,
})
class HostComponent {
  readonly product = signal<ProductDetails | undefined>(undefined);
}

/**
 * Builds a new record on each call, so no test sees another's changes. The dropdown carries its
 * choice in Value, while the checkboxes carry theirs in IsChecked.
 */
function shirt(): ProductDetails {
  return {
    Id: 2,
    Name: 'پیراهن',
    SeName: 'men-oxford-shirt',
    Manufacturers: [],
    Specifications: [],
    Attributes: [
      { Id: 4, Name: 'سایز', AttributeControlType: Kind.DropdownList, Value: '7', Values: [] },
      {
        Id: 5,
        Name: 'خدمات',
        AttributeControlType: Kind.Checkboxes,
        Values: [
          { Id: 8, Name: '', IsChecked: true },
          { Id: 9, Name: '', IsChecked: true },
        ],
      },
    ],
  };
}

describe('app-product-details-header', () => {
  let fixture: ComponentFixture<HostComponent>;
  let wishList: FakeWishList;
  let share: FakeShare;
  let errors: (string | null | undefined)[];

  // Gives null, despite the cast, when the button is not rendered; the comparison test relies on
  // that.
  const button = (name: string) =>
    fixture.nativeElement.querySelector(`ion-button.${name}`) as HTMLElement;
  // A tap passes through several promises before the signals change and the view redraws, so a
  // single wait could end too early.
  const settle = async () => {
    for (let i = 0; i < 3; i++) await fixture.whenStable();
  };

  beforeEach(async () => {
    wishList = new FakeWishList();
    share = new FakeShare();
    errors = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: WishListService, useValue: wishList },
        { provide: ShareService, useValue: share },
        { provide: DialogService, useValue: { error: async (text: string) => errors.push(text) } },
        { provide: SettingsService, useValue: { isCompareProductsEnabled: signal(false) } },
        { provide: NavController, useValue: { navigateBack: vi.fn(), navigateForward: vi.fn() } },
        { provide: ToastController, useValue: { create: vi.fn() } },
      ],
    });
    fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.product.set(shirt());
    await settle();
  });

  it('adds to the wish list with the current choices, and the heart fills', async () => {
    button('wish-list-button').click();
    await settle();
    // Quantity is 1, and the two ticked boxes, 8 and 9, become one pair with the value '8,9'.
    expect(wishList.added).toEqual([
      new AddItemRequest(2, 1, [
        { AttributeId: 4, Value: '7' },
        { AttributeId: 5, Value: '8,9' },
      ]),
    ]);
    expect(button('wish-list-button').classList).toContain('in-wish-list');
    // The heart is now filled, so the same button takes the delete path.
    button('wish-list-button').click();
    await settle();
    expect(wishList.deleted).toEqual([2]);
    expect(button('wish-list-button').classList).not.toContain('in-wish-list');
  });

  // A refusal shows the store's own text, whereas a failed connection shows the header's general
  // message instead of 'Failed to fetch'.
  it.each([
    ['the store refused', new StoreRefusal(200, 'ابتدا وارد شوید'), 'ابتدا وارد شوید'],
    [
      'no connection',
      new HttpFailure(0, 'Failed to fetch'),
      'عملیات انجام نشد. لطفاً دوباره تلاش کنید.',
    ],
  ])('says the failure when %s and keeps the heart as it was', async (_, failure, text) => {
    wishList.failure = failure;
    button('wish-list-button').click();
    await settle();
    expect(errors).toEqual([text]);
    expect(button('wish-list-button').classList).not.toContain('in-wish-list');
    // A second tap that succeeds shows that the failure released the busy state and that the
    // header still meant to add.
    wishList.failure = undefined;
    button('wish-list-button').click();
    await settle();
    expect(button('wish-list-button').classList).toContain('in-wish-list');
  });

  it('hides the comparison while the store has it off', () => {
    expect(button('compare-button')).toBeNull();
  });

  it('explains when there is no share sheet, and shares name and address when there is', async () => {
    button('share-button').click();
    await settle();
    expect(errors).toEqual([NO_SHARE_SHEET]);
    share.available = true;
    button('share-button').click();
    await settle();
    // A single entry also proves that the first tap, made without a share sheet, never reached
    // share.
    expect(share.shared).toEqual([shareContentFor(shirt())]);
    expect(share.shared[0]).toEqual({
      title: 'پیراهن',
      text: 'از پیراهن دیدن کنید:\n',
      url: `${AppConfig.customerSpecificSettings.mainUrl}/men-oxford-shirt`,
    });
  });
});
