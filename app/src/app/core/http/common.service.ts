import { Injectable, inject } from '@angular/core';
import { AppConfig } from '../config/app-config';
import { SessionStore } from '../session-store.service';
import { LoaderService } from './loader.service';
import { HttpFailure, QueryParams } from './models';
import { quietly } from './answers';
import { takeEarlyCall } from './early-calls';

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
/** A store call's request: its method and its session headers, in their order. */
type StoreRequest = RequestInit & { method: Method; headers: Record<string, string> };

/**
 * The only code that talks to the store. Each call sends one request at once and returns a
 * Promise that every consumer shares. Failures reach only the caller; nothing is shown here.
 */
@Injectable({ providedIn: 'root' })
export class CommonService {
  private readonly session = inject(SessionStore);
  private readonly loader = inject(LoaderService);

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

  get guestCustomerId(): string {
    return this.session.get('guest_customer_id') ?? '';
  }
  set guestCustomerId(value: string) {
    this.session.set('guest_customer_id', value);
  }

  /** A read: its answer is a record or a list, so an empty body is a failure, not an answer. */
  get<T>(path: string, params?: QueryParams): Promise<T> {
    const address = params ? `${path}?${this.convertToURLSearchParam(params).toString()}` : path;
    return this.send<T>('GET', address, undefined, false);
  }

  /** A read whose empty answer means "nothing there" (no current customer): no value. */
  getOrNothing<T>(path: string): Promise<T | undefined> {
    return this.send<T | undefined>('GET', path);
  }

  post<T>(path: string, body?: unknown): Promise<T> {
    return this.send<T>('POST', path, body);
  }

  put<T>(path: string, body?: unknown): Promise<T> {
    return this.send<T>('PUT', path, body);
  }

  delete<T>(path: string): Promise<T> {
    return this.send<T>('DELETE', path);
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

  private send<T>(method: Method, path: string, body?: unknown, emptyAllowed = true): Promise<T> {
    const url = this.createFullUrl(path);
    const shown = this.loader.presentLoading();
    const headers = this.createRequestHeaders();
    const init: StoreRequest = { method, headers };
    if (method === 'POST' || method === 'PUT') {
      headers['Content-Type'] = 'application/json';
      init.body = body === undefined || body === null || body === '' ? '{}' : JSON.stringify(body);
    }
    const request = this.fetchJson<T>(url, init, emptyAllowed);
    const settled = request.then(
      () => undefined,
      () => undefined,
    );
    void Promise.all([shown, settled]).then(() => this.loader.dismissLoading());
    // Callers without a failure path must not produce unhandled rejections.
    quietly(request);
    return request;
  }

  private async fetchJson<T>(url: string, init: StoreRequest, emptyAllowed: boolean): Promise<T> {
    let response: Response;
    try {
      // A call index.html already sent at start is not sent again: its answer is taken over.
      response = await (takeEarlyCall(init.method, url, init.headers) ?? fetch(url, init));
    } catch (error) {
      throw new HttpFailure(0, error instanceof Error ? error.message : 'network failure');
    }
    if (!response.ok) throw new HttpFailure(response.status, response.statusText);
    const text = await response.text().catch(() => {
      throw new HttpFailure(response.status, 'body could not be read');
    });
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
}
