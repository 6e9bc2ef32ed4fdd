// The demo store's dev-mode switches (only under DEMO_STORE_DEV=1), as flows use them.
import { expect, type APIRequestContext } from '@playwright/test';

const dev = '/api/v2/dev';

/** One API request as the store's header log keeps it (the token only as a hash). */
export interface LoggedRequest {
  at: string;
  method: string;
  url: string;
  authorization: string | null;
  kivosCustomerId: string | null;
  accept: string | null;
  contentType: string | null;
}

export interface PublishedVersions {
  androidAppVersion?: number;
  iosAppVersion?: number;
  androidStoreUrl?: string;
  iosStoreUrl?: string;
}

async function ok(response: Awaited<ReturnType<APIRequestContext['get']>>): Promise<unknown> {
  expect(response.ok(), `${response.url()} answered ${response.status()}`).toBe(true);
  return response.json();
}

export class DemoStore {
  constructor(private readonly request: APIRequestContext) {}

  /** Every settings group back to its seeded value; no delays; an empty header log. */
  async reset(): Promise<void> {
    await ok(await this.request.post(`${dev}/reset`));
  }

  async setStoreClosed(closed: boolean): Promise<void> {
    await ok(await this.request.post(`${dev}/store-closed`, { data: { closed } }));
  }

  async publishVersions(versions: PublishedVersions): Promise<void> {
    await ok(await this.request.patch(`${dev}/settings/VersionInfo`, { data: versions }));
  }

  /** Holds back requests to `path` (as the app writes it) by `ms`, `times` times at most. */
  async delay(path: string, ms: number, times?: number): Promise<void> {
    await ok(await this.request.post(`${dev}/delays`, { data: { path, ms, times } }));
  }

  async requests(): Promise<LoggedRequest[]> {
    const body = (await ok(await this.request.get(`${dev}/requests`))) as {
      Requests: LoggedRequest[];
    };
    return body.Requests;
  }

  /** The logged calls of the store's JSON service (not the published-versions file). */
  async apiRequests(): Promise<LoggedRequest[]> {
    return (await this.requests()).filter((r) => /^\/api\/v2\//i.test(r.url));
  }

  async clearRequests(): Promise<void> {
    await ok(await this.request.delete(`${dev}/requests`));
  }
}
