import { Injectable } from '@angular/core';
import { AppConfig } from '../config/app-config';
import { buildSettings } from '../config/build-settings';
import { takeEarlyCall } from '../http/early-calls';

/** Where the published app versions are read: a JSON file named by the build. */
export function appVersionUrl(): string {
  return (
    buildSettings.appVersionUrl || `${AppConfig.customerSpecificSettings.mainUrl}/app-version.json`
  );
}

/**
 * Reads the published app versions. It is not a store service call: no session headers and no
 * busy overlay, and any failure (no answer, a bad status, a body that is not JSON) gives no value.
 */
@Injectable({ providedIn: 'root', useFactory: () => new FetchAppVersionSource(appVersionUrl()) })
export abstract class AppVersionSource {
  abstract read(): Promise<unknown>;
}

class FetchAppVersionSource extends AppVersionSource {
  constructor(private readonly url: string) {
    super();
  }

  async read(): Promise<unknown> {
    try {
      const headers = { Accept: 'application/json' };
      const response = await (takeEarlyCall('GET', this.url, headers) ??
        fetch(this.url, { cache: 'no-store', headers }));
      if (!response.ok) return undefined;
      return JSON.parse(await response.text()) as unknown;
    } catch {
      return undefined;
    }
  }
}
