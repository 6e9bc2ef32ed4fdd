import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  booleanAttribute,
  effect,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { add, close } from 'ionicons/icons';
import { Observable, Subscription } from 'rxjs';

type Entry = Record<string, unknown>;

/**
 * A list of entries, each with a remove button, and an input that adds a new one. The typed
 * text is offered by the add button, by Enter and by leaving the input; pressing the add
 * button also takes the focus from the input, and that press offers the text only once.
 */
@Component({
  selector: 'app-item-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, IonInput, IonItem, IonLabel, IonList],
  template: `
    <ion-list lines="full">
      @for (entry of items(); track $index) {
        <ion-item class="entry">
          <ion-label>{{ label(entry) }}</ion-label>
          <ion-button
            slot="end"
            fill="clear"
            color="medium"
            class="remove"
            aria-label="حذف"
            [disabled]="busy()"
            (click)="remove.emit(entry)"
          >
            <ion-icon slot="icon-only" name="close" aria-hidden="true" />
          </ion-button>
        </ion-item>
      }
      <ion-item class="new-entry" lines="none">
        <ion-input
          [placeholder]="placeholder()"
          [attr.aria-label]="placeholder()"
          [value]="text()"
          [disabled]="busy()"
          (ionInput)="typed($event)"
          (ionBlur)="left()"
          (keydown.enter)="offer()"
        />
        @if (text()) {
          <ion-button
            slot="end"
            class="add"
            shape="round"
            aria-label="افزودن"
            [disabled]="busy()"
            (pointerdown)="pressingAdd = true"
            (pointercancel)="pressingAdd = false"
            (click)="offer()"
          >
            <ion-icon slot="icon-only" name="add" aria-hidden="true" />
          </ion-button>
        }
      </ion-item>
    </ion-list>
  `,
  styles: `
    :host {
      display: block;
    }
    ion-list {
      padding: 0;
    }
    .new-entry ion-input {
      --padding-start: 0;
    }
    .add {
      --padding-start: 8px;
      --padding-end: 8px;
      height: 36px;
    }
  `,
})
export class ItemListComponent<T extends object = Entry> {
  readonly items = input<readonly T[]>([]);
  /** The entry member shown in each row. */
  readonly field = input<string>('');
  readonly placeholder = input('Add New Item');
  /** Each text it carries replaces what is typed. */
  readonly clear = input<Observable<string> | undefined>(undefined);
  /** While the owner's request is on its way the list takes no new entry. */
  readonly busy = input(false, { transform: booleanAttribute });

  readonly add = output<string>();
  readonly remove = output<T>();

  protected readonly text = signal('');
  /** Set from pressing the add button until its click: the focus it takes offers nothing. */
  protected pressingAdd = false;
  /** The text last offered while nothing was typed since, so leaving does not offer it again. */
  private offered: string | undefined;

  constructor() {
    addIcons({ add, close });
    let subscription: Subscription | undefined;
    effect(() => {
      subscription?.unsubscribe();
      subscription = this.clear()?.subscribe((replacement) => {
        this.text.set(replacement ?? '');
        this.offered = undefined;
      });
    });
    inject(DestroyRef).onDestroy(() => subscription?.unsubscribe());
  }

  protected typed(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    this.text.set(value ?? '');
    this.offered = undefined;
  }

  protected label(entry: T): string {
    const value = (entry as Entry)[this.field()];
    return value === undefined || value === null ? '' : String(value);
  }

  /** The add button or Enter: always offers, so a refused code can be sent again. */
  protected offer(): void {
    this.pressingAdd = false;
    this.emit();
  }

  /** Leaving the input offers a text that has not been offered yet. */
  protected left(): void {
    if (this.pressingAdd || this.offered === this.text()) return;
    this.emit();
  }

  private emit(): void {
    if (this.busy()) return;
    const text = this.text();
    this.offered = text;
    this.add.emit(text);
  }
}
