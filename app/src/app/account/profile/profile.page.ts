import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import type { InfiniteScrollCustomEvent, ViewWillEnter } from '@ionic/angular';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import {
  briefcaseOutline,
  cashOutline,
  createOutline,
  giftOutline,
  heartOutline,
  keyOutline,
  locationOutline,
  medalOutline,
  megaphoneOutline,
  notificationsOutline,
  receiptOutline,
  walletOutline,
} from 'ionicons/icons';
import { BackInStockService } from '../../catalog/back-in-stock.service';
import { WishListService } from '../../catalog/wish-list.service';
import { PersianDigitsPipe } from '../../core/text/persian-digits.pipe';
import { OrderDetails } from '../../orders/models';
import { OrderService } from '../../orders/order.service';
import { LoadFailureComponent } from '../../shared/load-failure/load-failure.component';
import { ShoppingCartItem } from '../../shared/models';
import { ApiResult } from '../../core/http/models';
import { DialogService } from '../../shell/dialog.service';
import { storeAction } from '../../shell/store-action';
import { storeLoad } from '../../shell/store-load';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { ContentRefresherComponent } from '../../shell/content-refresher/content-refresher.component';
import { HeaderService } from '../../shell/header.service';
import { PushNotificationsService } from '../../shell/push-notifications.service';
import { SettingsService } from '../../shell/settings.service';
import { AuthService, DEFAULT_AVATAR } from '../auth.service';
import { CommissionService } from '../commission.service';
import { emptyCustomerInfo, emptyRewardPoints } from '../models';
import { RewardPointsService } from '../reward-points.service';
import { UserService } from '../user.service';
import { ACTIVE_ORDER_BATCH, ActiveOrderBatches, activeOrderIds } from './active-order-batches';
import { ProfileMenuEntry, profileMenu } from './profile-menu';

const ALREADY_APPLIED = 'درخواست حساب فروشندگی شما قبلاً ثبت شده است.';

/**
 * The customer's dashboard: who he is, his points and credit, the orders being processed (a
 * few at a time, more as he scrolls) and the way to every other account screen. Loaded when
 * the screen is created and on each pull, not on each visit; each part fills in as its answer
 * comes, and a failed or refused answer leaves that part as it was.
 */
@Component({
  selector: 'app-profile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ContentRefresherComponent,
    IonBadge,
    IonButton,
    IonCard,
    IonCardContent,
    IonContent,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonItem,
    IonLabel,
    IonList,
    IonSkeletonText,
    LoadFailureComponent,
    PersianDigitsPipe,
  ],
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
})
export class ProfilePage implements ViewWillEnter {
  protected readonly auth = inject(AuthService);
  private readonly users = inject(UserService);
  private readonly pushNotifications = inject(PushNotificationsService);
  private readonly rewardPoints = inject(RewardPointsService);
  private readonly commissions = inject(CommissionService);
  private readonly orders = inject(OrderService);
  private readonly backInStock = inject(BackInStockService);
  private readonly wishList = inject(WishListService);
  private readonly settings = inject(SettingsService);
  private readonly alerts = inject(DialogService);
  private readonly header = inject(HeaderService);
  private readonly nav = inject(NavController);

  protected readonly loggedIn = this.auth.isAuthorized;
  /** A guest has no profile: nothing is asked. */
  private readonly forCustomer = () => (this.loggedIn ? true : undefined);
  /** The customer's own record: with nothing of it on show, its failure is said with a retry. */
  protected readonly profile = storeLoad({
    params: this.forCustomer,
    load: (_, signal) => this.users.getProfileInfo(signal),
  });
  protected readonly info = computed(() => this.profile.value() ?? emptyCustomerInfo());
  // The parts beside it fill in as each answer comes. A failed part keeps what it showed
  // (nothing, at first): they are counts and extras, and the record above says whether the
  // store answers at all.
  private readonly pointsLoad = storeLoad({
    params: this.forCustomer,
    load: (_, signal) => this.rewardPoints.getCustomerRewardPoints(signal),
  });
  protected readonly points = computed(() => this.pointsLoad.value() ?? emptyRewardPoints());
  private readonly statusLoad = storeLoad({
    params: this.forCustomer,
    load: (_, signal) => this.commissions.getStatus(signal),
  });
  private readonly hasMarketerAccount = computed(
    () => this.statusLoad.value()?.HasAccount === true,
  );
  private readonly storeCommissions = computed(
    () => this.statusLoad.value()?.IsCommissionsEnabled === true,
  );
  protected readonly batches = new ActiveOrderBatches((id) => this.orders.getItem(id));
  protected readonly batchSize = ACTIVE_ORDER_BATCH;
  private readonly ordersLoad = storeLoad({
    params: this.forCustomer,
    load: async (_, signal) => {
      const list = await this.orders.getCustomerOrders(signal);
      // The first batch of cards fills in as its orders come; a failed one is left out.
      void this.batches.reset(activeOrderIds(list));
      return list;
    },
  });
  private readonly orderCount = computed(() => {
    const orders = this.ordersLoad.value()?.Orders;
    return Array.isArray(orders) ? orders.length : 0;
  });
  private readonly subscriptionsLoad = storeLoad({
    params: this.forCustomer,
    load: (_, signal) => this.backInStock.getCustomerSubscriptions(signal),
  });
  private readonly subscriptionCount = computed(() => this.subscriptionsLoad.value()?.length ?? 0);
  private readonly brokenAvatar = signal<string | undefined>(undefined);

  protected readonly avatar = computed(() => {
    const avatar = this.auth.customerAvatar();
    return avatar === this.brokenAvatar() ? DEFAULT_AVATAR : avatar;
  });
  protected readonly fullName = computed(() =>
    [this.info().FirstName, this.info().LastName].filter((part) => part).join(' '),
  );
  protected readonly menu = computed(() =>
    profileMenu({
      builtInCommissions: this.commissions.builtInEnabled,
      storeCommissions: this.storeCommissions(),
      hasMarketerAccount: this.hasMarketerAccount(),
      rewardPointsEnabled: this.settings.rewardPointsSettings()?.Enabled === true,
      isAffiliate: this.auth.currentUser()?.IsAffiliate === true,
      orderCount: this.orderCount(),
      wishListCount: this.wishList.wishListCount(),
      subscriptionCount: this.subscriptionCount(),
      pushAvailable: this.pushNotifications.available,
    }),
  );

  constructor() {
    addIcons({
      briefcaseOutline,
      megaphoneOutline,
      cashOutline,
      createOutline,
      giftOutline,
      heartOutline,
      keyOutline,
      locationOutline,
      medalOutline,
      notificationsOutline,
      receiptOutline,
      walletOutline,
    });
  }

  ionViewWillEnter(): void {
    this.header.pageTitle.set('حساب کاربری');
  }

  /** A pull reads every part again; the pull ends once their calls have settled. */
  protected refresh(): void {
    for (const part of [
      this.profile,
      this.pointsLoad,
      this.statusLoad,
      this.ordersLoad,
      this.subscriptionsLoad,
    ]) {
      part.reload();
    }
  }

  /**
   * `loadNext` resolves at the first answer of the batch, so the scroll indicator goes then and
   * the other cards may follow later. It also resolves when the whole batch failed or nothing is
   * left. Without `complete` the infinite scroll would stay in its loading state.
   */
  protected async loadMore(event: Event): Promise<void> {
    await this.batches.loadNext();
    await (event as InfiniteScrollCustomEvent).target.complete();
  }

  protected open(path: string, queryParams?: Record<string, string | number>): void {
    void this.nav.navigateForward(path, queryParams ? { queryParams } : undefined);
  }

  protected openOrder(order: OrderDetails): void {
    // Tested against undefined, so an id of 0 would still open.
    if (order.Id !== undefined) this.open('/order-details', { id: order.Id });
  }

  protected choose(entry: ProfileMenuEntry): void {
    if (entry.action === 'marketer-request') void this.requestMarketerAccount();
    else if (entry.action === 'notifications') void this.askForNotifications();
    else this.open(entry.action);
  }

  /** Asks for the store's notifications, and says what came of it. */
  private async askForNotifications(): Promise<void> {
    const answer = await this.pushNotifications.ask();
    void this.alerts.alert(
      '',
      answer === 'granted'
        ? 'اعلان‌های فروشگاه برای شما فعال است.'
        : 'اجازه‌ی اعلان‌ها داده نشده است. برای دریافت اعلان‌ها، آن را در تنظیمات گوشی برای این برنامه روشن کنید.',
    );
  }

  /** The store may send a thumbnail of its own; otherwise the line's picture. */
  protected thumbnail(item: ShoppingCartItem): string {
    // The member is untyped, hence the check for a string. An empty one falls through to the
    // picture's address, and without a picture the result is an empty string.
    const thumbnail = item['PictureThumbnailUrl'];
    return typeof thumbnail === 'string' && thumbnail ? thumbnail : (item.Picture?.ImageUrl ?? '');
  }

  protected avatarUnavailable(): void {
    // Remembering the current address makes `avatar` recompute to the default picture.
    this.brokenAvatar.set(this.auth.customerAvatar());
  }

  protected openLogin(): void {
    void this.nav.navigateRoot('/tabs/login');
  }

  /** Asks the store again first, so a request sent from another device is not sent twice. */
  private readonly marketerCheck = storeAction<void, boolean>({
    run: (_, signal) => this.commissions.hasAccount(signal),
    failure: 'درخواست حساب فروشندگی ثبت نشد. لطفاً دوباره تلاش کنید.',
    done: (hasAccount) =>
      hasAccount
        ? this.alerts.alert('', ALREADY_APPLIED)
        : this.alerts.confirm(
            'حساب فروشنده',
            'آیا می‌خواهید درخواست حساب فروشندگی خود را ثبت نمایید؟',
            () => void this.marketerApply.run(),
          ),
  });
  private readonly marketerApply = storeAction<void, ApiResult>({
    run: (_, signal) => this.commissions.affiliateApply(signal),
    failure: 'درخواست حساب فروشندگی ثبت نشد. لطفاً دوباره تلاش کنید.',
    done: (answer) => void this.alerts.alert('ثبت موفق', answer.Message ?? ''),
  });
  protected readonly applying = computed(
    () => this.marketerCheck.busy() || this.marketerApply.busy(),
  );

  private requestMarketerAccount(): void {
    if (this.applying()) return;
    void this.marketerCheck.run();
  }
}
