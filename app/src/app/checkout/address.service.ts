import { Injectable, computed, inject, signal } from '@angular/core';
import { applyAnswer, quietly, record, succeeded } from '../core/http/answers';
import { StoreClient } from '../core/http/store-client.service';
import { ItemList } from '../core/http/item-list';
import { ApiResult } from '../core/http/models';
import { Address, AddressBook, AddressSettings, RegionOption, emptyAddressBook } from './models';

export type { Address, AddressBook, AddressSettings, RegionOption } from './models';

type RegionCache = ReadonlyMap<string, RegionOption>;

/**
 * The customer's address book as last read, the checkout's address ids that come with it, the
 * store's rules for the address form, and the country, province and city lists. Each region
 * entry is tagged with its parent's id, so a level's cache answers "the provinces of Iran"
 * however many countries were fetched before.
 */
@Injectable({ providedIn: 'root' })
export class AddressService extends ItemList<Address> {
  private readonly common = inject(StoreClient);
  private readonly book = signal<AddressBook>(emptyAddressBook());
  private readonly addressSettings = signal<AddressSettings | undefined>(undefined);
  private readonly countryCache = signal<RegionCache>(new Map());
  private readonly stateCache = signal<RegionCache>(new Map());
  private readonly cityCache = signal<RegionCache>(new Map());

  readonly addressBook = this.book.asReadonly();
  /** The form's rules; none before the first answer. */
  readonly settings = this.addressSettings.asReadonly();
  readonly hasBilling = computed(() => !!this.book().BillingAddressId);
  readonly hasShipping = computed(() => !!this.book().ShippingAddressId);
  readonly hasPickup = computed(() => !!this.book().PickupAddressId);
  readonly shipToSameAddress = computed(() => this.book().ShipToSameAddress === true);
  readonly isShippable = computed(() => this.book().IsShippable === true);
  readonly countries = computed(() => [...this.countryCache().values()]);
  readonly states = computed(() => [...this.stateCache().values()]);
  readonly cities = computed(() => [...this.cityCache().values()]);

  /** The cached provinces of one country, or cities of one province, in order of arrival. */
  statesOf(countryId: number | null | undefined): RegionOption[] {
    const parent = parentCode(countryId);
    return this.states().filter((s) => s.parentCode === parent);
  }

  citiesOf(stateProvinceId: number | null | undefined): RegionOption[] {
    const parent = parentCode(stateProvinceId);
    return this.cities().filter((c) => c.parentCode === parent);
  }

  /** Counts `get` calls: only the newest one's answer is taken into the book. */
  private bookReads = 0;

  /**
   * Replaces the whole book, also addresses that an add appended before this answer. An answer
   * to an older read that arrives after a newer one was sent is not taken: the newer one wins.
   */
  get(signal?: AbortSignal): Promise<AddressBook> {
    const read = ++this.bookReads;
    const request = this.common
      .get<AddressBook>('address/get', undefined, { signal })
      .then((answer) => record(answer));
    return applyAnswer(request, (answer) => {
      if (read !== this.bookReads) return;
      const book = {
        ...answer,
        Addresses: Array.isArray(answer.Addresses) ? answer.Addresses : [],
      };
      this.book.set(book);
      this.list.set(book.Addresses);
    });
  }

  getSettings(signal?: AbortSignal): Promise<AddressSettings> {
    const request = this.common
      .get<AddressSettings>('address/settings', undefined, { signal })
      .then((answer) => record(answer));
    return applyAnswer(request, (answer) => this.addressSettings.set(answer));
  }

  /** A blank address as the store prepares it, with the store's extra fields. */
  async newAddress(signal?: AbortSignal): Promise<Address> {
    return record(await this.common.get<Address>('address/new', undefined, { signal }));
  }

  /** The stored address joins the book; a refusal rejects with the store's text. */
  async add(address: Address): Promise<ApiResult<Address>> {
    const answer = succeeded(await this.common.post<ApiResult<Address>>('address/add', address));
    if (answer.Result) this.setAddresses([...this.list(), answer.Result]);
    return answer;
  }

  /**
   * Re-reads the book after any answer, so a refused change shows the stored address again; a
   * refusal rejects with the store's text.
   */
  async update(address: Address): Promise<ApiResult> {
    const request = this.common.put<ApiResult>('address/update', address);
    // Silent: a failed re-read keeps the book as last read; the book's screens read it again.
    const reread = () => quietly(this.get());
    void request.then(reread, reread);
    return succeeded(await request);
  }

  /**
   * Sends nothing for an id the book does not hold. The address leaves the book only once the
   * store has deleted it; a refused or failed delete keeps it, and reaches the caller.
   */
  async delete(id: number, signal?: AbortSignal): Promise<ApiResult | undefined> {
    if (!this.list().some((a) => a.Id === id)) return undefined;
    const answer = succeeded(
      await this.common.delete<ApiResult>(`address/delete/${id}`, { signal }),
    );
    this.setAddresses(this.list().filter((a) => a.Id !== id));
    return answer;
  }

  availableCountries(): Promise<RegionOption[]> {
    return this.fetchRegions('address/availablecountries/', '', this.countryCache);
  }

  availableStates(countryId: number | null | undefined): Promise<RegionOption[]> {
    const parent = parentCode(countryId);
    return this.fetchRegions(`address/availablestates/${parent}`, parent, this.stateCache);
  }

  availableCities(stateProvinceId: number | null | undefined): Promise<RegionOption[]> {
    const parent = parentCode(stateProvinceId);
    return this.fetchRegions(`address/availablecities/${parent}`, parent, this.cityCache);
  }

  private setAddresses(addresses: Address[]): void {
    this.list.set(addresses);
    this.book.update((book) => ({ ...book, Addresses: addresses }));
  }

  private async fetchRegions(
    path: string,
    parent: string,
    cache: ReturnType<typeof signal<RegionCache>>,
  ): Promise<RegionOption[]> {
    const answer = await this.common.get<RegionOption[]>(path);
    const list = Array.isArray(answer) ? answer.map((r) => ({ ...r, parentCode: parent })) : [];
    if (list.length) {
      cache.update((entries) => {
        const next = new Map(entries);
        for (const region of list) next.set(region.Value, region);
        return next;
      });
    }
    return list;
  }
}

/** A parent id as the paths and tags carry it: decimal text, empty for none or 0. */
function parentCode(id: number | null | undefined): string {
  return id ? String(Math.trunc(id)) : '';
}
