import { Injectable, InjectionToken, inject } from '@angular/core';
import { AppConfig } from '../config/app-config';
import { SessionStore } from '../session-store.service';
import { LoaderService } from './loader.service';
import { Subject } from 'rxjs';
import { CallOptions, HttpFailure, QueryParams, StoreRefusal } from './models';
import { quietly, textOf, textsOf } from './answers';
import { takeEarlyCall } from './early-calls';

/** How long a store call may take before the shopper is told the store did not answer. */
export interface StoreTimeLimits {
  ordinary: number;
  /** Uploads and placing an order. */
  long: number;
}

export const STORE_TIME_LIMITS = new InjectionToken<StoreTimeLimits>('store time limits', {
  providedIn: 'root',
  factory: () => ({ ordinary: 20_000, long: 60_000 }),
});

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
/** A store call's request: its method and its session headers, in their order. */
type StoreRequest = RequestInit & { method: Method; headers: Record<string, string> };

/**
 * The only code that talks to the store. Each call sends one request at once and returns a
 * Promise that every consumer shares, or an `HttpFailure` (a `StoreRefusal` with the store's own
 * texts for an error status). Every call has a time limit and may be aborted by its caller.
 * Failures reach only the caller; nothing is shown here.
 */
@Injectable({ providedIn: 'root' })
export class StoreClient {
  private readonly session = inject(SessionStore);
  private readonly loader = inject(LoaderService);
  private readonly limits = inject(STORE_TIME_LIMITS);

  /** Raised when the store refused the stored token: the session has ended on its side. */
  readonly sessionEnded = new Subject<void>();

  get hasSeenIntro(): boolean {
    return this.session.get('hasSeenIntro') === true;
  }
  set hasSeenIntro(value: boolean) {
    this.session.set('hasSeenIntro', value);
  }

  get accessToken(): string {
    return this.session.get('access_token') ?? '';
  }
  set accessToken(value: string) {
    this.session.set('access_token', value);
  }

  /** A customer is logged in: the store gave a token (the customer may not be loaded yet). */
  get isAuthorized(): boolean {
    return this.accessToken !== '';
  }

  get guestCustomerId(): string {
    return this.session.get('guest_customer_id') ?? '';
  }
  set guestCustomerId(value: string) {
    this.session.set('guest_customer_id', value);
  }

  /** A read: its answer is a record or a list, so an empty body is a failure, not an answer. */
  get<T>(path: string, params?: QueryParams, options?: CallOptions): Promise<T> {
    const address = params ? `${path}?${this.convertToURLSearchParam(params).toString()}` : path;
    return this.send<T>('GET', address, undefined, options, false);
  }

  /** A read whose empty answer means "nothing there" (no current customer): no value. */
  getOrNothing<T>(path: string, options?: CallOptions): Promise<T | undefined> {
    return this.send<T | undefined>('GET', path, undefined, options);
  }

  post<T>(path: string, body?: unknown, options?: CallOptions): Promise<T> {
    return this.send<T>('POST', path, body, options);
  }

  put<T>(path: string, body?: unknown, options?: CallOptions): Promise<T> {
    return this.send<T>('PUT', path, body, options);
  }

  delete<T>(path: string, options?: CallOptions): Promise<T> {
    return this.send<T>('DELETE', path, undefined, options);
  }

  /** A result that delivers `value` at once, without a request or an overlay. */
  resolveLocal<T>(value: T): Promise<T> {
    return Promise.resolve(value);
  }

  createFullUrl(path: string): string {
    return AppConfig.apiUrl + (path.startsWith('/') ? path : '/' + path);
  }

  /** Records become parameters in member order; a ready-made list is returned unchanged. */
  convertToURLSearchParam(params: QueryParams): URLSearchParams {
    if (params instanceof URLSearchParams) return params;
    const list = new URLSearchParams();
    for (const [name, value] of Object.entries(params)) list.append(name, String(value));
    return list;
  }

  /**
   * The session headers, in their fixed order (a plain record keeps it; `Headers` would sort
   * them). The first request that finds no guest id makes one, stores it and sends it.
   */
  createRequestHeaders(): Record<string, string> {
    const headers: Record<string, string> = {};
    const token = this.accessToken;
    if (token) headers['Authorization'] = `Basic ${token}`;
    let guestId = this.guestCustomerId;
    if (!guestId) {
      guestId = this.generateGuidV4();
      this.guestCustomerId = guestId;
    }
    headers['KivosCustomerId'] = guestId;
    headers['Accept'] = 'application/json';
    return headers;
  }

  /** A lower-case RFC 4122 version-4 UUID from the platform's CSPRNG. */
  generateGuidV4(): string {
    const bytes = crypto.getRandomValues(new Uint8Array(16));
    bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
    bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
    const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
    return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
  }

  private send<T>(
    method: Method,
    path: string,
    body: unknown,
    options: CallOptions = {},
    emptyAllowed = true,
  ): Promise<T> {
    const url = this.createFullUrl(path);
    const blocking = options.blocking === true;
    const shown = this.loader.presentLoading(blocking);
    const headers = this.createRequestHeaders();
    const init: StoreRequest = { method, headers };
    if (method === 'POST' || method === 'PUT') {
      headers['Content-Type'] = 'application/json';
      init.body = body === undefined || body === null || body === '' ? '{}' : JSON.stringify(body);
    }
    const limit = options.long ? this.limits.long : this.limits.ordinary;
    const request = this.withinLimit(limit, options.signal, (signal) =>
      this.fetchJson<T>(url, { ...init, signal }, emptyAllowed, signal),
    );
    const settled = request.then(
      () => undefined,
      () => undefined,
    );
    void Promise.all([shown, settled]).then(() => this.loader.dismissLoading(blocking));
    // Callers without a failure path must not produce unhandled rejections.
    quietly(request);
    return request;
  }

  /**
   * Runs `call` with a signal that aborts after `limitMs` or when `caller` aborts, and names
   * the failure for what ended it. A timer rather than `AbortSignal.timeout`, so test clocks
   * (Vitest's, Playwright's) can run the limit out.
   */
  private async withinLimit<T>(
    limitMs: number,
    caller: AbortSignal | undefined,
    call: (signal: AbortSignal) => Promise<T>,
  ): Promise<T> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort(new DOMException('the store did not answer in time', 'TimeoutError'));
    }, limitMs);
    const forward = () => controller.abort(caller?.reason);
    if (caller?.aborted) forward();
    else caller?.addEventListener('abort', forward, { once: true });
    try {
      return await call(controller.signal);
    } catch (error) {
      if (timedOut) throw new HttpFailure(0, 'no answer in time', 'timeout');
      if (caller?.aborted) throw new HttpFailure(0, 'the caller went away', 'aborted');
      throw error;
    } finally {
      clearTimeout(timer);
      caller?.removeEventListener('abort', forward);
    }
  }

  private async fetchJson<T>(
    url: string,
    init: StoreRequest,
    emptyAllowed: boolean,
    signal: AbortSignal,
  ): Promise<T> {
    // The native HTTP bridge may not honour the signal: the call ends when it aborts anyway.
    const abandoned = new Promise<never>((_, reject) => {
      if (signal.aborted) reject(new HttpFailure(0, 'aborted'));
      signal.addEventListener('abort', () => reject(new HttpFailure(0, 'aborted')), { once: true });
    });
    quietly(abandoned);
    let response: Response;
    try {
      // A call index.html already sent at start is not sent again: its answer is taken over.
      const sent = takeEarlyCall(init.method, url, init.headers) ?? fetch(url, init);
      response = await Promise.race([sent, abandoned]);
    } catch (error) {
      throw new HttpFailure(0, error instanceof Error ? error.message : 'network failure');
    }
    const text = await Promise.race([response.text(), abandoned]).catch(() => {
      throw new HttpFailure(response.status, 'body could not be read');
    });
    if (!response.ok) throw this.refusal(response.status, text, init.headers);
    if (!text.trim()) {
      // A screen would show an empty list, or an empty cart, as if the store had said so.
      if (!emptyAllowed) throw new HttpFailure(response.status, 'empty answer');
      return undefined as T;
    }
    try {
      return JSON.parse(text) as T;
    } catch {
      throw new HttpFailure(response.status, 'answer is not JSON');
    }
  }

  /**
   * An error status, with the store's own texts when its body is the envelope. A 401 to a call
   * that carried the token means the store no longer knows it: the token is dropped (the guest
   * id stays, so the guest's cart is still there) and `sessionEnded` tells the app, unless a
   * newer login has replaced that token meanwhile.
   */
  private refusal(status: number, text: string, sent: Record<string, string>): StoreRefusal {
    let envelope: { Message?: unknown; Errors?: unknown } = {};
    try {
      const parsed: unknown = JSON.parse(text);
      if (parsed && typeof parsed === 'object') envelope = parsed;
    } catch {
      // Not the store's envelope (a proxy's page, an empty body): no text of the store's.
    }
    const authorization = sent['Authorization'];
    const sessionEnded = status === 401 && authorization !== undefined;
    if (sessionEnded && authorization === `Basic ${this.accessToken}`) {
      this.accessToken = '';
      this.sessionEnded.next();
    }
    return new StoreRefusal(
      status,
      textOf(envelope.Message),
      textsOf(envelope.Errors),
      sessionEnded ? 'session-ended' : 'refused',
    );
  }
}
