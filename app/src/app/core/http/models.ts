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

/** A transport failure: no connection, a non-success status or a body that is not JSON. */
export class HttpFailure extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }
}
