import { Provider } from '@angular/core';
import { vi } from 'vitest';
import { AppConfig } from '../app/core/config/app-config';
import { CredentialStorage, PreferencesStorage } from '../app/core/platform/key-value-storage';

/** One request as the app sent it. */
export interface RecordedRequest {
  method: string;
  /** The address after `apiUrl`, query included, exactly as sent. */
  url: string;
  /** The address after `apiUrl` without its query. */
  path: string;
  /** The query pairs in the order they were sent. */
  query: [string, string][];
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The decoded JSON body, or undefined when none was sent. */
  body: unknown;
  /** The body text as sent. */
  rawBody: string | undefined;
}

export interface AnswerOptions {
  status?: number;
  method?: string;
  /** Picks a particular open request, for answers that arrive out of order. */
  where?: (request: RecordedRequest) => boolean;
}

type Answer = { status?: number; body?: unknown; raw?: string } | Error;
type Reply = Exclude<Answer, Error>;
type Handler = (request: RecordedRequest) => Reply | undefined;

interface Pending {
  request: RecordedRequest;
  settle: (answer: Answer) => void;
}

/**
 * A store that records every request. A request that no handler answers stays open until the
 * test answers it, so tests decide in which order answers arrive.
 */
export class FakeBackend {
  readonly requests: RecordedRequest[] = [];
  private readonly open: Pending[] = [];
  private readonly handlers: Handler[] = [];

  /** Answers every matching request at once with `body` (status 200 unless given). */
  on(method: string, path: string, body: unknown, status = 200): this {
    this.handlers.push((request) =>
      request.method === method && samePath(request.path, path) ? { status, body } : undefined,
    );
    return this;
  }

  /** The requests still waiting for an answer, oldest first. */
  get waiting(): RecordedRequest[] {
    return this.open.map((pending) => pending.request);
  }

  /** Answers the oldest open request to `path` (any method when none is given). */
  answer(path: string, body: unknown, options: AnswerOptions = {}): void {
    this.settle(path, { status: options.status ?? 200, body }, options);
  }

  /** Answers the oldest open request to `path` with a failure of the connection. */
  fail(path: string, options: AnswerOptions = {}): void {
    this.settle(path, new TypeError('Failed to fetch'), options);
  }

  readonly fetch = (input: string | URL | Request, init: RequestInit = {}): Promise<unknown> => {
    const request = record(String(input), init);
    this.requests.push(request);
    for (const handler of this.handlers) {
      const answer = handler(request);
      if (answer) return Promise.resolve().then(() => toResponse(answer));
    }
    return new Promise((resolve, reject) => {
      this.open.push({
        request,
        settle: (answer) =>
          answer instanceof Error ? reject(answer) : resolve(toResponse(answer)),
      });
    });
  };

  private settle(path: string, answer: Answer, options: AnswerOptions): void {
    const index = this.open.findIndex(
      ({ request }) =>
        samePath(request.path, path) &&
        (!options.method || request.method === options.method) &&
        (!options.where || options.where(request)),
    );
    if (index < 0) throw new Error(`no open request to ${path}`);
    this.open.splice(index, 1)[0]?.settle(answer);
  }
}

/** Replaces `fetch` with a fresh recording store for the current test. */
export function installFakeBackend(): FakeBackend {
  const backend = new FakeBackend();
  vi.stubGlobal('fetch', backend.fetch);
  return backend;
}

/** Lets every answer that has arrived reach its handlers. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}

/** Session storage kept in memory, so tests start without a token or a guest id. */
export class MemoryStorage {
  readonly values = new Map<string, string>();
  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
}

export function provideMemorySession(): Provider[] {
  return [
    { provide: PreferencesStorage, useValue: new MemoryStorage() },
    { provide: CredentialStorage, useValue: new MemoryStorage() },
  ];
}

function samePath(sent: string, expected: string): boolean {
  return sent.toLowerCase() === ('/' + expected.replace(/^\//, '')).toLowerCase();
}

function record(url: string, init: RequestInit): RecordedRequest {
  const relative = url.startsWith(AppConfig.apiUrl) ? url.slice(AppConfig.apiUrl.length) : url;
  const [path = '', search = ''] = relative.split('?');
  const headers: Record<string, string> = {};
  new Headers(init.headers).forEach((value, name) => (headers[name] = value));
  const rawBody = typeof init.body === 'string' ? init.body : undefined;
  return {
    method: init.method ?? 'GET',
    url: relative,
    path,
    query: [...new URLSearchParams(search).entries()],
    headers,
    body: rawBody === undefined ? undefined : JSON.parse(rawBody),
    rawBody,
  };
}

function toResponse(answer: Reply): unknown {
  const status = answer.status ?? 200;
  const text = answer.raw ?? (answer.body === undefined ? '' : JSON.stringify(answer.body));
  return {
    ok: status >= 200 && status < 300,
    status,
    statusText: String(status),
    text: () => Promise.resolve(text),
  };
}
