import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute, Router, UrlTree } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { imageOutline } from 'ionicons/icons';
import { QrScanError, QrScanProblem, QrScannerService } from '../../core/platform/qr-scanner';
import { DialogService } from '../../shell/dialog.service';
import { HeaderComponent } from '../../shell/header/header.component';

const PROBLEMS: Record<QrScanProblem, string> = {
  unsupported:
    'اسکن کیوآر کد با دوربین در این دستگاه یا مرورگر پشتیبانی نمی‌شود؛ می‌توانید تصویر کیوآر کد را از فایل‌ها یا گالری انتخاب کنید.',
  denied: 'برای اسکن کیوآر کد، اجازه‌ی دسترسی به دوربین را بدهید و دوباره تلاش کنید.',
  installing: 'ابزار اسکن در حال نصب است؛ چند لحظه‌ی دیگر دوباره تلاش کنید.',
  failed: 'دوربین در دسترس نیست. لطفاً دوباره تلاش کنید.',
  unreadable: 'این تصویر خوانده نشد. لطفاً تصویر دیگری انتخاب کنید.',
};
const NO_CODE_IN_PICTURE =
  'در این تصویر کیوآر کدی پیدا نشد. لطفاً تصویری واضح‌تر از کیوآر کد انتخاب کنید.';

/**
 * Only an address inside the app may receive the scan: a path, not another site or scheme.
 * Anything else (a tampered link) is dropped.
 */
export function inAppAddress(router: Router, forwarded: string | null | undefined): UrlTree | null {
  const address = forwarded?.trim() ?? '';
  if (
    !address.startsWith('/') ||
    address.startsWith('//') ||
    /[\\:]/.test(address.split('?')[0] ?? '')
  ) {
    return null;
  }
  try {
    return router.parseUrl(address);
  } catch {
    return null;
  }
}

/** Scans a QR code and hands its text back to the screen that opened the scanner. */
@Component({
  selector: 'app-qr-code-scanner',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HeaderComponent, IonContent, IonButton, IonIcon],
  templateUrl: './qr-code-scanner.page.html',
  styleUrl: './qr-code-scanner.page.scss',
})
export class QrCodeScannerPage {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly scanner = inject(QrScannerService);
  private readonly alerts = inject(DialogService);
  private readonly preview = viewChild<ElementRef<HTMLVideoElement>>('preview');

  /** The screen that opened the scanner and receives the code. */
  private readonly forwardedUrl = this.route.snapshot.queryParamMap.get('forwardedUrl');

  protected readonly scanning = signal(false);
  protected readonly problem = signal<string | null>(null);
  /** Another try can help after a refusal or a failure, not where no scanner exists. */
  protected readonly canRetry = signal(false);
  protected readonly readingPicture = signal(false);
  protected readonly showsPreview = this.scanner.usesPreview;
  private stop: AbortController | undefined;

  constructor() {
    addIcons({ imageOutline });
  }

  ionViewDidEnter(): void {
    void this.scan();
  }

  ionViewWillLeave(): void {
    this.stopScan();
  }

  protected async scan(): Promise<void> {
    if (this.scanning()) return;
    this.problem.set(null);
    const stop = new AbortController();
    this.stop = stop;
    this.scanning.set(true);
    try {
      if (!(await this.scanner.isAvailable())) throw new QrScanError('unsupported');
      const text = await this.scanner.scan(this.preview()?.nativeElement ?? null, stop.signal);
      if (text !== null && !stop.signal.aborted) await this.deliver(text);
    } catch (error) {
      if (!stop.signal.aborted) {
        const problem = error instanceof QrScanError ? error.problem : 'failed';
        this.showProblem(PROBLEMS[problem], problem !== 'unsupported');
      }
    } finally {
      if (this.stop === stop) {
        this.stop = undefined;
        this.scanning.set(false);
      }
    }
  }

  /** A picture chosen from the files or the gallery is read like the camera's picture. */
  protected async readPicture(event: Event): Promise<void> {
    const field = event.target as HTMLInputElement;
    const picture = field.files?.[0];
    // The same file chosen again must raise a change again.
    field.value = '';
    if (!picture || this.readingPicture()) return;
    this.readingPicture.set(true);
    try {
      const text = await this.scanner.readPicture(picture);
      if (!text) {
        this.showProblem(NO_CODE_IN_PICTURE, this.canRetry());
        return;
      }
      this.stopScan();
      await this.deliver(text);
    } catch (error) {
      const problem = error instanceof QrScanError ? error.problem : 'unreadable';
      this.showProblem(PROBLEMS[problem], this.canRetry());
    } finally {
      this.readingPicture.set(false);
    }
  }

  private showProblem(message: string, canRetry: boolean): void {
    this.problem.set(message);
    this.canRetry.set(canRetry);
  }

  private async deliver(qrData: string): Promise<void> {
    const target = inAppAddress(this.router, this.forwardedUrl);
    if (!target) {
      // Nobody asked for the code; show it rather than lose it.
      await this.alerts.alert('', qrData);
      return;
    }
    target.queryParams = { ...target.queryParams, qrData };
    await this.nav.navigateBack(target);
  }

  private stopScan(): void {
    this.stop?.abort();
    this.stop = undefined;
    this.scanning.set(false);
  }
}
