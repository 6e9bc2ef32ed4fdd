import { storeAction } from '../../shell/store-action';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, ParamMap, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { qrCodeOutline } from 'ionicons/icons';
import { Clock } from '../../core/platform/clock';
import { DateHelperService } from '../../core/text/date-helper.service';
import { PersianDigitsPipe } from '../../core/text/persian-digits.pipe';
import { toPersianDigits } from '../../core/text/digits-and-links';
import { PERSIAN_MONTHS, clampDay, daysOf } from '../../core/text/solar-hijri';
import { DialogService } from '../../shell/dialog.service';
import { HeaderComponent } from '../../shell/header/header.component';
import { handedOver } from '../../shell/handed-over';
import { LoadFailureComponent } from '../../shared/load-failure/load-failure.component';
import { ChequePaymentService } from '../cheque-payment.service';
import { isCheckRecord } from '../cheque-models';
import {
  ChequeForm,
  chequeOfForm,
  chequeYears,
  digitsOf,
  formOfCheque,
  groupedAmount,
  isComplete,
  isPastDue,
  newChequeForm,
  pastDueDateText,
  type SolarDay,
  readQrData,
} from './cheque-form';

const SAVE_FAILED = 'ثبت چک انجام نشد. لطفاً اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.';
// Fifteen digits still travel exactly as a JSON number.
const MAX_DIGITS = 15;

/** One cheque's details: typed in, or read from the cheque's QR code, then stored. */
@Component({
  selector: 'app-cheque-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    HeaderComponent,
    IonButton,
    IonContent,
    IonIcon,
    IonInput,
    IonSelect,
    IonSelectOption,
    PersianDigitsPipe,
    IonSpinner,
    LoadFailureComponent,
  ],
  templateUrl: './cheque-details.page.html',
  styleUrl: './cheque-details.page.scss',
})
export class ChequeDetailsPage {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly checks = inject(ChequePaymentService);
  private readonly alerts = inject(DialogService);
  /** The cheque the payment screen opened this one for, handed over with the navigation. */
  private readonly handed = handedOver(isCheckRecord);
  private readonly clock = inject(Clock);
  private readonly dates = inject(DateHelperService);

  private readonly today = signal(this.todayNow());
  private readonly currentYear = computed(() => this.today().year);
  protected readonly form = signal<ChequeForm>(newChequeForm(this.today()));
  private readonly saveAction = storeAction({
    run: (_: void, signal) => this.checks.addCheck(chequeOfForm(this.form()), signal),
    failure: SAVE_FAILED,
    done: () => this.nav.navigateBack('/check-payment'),
  });
  protected readonly saving = this.saveAction.busy;
  /** The cheque an edit names, as read from the store when it was not handed over. */
  protected readonly editState = signal<'ready' | 'loading' | 'failed' | 'missing'>('ready');
  protected readonly months = PERSIAN_MONTHS;
  protected readonly days = computed(() => daysOf(this.form().year, this.form().month));
  /** Next year and the ten up to now; an edited cheque's own year stays choosable. */
  protected readonly years = computed(() => {
    const years = chequeYears(this.currentYear());
    const chosen = this.form().year;
    return years.includes(chosen) ? years : [chosen, ...years].sort((a, b) => b - a);
  });
  protected readonly amountText = computed(() => groupedAmount(this.form().amount));
  protected readonly complete = computed(() => isComplete(this.form()));

  private editLoaded = false;
  private editId = 0;
  private lastQrData: string | null = null;

  constructor() {
    addIcons({ qrCodeOutline });
    this.route.queryParamMap.pipe(takeUntilDestroyed()).subscribe((query) => this.readQuery(query));
  }

  ionViewWillEnter(): void {
    this.today.set(this.todayNow());
  }

  protected setHolder(value: string | null | undefined): void {
    this.update({ holder: value ?? '' });
  }

  /** Digits in any script are taken; the field shows them in Persian, without anything else. */
  protected setSerial(value: string | null | undefined, field: IonInput): void {
    const serial = digitsOf(value).slice(0, MAX_DIGITS);
    this.update({ serial });
    field.value = toPersianDigits(serial);
  }

  protected setAmount(value: string | null | undefined, field: IonInput): void {
    const amount = digitsOf(value).replace(/^0+/, '').slice(0, MAX_DIGITS);
    this.update({ amount });
    field.value = groupedAmount(amount);
  }

  protected setMonth(month: unknown): void {
    const value = Number(month);
    if (!Number.isInteger(value) || value < 1 || value > 12) return;
    this.update({ month: value });
  }

  protected setYear(year: unknown): void {
    const value = Number(year);
    if (!Number.isInteger(value)) return;
    this.update({ year: value });
  }

  protected setDay(day: unknown): void {
    const value = Number(day);
    if (!Number.isInteger(value) || value < 1) return;
    this.update({ day: value });
  }

  protected async scan(): Promise<void> {
    await this.nav.navigateForward('/qr-code-scanner', {
      queryParams: { forwardedUrl: this.router.url },
    });
  }

  protected async save(): Promise<void> {
    if (this.saving() || !this.complete()) return;
    this.today.set(this.todayNow());
    if (isPastDue(this.form(), this.today())) {
      await this.alerts.error(pastDueDateText);
      return;
    }
    await this.saveAction.run();
  }

  /** Reads the cheque being edited from the customer's cheques in the store. */
  protected async loadCheck(): Promise<void> {
    const id = this.editId;
    if (!Number.isInteger(id) || id <= 0) {
      this.editState.set('missing');
      return;
    }
    this.editState.set('loading');
    try {
      const { Checks } = await this.checks.getInfo();
      const check = Checks.find((item) => item.Id === id);
      if (!check) {
        this.editState.set('missing');
        return;
      }
      this.form.set(formOfCheque(check, this.form()));
      // A scan read while the cheque was on its way still counts.
      if (this.lastQrData !== null) this.update(readQrData(this.lastQrData));
      this.editState.set('ready');
    } catch {
      // Said by the screen: its failure block with a retry takes the form's place.
      this.editState.set('failed');
    }
  }

  protected backToCheques(): void {
    void this.nav.navigateBack('/check-payment');
  }

  /**
   * A scan comes back with `qrData` and fills holder and serial; the cheque being edited (its
   * id in `edit`) fills the form only once, so coming back from a scan keeps what was read and
   * typed.
   */
  private readQuery(query: ParamMap): void {
    if (query.has('edit') && !this.editLoaded) {
      this.editLoaded = true;
      this.editId = Number(query.get('edit'));
      if (this.handed && this.handed.Id === this.editId) {
        this.form.set(formOfCheque(this.handed, this.form()));
      } else {
        void this.loadCheck();
      }
    }
    const qrData = query.get('qrData');
    if (qrData !== null && qrData !== this.lastQrData) {
      this.lastQrData = qrData;
      this.update(readQrData(qrData));
    }
  }

  /** Changes some fields; the day stays within the month of the chosen year. */
  private update(change: Partial<ChequeForm>): void {
    this.form.update((form) => {
      const next = { ...form, ...change };
      return { ...next, day: clampDay(next.year, next.month, next.day) };
    });
  }

  private todayNow(): SolarDay {
    const today = this.dates.convertToPersianDate(this.clock.now());
    return today
      ? { year: today.Year, month: today.Month, day: today.Day }
      : { year: 1400, month: 1, day: 1 };
  }
}
