import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonText } from '@ionic/angular/ion-text';
import { AddressService } from '../address.service';
import { defaultRegionChoice } from '../address-details/address-rules';
import { RegionOption } from '../models';

type Level = 'country' | 'state' | 'city';
type ValueEvent = Event & { detail?: { value?: unknown } };

/**
 * Country, province and city, each list loaded when the level above is chosen. Each arriving
 * list chooses by itself: the id the address holds, else the store's default, else its only
 * entry. Picking a region by hand clears the levels under it (reported as 0), so an address
 * never keeps a province of another country. A list answered for an older choice is dropped.
 */
@Component({
  selector: 'app-address-region-selector',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSelect, IonSelectOption, IonText],
  template: `
    @for (level of levels; track level.key) {
      <ion-select
        class="region"
        [attr.name]="level.key"
        interface="action-sheet"
        fill="outline"
        labelPlacement="floating"
        cancelText="انصراف"
        [interfaceOptions]="{ header: level.label }"
        [value]="chosen[level.key]()"
        [disabled]="level.key !== 'country' && lists[level.key]().length === 0"
        (ionChange)="pick(level.key, $event)"
      >
        <div slot="label">
          {{ level.label }} <ion-text color="danger" aria-hidden="true">*</ion-text>
        </div>
        @for (region of lists[level.key](); track region.Value) {
          <ion-select-option [value]="region.Value" [disabled]="region.Disabled === true">
            {{ region.Text }}
          </ion-select-option>
        }
      </ion-select>
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      gap: 12px;
      margin-bottom: 12px;
    }
  `,
})
export class AddressRegionSelectorComponent implements OnInit {
  private readonly addresses = inject(AddressService);

  readonly countryValue = input<number | null | undefined>(undefined);
  readonly stateValue = input<number | null | undefined>(undefined);
  readonly cityValue = input<number | null | undefined>(undefined);
  readonly countryValueChange = output<number>();
  readonly stateValueChange = output<number>();
  readonly cityValueChange = output<number>();

  protected readonly levels: readonly { key: Level; label: string }[] = [
    { key: 'country', label: 'کشور' },
    { key: 'state', label: 'استان' },
    { key: 'city', label: 'شهر' },
  ];
  protected readonly lists: Record<Level, ReturnType<typeof signal<RegionOption[]>>> = {
    country: signal([]),
    state: signal([]),
    city: signal([]),
  };
  protected readonly chosen: Record<Level, ReturnType<typeof signal<string | undefined>>> = {
    country: signal(undefined),
    state: signal(undefined),
    city: signal(undefined),
  };
  /** The newest request of each level; an answer to an older one is dropped. */
  private readonly requests: Record<Level, number> = { country: 0, state: 0, city: 0 };

  ngOnInit(): void {
    void this.load('country', () => this.addresses.availableCountries(), this.countryValue());
  }

  protected pick(level: Level, event: Event): void {
    const value = (event as ValueEvent).detail?.value;
    if (value === undefined || value === null || String(value) === this.chosen[level]()) return;
    this.choose(level, String(value), true);
  }

  private choose(level: Level, value: string, byUser: boolean): void {
    this.chosen[level].set(value);
    const id = Number(value);
    if (level === 'city') {
      this.cityValueChange.emit(id);
      return;
    }
    if (level === 'country') {
      this.countryValueChange.emit(id);
      this.clear('state', byUser);
      this.clear('city', byUser);
      void this.load(
        'state',
        () => this.addresses.availableStates(id),
        byUser ? undefined : this.stateValue(),
        byUser,
      );
    } else {
      this.stateValueChange.emit(id);
      this.clear('city', byUser);
      void this.load(
        'city',
        () => this.addresses.availableCities(id),
        byUser ? undefined : this.cityValue(),
        byUser,
      );
    }
  }

  private clear(level: Level, report: boolean): void {
    this.requests[level] += 1;
    this.chosen[level].set(undefined);
    if (!report) return;
    if (level === 'state') this.stateValueChange.emit(0);
    if (level === 'city') this.cityValueChange.emit(0);
  }

  private async load(
    level: Level,
    fetch: () => Promise<RegionOption[]>,
    preferred: number | null | undefined,
    byUser = false,
  ): Promise<void> {
    const request = ++this.requests[level];
    let list: RegionOption[];
    try {
      list = await fetch();
    } catch {
      // A failed list leaves what was shown.
      return;
    }
    if (request !== this.requests[level]) return;
    // An empty answer empties the list, so no region of the former parent stays choosable.
    this.lists[level].set(list);
    const choice = defaultRegionChoice(list, preferred);
    if (choice !== undefined) this.choose(level, choice, byUser);
  }
}
