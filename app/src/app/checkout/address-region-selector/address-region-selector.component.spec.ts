/*
 * Tests the chain of country, province and city lists through a host component that binds the
 * selector as a page would. The selector asks for a list, the test answers it, and the resulting
 * choice is reported to the host, which feeds it back as an input. Assertions read the order of
 * those reports and the state of the rendered selects. Lists can be answered late or failed, which
 * covers a shopper who is faster than the store.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import {
  FakeBackend,
  installFakeBackend,
  provideMemorySession,
  settle,
} from '../../../testing/fake-backend';
import { AddressRegionSelectorComponent } from './address-region-selector.component';

@Component({
  selector: 'app-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AddressRegionSelectorComponent],
  template: `<app-address-region-selector
    [countryValue]="country()"
    [stateValue]="state()"
    [cityValue]="city()"
    (countryValueChange)="report('country', $event)"
    (stateValueChange)="report('state', $event)"
    (cityValueChange)="report('city', $event)"
  />`,
})
class HostComponent {
  readonly country = signal<number | undefined>(undefined);
  readonly state = signal<number | undefined>(undefined);
  readonly city = signal<number | undefined>(undefined);
  readonly reports: string[] = [];

  /**
   * Logs the report and then writes the id back, closing the loop between output and input;
   * without the write the selector would keep seeing the old value.
   */
  report(level: 'country' | 'state' | 'city', id: number): void {
    this.reports.push(`${level}=${id}`);
    this[level].set(id);
  }
}

/**
 * Marked as selected by the store, so it is the default when no country id is given.
 */
const iran = { Value: '1', Text: 'ایران', Selected: true };
const afghanistan = { Value: '2', Text: 'افغانستان' };
const tehran = { Value: '8', Text: 'تهران' };
const isfahan = { Value: '9', Text: 'اصفهان' };
const herat = { Value: '40', Text: 'هرات' };

describe('app-address-region-selector', () => {
  let backend: FakeBackend;
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;

  beforeEach(() => {
    backend = installFakeBackend();
    TestBed.configureTestingModule({ providers: provideMemorySession() });
    // Without its imports the selector renders ion-select as a plain element, so the bound value
    // and disabled state can be read directly as properties.
    TestBed.overrideComponent(AddressRegionSelectorComponent, {
      set: { imports: [], schemas: [CUSTOM_ELEMENTS_SCHEMA] },
    });
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
  });

  afterEach(() => vi.unstubAllGlobals());

  // Settling lets the request's promise finish, and waiting for stability lets the new list render
  // before the test looks at it.
  async function answer(path: string, list: unknown[]) {
    backend.answer(path, list);
    await settle();
    await fixture.whenStable();
  }

  function select(level: string): HTMLElement & { value?: string; disabled?: boolean } {
    return fixture.nativeElement.querySelector(`ion-select[name="${level}"]`);
  }

  // Imitates a shopper's pick by sending the event Ionic's select emits, with the value in its
  // detail.
  function pick(level: string, value: string) {
    select(level).dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
  }

  it('chooses the saved ids as each list arrives, country, then province, then city', async () => {
    // The saved ids are set before the first render, so they are present when the country list
    // arrives.
    host.country.set(2);
    host.state.set(40);
    host.city.set(401);
    await fixture.whenStable();
    await answer('address/availablecountries/', [iran, afghanistan]);
    expect(select('country').value).toBe('2');
    // The province select stays disabled until its own list has come.
    expect(select('state').disabled).toBe(true);
    await answer('address/availablestates/2', [herat]);
    expect(select('state').value).toBe('40');
    await answer('address/availablecities/40', [
      { Value: '400', Text: 'شیندند' },
      { Value: '401', Text: 'هرات' },
    ]);
    expect(select('city').value).toBe('401');
    // No zero appears among the reports: choosing the saved country and province by itself must
    // not clear the saved city 401.
    expect(host.reports).toEqual(['country=2', 'state=40', 'city=401']);
  });

  it('starts a new address on the store’s country and waits for a pick among provinces', async () => {
    await fixture.whenStable();
    await answer('address/availablecountries/', [iran, afghanistan]);
    await answer('address/availablestates/1', [tehran, isfahan]);
    expect(host.reports).toEqual(['country=1']);
    // Two provinces with neither selected leave nothing to choose automatically, so the city list
    // is not reached yet.
    expect(select('state').value).toBeUndefined();
    expect(select('city').disabled).toBe(true);
    pick('state', '9');
    // The pick first clears the city, reported as 0, and then the only entry of the new list is
    // taken as 90.
    await answer('address/availablecities/9', [{ Value: '90', Text: 'کاشان' }]);
    // A province's only city is chosen by itself.
    expect(host.reports).toEqual(['country=1', 'state=9', 'city=0', 'city=90']);
  });

  it('drops the lower choices when the shopper picks another country, and a late list', async () => {
    host.country.set(1);
    host.state.set(8);
    await fixture.whenStable();
    await answer('address/availablecountries/', [iran, afghanistan]);
    pick('country', '2');
    // The provinces of Iran answer after the shopper has moved on: they are not shown.
    await answer('address/availablestates/1', [tehran, isfahan]);
    // Accepting the late list would offer Iran's provinces under Afghanistan.
    expect(select('state').value).toBeUndefined();
    await answer('address/availablestates/2', [herat]);
    expect(select('state').value).toBe('40');
    // The first report is the saved country. The pick of 2 clears both lower levels, then Herat is
    // chosen as the only province and the city is reported as 0 again, since its list has not
    // arrived.
    expect(host.reports).toEqual([
      'country=1',
      'country=2',
      'state=0',
      'city=0',
      'state=40',
      'city=0',
    ]);
    // The single option is Herat; the two provinces from the late answer are absent.
    expect(
      fixture.nativeElement.querySelectorAll('ion-select[name="state"] ion-select-option'),
    ).toHaveLength(1);
  });

  it('keeps the lists shown when a list cannot be loaded', async () => {
    await fixture.whenStable();
    await answer('address/availablecountries/', [iran]);
    // The answer helper covers only successful lists, so the failure is settled by hand.
    backend.fail('address/availablestates/1');
    await settle();
    await fixture.whenStable();
    // The failed province request leaves the country choice in place and the province select
    // disabled.
    expect(select('country').value).toBe('1');
    expect(select('state').disabled).toBe(true);
  });
});
