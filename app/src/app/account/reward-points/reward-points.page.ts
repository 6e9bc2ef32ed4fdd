/*
 * Shows the customer's points, and for an affiliate lets him hand on his invitation code by
 * clipboard or share sheet. The customer comes as a signal from AuthService; the title, the
 * affiliate flag and the invited count are computed from it, so they follow its changes by
 * themselves. The points are loaded separately through RewardPointsService and read through a
 * summary that falls back to an empty record. Copying and sharing first ask whether the platform
 * offers the feature, then act, and report through a dialog or a toast.
 */
import { storeLoad } from '../../shell/store-load';
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { copyOutline, shareSocialOutline } from 'ionicons/icons';
import { AppConfig } from '../../core/config/app-config';
import { ClipboardService } from '../../core/platform/clipboard';
import { ShareService } from '../../core/platform/share';
import { PersianDigitsPipe } from '../../core/text/persian-digits.pipe';
import { LoadFailureComponent } from '../../shared/load-failure/load-failure.component';
import { DialogService } from '../../shell/dialog.service';
import { ContentRefresherComponent } from '../../shell/content-refresher/content-refresher.component';
import { HeaderComponent } from '../../shell/header/header.component';
import { LogoService } from '../../shell/logo.service';
import { AuthService } from '../auth.service';
import { emptyRewardPoints } from '../models';
import { RewardPointsService } from '../reward-points.service';

export const NOT_AVAILABLE = 'این قابلیت در این حالت از اپلیکیشن قابل استفاده نیست!';
const COPIED = 'کد شما در حافظه موقت ذخیره شد';
const NOT_COPIED = 'کد در حافظه موقت ذخیره نشد.';
const SHARE_FAILED = 'خطا در به اشتراک‌گذاری';
const TOAST_MS = 2000;

/** The message a referrer shares: his code, the store, and the store's address at the very end. */
export function invitationText(code: string, storeName: string, mainUrl: string): string {
  // The spaces around the code and the name belong to the literals, so callers pass bare values.
  // No character follows the address, so an app that turns it into a link cannot take one in by
  // mistake.
  return (
    'سلام. با کد ' +
    code +
    ' در ' +
    storeName +
    ' ثبت‌نام کنید و اعتبار رایگان دریافت کنید. لینک ثبت‌نام: ' +
    mainUrl
  );
}

/**
 * The customer's points and credit; for a referrer also his invitation code, to copy or share,
 * and how many friends came with it.
 */
@Component({
  selector: 'app-reward-points',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ContentRefresherComponent,
    HeaderComponent,
    IonButton,
    IonCard,
    IonCardContent,
    IonContent,
    IonIcon,
    LoadFailureComponent,
    PersianDigitsPipe,
  ],
  templateUrl: './reward-points.page.html',
  styleUrl: './reward-points.page.scss',
})
export class RewardPointsPage {
  private readonly auth = inject(AuthService);
  private readonly rewardPoints = inject(RewardPointsService);
  private readonly clipboard = inject(ClipboardService);
  private readonly shareSheet = inject(ShareService);
  private readonly toasts = inject(ToastController);
  private readonly alerts = inject(DialogService);
  private readonly logo = inject(LogoService);

  protected readonly customer = this.auth.currentUser;
  /**
   * No customer, or a customer without the flag, counts as not an affiliate.
   */
  protected readonly isAffiliate = computed(() => this.customer()?.IsAffiliate === true);
  protected readonly title = computed(() =>
    this.isAffiliate() ? 'معرفی به دوستان' : 'امتیاز کسب شده',
  );
  /**
   * The fallback covers null and undefined alone: a logo name of '' would be kept rather than
   * replaced by the configured title.
   */
  protected readonly storeName = computed(
    () => this.logo.name() ?? AppConfig.customerSpecificSettings.owner.title,
  );
  protected readonly invited = computed(() => this.customer()?.AffiliteCustomersCount ?? 0);
  protected readonly points = storeLoad({
    load: (_, signal) => this.rewardPoints.getCustomerRewardPoints(signal),
  });
  /**
   * Never undefined, so it can be read before the first answer. It gives the same empty record
   * whenever `points` has no value, so whether a load is running or has failed has to be read from
   * `points`, not from here.
   */
  protected readonly summary = computed(() => this.points.value() ?? emptyRewardPoints());

  constructor() {
    // Ionicons finds an icon by name once it is registered, so this comes before the template is
    // drawn.
    addIcons({ copyOutline, shareSocialOutline });
  }

  protected retry(): void {
    this.points.reload();
  }

  protected refresh(): void {
    this.points.reload();
  }

  protected async copyCode(): Promise<void> {
    if (!this.clipboard.available) {
      void this.alerts.error(NOT_AVAILABLE);
      return;
    }
    try {
      await this.clipboard.write(this.customer()?.AffiliateCode ?? '');
    } catch {
      void this.alerts.error(NOT_COPIED);
      // Leaves here so that the toast claiming success does not follow a failed write.
      return;
    }
    await this.toast(COPIED);
  }

  protected async shareCode(): Promise<void> {
    // A check that rejects counts as a platform that cannot share: the shopper gets the same
    // dialog, and no rejection leaves this method.
    if (!(await this.shareSheet.canShare().catch(() => false))) {
      void this.alerts.error(NOT_AVAILABLE);
      return;
    }
    const text = invitationText(
      this.customer()?.AffiliateCode ?? '',
      this.storeName(),
      AppConfig.customerSpecificSettings.mainUrl,
    );
    try {
      await this.shareSheet.share({ text });
    } catch {
      await this.toast(SHARE_FAILED);
    }
  }

  private async toast(message: string): Promise<void> {
    // Creating and presenting both sit inside the try: the callers await this method, so a
    // rejection would otherwise come out of copyCode or shareCode.
    try {
      const toast = await this.toasts.create({ message, position: 'middle', duration: TOAST_MS });
      await toast.present();
    } catch {
      // Without toasts the action still happened.
    }
  }
}
