/** Every store record carries this map; the app sends it back unchanged. */
export interface BaseEntity {
  CustomProperties?: Record<string, unknown>;
  [member: string]: unknown;
}

/** The envelope most change calls (and some reads) answer with. */
export interface ApiResult<T = unknown> {
  Success: boolean;
  Message?: string;
  Result?: T;
  Errors?: string[];
  [member: string]: unknown;
}

export interface PagedResult<T> {
  Records: T[];
  Metadata: {
    Filters: unknown[];
    Links: { Next?: string | null; Prev?: string | null; [member: string]: unknown };
    [member: string]: unknown;
  };
  [member: string]: unknown;
}

export type QueryParams = Record<string, string | number | boolean> | URLSearchParams;

/**
 * Why a store call gave no answer to use:
 * - `refused`: the store said no, with its own text when it gave one (any HTTP status);
 * - `session-ended`: the store no longer knows the customer's token (401 on a customer call);
 * - `timeout`: no answer within the call's time limit;
 * - `network`: no connection, or it broke before an answer came;
 * - `unreadable`: an answer came but it is not the JSON the call expects (or no body at all);
 * - `aborted`: the screen that asked is gone, so nobody is waiting for the answer.
 */
export type FailureKind =
  | 'refused'
  | 'session-ended'
  | 'timeout'
  | 'network'
  | 'unreadable'
  | 'aborted';

/** A store call that failed; `status` is 0 when no answer came. */
export class HttpFailure extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly kind: FailureKind = status === 0 ? 'network' : 'unreadable',
  ) {
    super(message);
    this.name = 'HttpFailure';
  }
}

/**
 * The store's refusal: `Success` false, or an error status with its envelope. `Message` and
 * `Errors` are the store's own texts, in Persian, shown as they come.
 */
export class StoreRefusal extends HttpFailure {
  constructor(
    status: number,
    readonly Message: string,
    readonly Errors: readonly string[] = [],
    kind: FailureKind = 'refused',
  ) {
    super(status, Message || Errors[0] || `refused with ${status}`, kind);
    this.name = 'StoreRefusal';
  }

  /** The store's own text for the shopper, or '' when it gave none. */
  get text(): string {
    return this.Message.trim() || this.Errors.find((error) => error.trim())?.trim() || '';
  }
}

/** How one store call is sent. */
export interface CallOptions {
  /** Aborts the call, for example when the screen that asked is left. */
  signal?: AbortSignal;
  /** The longer time limit, for uploads and placing an order (whose lost answer is re-read). */
  long?: boolean;
  /**
   * Shows the busy overlay while the call runs: only for actions that must not be repeated
   * (placing an order, paying, logging in). Reads never block the screen.
   */
  blocking?: boolean;
}
