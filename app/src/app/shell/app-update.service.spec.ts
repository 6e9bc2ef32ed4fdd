/*
 * Checks how the published version record is fetched and cleaned, with the global `fetch` replaced
 * by a stub for each test. Bad answers must resolve to undefined instead of rejecting, while a
 * record with bad members is still returned, with those members neutralised.
 */
import { TestBed } from '@angular/core/testing';
import { AppConfig } from '../core/config/app-config';
import { AppUpdateService } from './app-update.service';

/**
 * Must run before the service reads. The returned array fills up as URLs are requested; an Error
 * makes the request reject, and an omitted `ok` means status 200.
 */
function answer(response: { ok?: boolean; text?: string } | Error) {
  const calls: string[] = [];
  vi.stubGlobal('fetch', (url: string) => {
    calls.push(url);
    if (response instanceof Error) return Promise.reject(response);
    return Promise.resolve({
      ok: response.ok ?? true,
      status: response.ok === false ? 404 : 200,
      text: () => Promise.resolve(response.text ?? ''),
    });
  });
  return calls;
}

afterEach(() => vi.unstubAllGlobals());

describe('AppUpdateService', () => {
  it('reads the published versions from the store by default, without session headers', async () => {
    const calls = answer({
      text: JSON.stringify({
        androidAppVersion: 50002,
        iosAppVersion: '50001',
        androidStoreUrl: 'https://play.example/app',
        iosStoreUrl: 'https://apps.example/app',
        note: 'kept out',
      }),
    });
    const info = await TestBed.inject(AppUpdateService).getVersionInfo();
    expect(calls).toEqual([AppConfig.customerSpecificSettings.mainUrl + '/app-version.json']);
    // The text '50001' comes back as a number, and `note` is gone because only four named members
    // are copied.
    expect(info).toEqual({
      androidAppVersion: 50002,
      iosAppVersion: 50001,
      androidStoreUrl: 'https://play.example/app',
      iosStoreUrl: 'https://apps.example/app',
    });
  });

  it.each([
    ['no answer', new TypeError('Failed to fetch')],
    ['a missing file', { ok: false, text: 'not found' }],
    ['a body that is not JSON', { text: '<html>' }],
    ['an empty body', { text: '' }],
    ['a list', { text: '[50002]' }],
    ['a bare number', { text: '50002' }],
  ])('gives no value for %s', async (_case, response) => {
    // The last two cases are valid JSON, so they get past parsing and are turned down for not
    // being a record.
    answer(response);
    await expect(TestBed.inject(AppUpdateService).getVersionInfo()).resolves.toBeUndefined();
  });

  it('reads members of the wrong kind as not published', async () => {
    answer({ text: JSON.stringify({ androidAppVersion: 'new', androidStoreUrl: 7 }) });
    const info = await TestBed.inject(AppUpdateService).getVersionInfo();
    // 'new' is not all digits and the iOS member is absent; both give NaN, which is neither
    // greater nor less than any number.
    expect(info?.androidAppVersion).toBeNaN();
    expect(info?.iosAppVersion).toBeNaN();
    expect(info?.androidStoreUrl).toBe('');
  });
});
