/*
 * Answers the catalog settings request with good and bad search minimums and checks that the bad
 * ones leave the default of 2.
 */
import { TestBed } from '@angular/core/testing';
import { installFakeBackend, provideMemorySession } from '../../testing/fake-backend';
import { SettingsService } from './settings.service';

describe('SettingsService', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    [3, 3],
    [1, 1],
    [undefined, 2],
    ['4', 2],
    [-1, 2],
    [2.5, 2],
  ])('takes the search minimum %j as %i', async (sent, taken) => {
    const backend = installFakeBackend();
    TestBed.configureTestingModule({ providers: provideMemorySession() });
    const settings = TestBed.inject(SettingsService);
    // Not awaited yet: the promise settles only once the fake backend answers below, so awaiting
    // here would hang.
    const load = settings.getCatalogSettings();
    backend.answer('settings/catalogsettings', { ProductSearchTermMinimumLength: sent });
    await load;
    expect(settings.searchTermMinimumLength()).toBe(taken);
  });
});
