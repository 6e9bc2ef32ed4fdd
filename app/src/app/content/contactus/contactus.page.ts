/*
 * Shows the store's contact text beside a message form, each loaded on its own. The form rests on
 * a record fetched from the store: without it nothing can be sent, and the typed fields are merged
 * into it on sending. Typing replaces the fields signal, from which the problems are derived, and
 * these are shown only for fields already left or after a first try to send. A successful send
 * clears the record and, if nothing was typed meanwhile, the form.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { SafeHtmlPipe } from '../../core/html/safe-html.pipe';
import { convertRelativePicturesToFullUrls } from '../../core/text/digits-and-links';
import { DialogService } from '../../shell/dialog.service';
import { storeAction } from '../../shell/store-action';
import { HeaderComponent } from '../../shell/header/header.component';
import { LoadFailureComponent } from '../../shared/load-failure/load-failure.component';
import { ContactService } from '../contact.service';
import {
  ContactFields,
  clearedRecord,
  contactProblems,
  contactRecord,
  emptyContactFields,
} from '../contact-form';
import { ContactUsAnswer, ContactUsModel } from '../models';
import { topicState } from '../topic-state';

export const CONTACT_TOPIC = 'ContactUs';
const FIX_FIELDS = 'لطفاً فیلدها را به درستی تکمیل نمایید.';
const NOT_SENT = 'پیام ارسال نشد. لطفاً دوباره تلاش کنید.';

/** The store's contact text and a form that sends the shopper's message to the store. */
@Component({
  selector: 'app-contactus',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardSubtitle,
    IonCardContent,
    IonInput,
    IonTextarea,
    IonButton,
    SafeHtmlPipe,
    HeaderComponent,
    LoadFailureComponent,
  ],
  templateUrl: './contactus.page.html',
  styleUrls: ['../store-page.scss', './contactus.page.scss'],
})
export class ContactusPage {
  private readonly contact = inject(ContactService);
  private readonly alerts = inject(DialogService);

  protected readonly text = topicState(() => CONTACT_TOPIC, convertRelativePicturesToFullUrls);
  protected readonly model = signal<ContactUsModel | undefined>(undefined);
  protected readonly modelFailed = signal(false);
  protected readonly modelLoading = signal(false);
  protected readonly fields = signal<ContactFields>(emptyContactFields);
  protected readonly problems = computed(() => contactProblems(this.fields()));
  /** The fields the shopper has left, and whether he tried to send: only then are faults shown. */
  private readonly left = signal<Partial<Record<keyof ContactFields, boolean>>>({});
  private readonly triedToSend = signal(false);
  /**
   * A fault shows when the rule is broken and the shopper has been there. On an empty form where
   * only the name was left, name is true while email and message stay false until a try to send.
   */
  protected readonly shownProblems = computed(() => {
    const problems = this.problems();
    const left = this.left();
    const all = this.triedToSend();
    return {
      name: problems.name && (all || left.name === true),
      email: problems.email && (all || left.email === true),
      message: problems.message && (all || left.message === true),
    };
  });
  /**
   * Follows the same strict test as contactRecord, so the subject is sent exactly when its field
   * is shown.
   */
  protected readonly subjectShown = computed(() => this.model()?.SubjectEnabled === true);
  /** While a message is on its way the button is off: a double tap sends once. */
  private readonly sendAction = storeAction<
    { model: ContactUsModel; sent: ContactFields },
    ContactUsAnswer
  >({
    run: ({ model, sent }, signal) =>
      this.contact.contactUsSend(contactRecord(model, sent), signal),
    failure: NOT_SENT,
    done: (answer, { model, sent }) => {
      // Keeps the store's other values in the record, so a second message can go out without
      // loading the form again.
      this.model.set(clearedRecord(model));
      // Only what was sent is cleared; anything typed meanwhile stays.
      if (this.fields() === sent) {
        this.fields.set(emptyContactFields);
        // A fresh form: nothing is marked until it is touched again.
        this.left.set({});
        this.triedToSend.set(false);
      }
      return this.alerts.alert('', answer.Result);
    },
  });
  /**
   * Has to stand below sendAction, because field initialisers run in order and this one reads it
   * at once.
   */
  protected readonly sending = this.sendAction.busy;

  constructor() {
    // Not awaited: loadForm catches its own failures and reports them through modelFailed.
    void this.loadForm();
  }

  protected async loadForm(): Promise<void> {
    this.modelLoading.set(true);
    this.modelFailed.set(false);
    try {
      const model = await this.contact.get();
      // An empty or non-object answer gives no record to fill in, so it joins the failed calls in
      // the catch below.
      if (!model || typeof model !== 'object') throw new Error('no form');
      this.model.set(model);
    } catch {
      this.modelFailed.set(true);
    } finally {
      this.modelLoading.set(false);
    }
  }

  protected type(field: keyof ContactFields, event: Event): void {
    // A cleared input may report null or no value; the rules call trim on the fields, so they must
    // hold text.
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    // Each change makes a new object. The send action relies on this: finding the same object
    // after sending means nothing was typed in between.
    this.fields.update((fields) => ({ ...fields, [field]: value }));
  }

  protected leave(field: keyof ContactFields): void {
    // A field stays marked, even once corrected, until a successful send resets the form.
    this.left.update((left) => ({ ...left, [field]: true }));
  }

  protected async send(): Promise<void> {
    const model = this.model();
    // Checked before anything is marked, so a second tap during sending or a tap before the record
    // has arrived changes nothing.
    if (this.sending() || !model) return;
    // Set before the check, so that the faults are already marked on the fields when the dialog
    // opens.
    this.triedToSend.set(true);
    if (Object.values(this.problems()).some(Boolean)) {
      await this.alerts.error(FIX_FIELDS);
      return;
    }
    // A message that did not reach the store is said; what was typed stays for another try.
    await this.sendAction.run({ model, sent: this.fields() });
  }
}
