import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';
import type {
  FastifyError,
  FastifyInstance,
  FastifyReply,
  FastifySchemaValidationError,
} from 'fastify';

/** The contract's refusal: `Success` false and a text the app shows as it comes. */
export interface Refusal {
  Success: false;
  Message: string;
}

export const refusal = (Message: string): Refusal => ({ Success: false, Message });

export const internalError = 'خطای داخلی فروشگاه';
export const tooManyRequests =
  'تعداد درخواست‌ها بیش از حد مجاز است. لطفاً کمی بعد دوباره تلاش کنید.';
export const badRequest = 'درخواست فرستاده شده معتبر نیست.';

// The framework's own refusals, by its error code; anything else of its own gets `badRequest`.
const frameworkTexts: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'اطلاعات فرستاده شده JSON معتبر نیست.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'اطلاعات فرستاده شده خالی است.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'اطلاعات فرستاده شده بیش از حد بزرگ است.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'نوع اطلاعات فرستاده شده پشتیبانی نمی‌شود.',
  FST_ERR_BAD_URL: 'نشانی درخواست معتبر نیست.',
  FST_ERR_MAX_PARAM_LENGTH: 'نشانی درخواست بیش از حد طولانی است.',
};

/** A request that breaks a route's schema, named by the part of it that is wrong. */
export function persianSchemaError(errors: FastifySchemaValidationError[], dataVar: string): Error {
  const first = errors[0];
  const where = first ? `${dataVar}${first.instancePath}` : dataVar;
  return new Error(`اطلاعات فرستاده شده معتبر نیست (${where}).`);
}

// Refusals by status, for errors of a library that speaks English (the static files, the
// HTTP parser): never their own text, which may name the path.
const statusTexts: Record<number, string> = {
  400: badRequest,
  403: 'دسترسی به این نشانی مجاز نیست.',
  404: 'مسیر درخواست شده وجود ندارد.',
  405: 'این نوع درخواست برای این نشانی پذیرفته نیست.',
  408: 'درخواست بیش از حد طول کشید. لطفاً دوباره تلاش کنید.',
  413: frameworkTexts.FST_ERR_CTP_BODY_TOO_LARGE!,
  414: frameworkTexts.FST_ERR_MAX_PARAM_LENGTH!,
  415: frameworkTexts.FST_ERR_CTP_INVALID_MEDIA_TYPE!,
  416: 'بخش درخواست شده از فایل در دسترس نیست.',
  429: tooManyRequests,
  431: 'سرآیندهای درخواست بیش از حد بزرگ است.',
};

const persianLetters = /[\u0600-\u06FF]/;

/**
 * The Persian text of a refusal: ours as written, the framework's own by its code, and any
 * other library's by its status.
 */
function messageOf(error: FastifyError, status: number): string {
  if (status >= 500) return internalError;
  if (error.code === 'FST_ERR_VALIDATION') return error.message;
  if (error.code?.startsWith('FST_')) return frameworkTexts[error.code] ?? badRequest;
  if (persianLetters.test(error.message)) return error.message;
  return statusTexts[status] ?? badRequest;
}

function send(reply: FastifyReply, error: FastifyError) {
  const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
  if (status >= 500) reply.request.log.error(error);
  return reply.code(status).send(refusal(messageOf(error, status)));
}

/**
 * Every refusal the store gives, its own and the framework's (bad JSON, a body too large, the
 * rate limit, a bad or too long address), is the contract's envelope with a Persian text; a
 * fault's own text stays in the log.
 */
export function answerRefusalsInPersian(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, _request, reply) => send(reply, error));
}

/** The rate limit's refusal, for limits that do not say their own. */
export function rateLimitRefusal(_request: unknown, context: { statusCode: number }): Error {
  return Object.assign(new Error(tooManyRequests), { statusCode: context.statusCode });
}

/** Fastify's `frameworkErrors`: refusals raised before a route is found (bad URL, 414). */
export function frameworkRefusal(
  error: FastifyError,
  _request: unknown,
  reply: FastifyReply,
): void {
  void send(reply, error);
}

/**
 * Fastify's `clientErrorHandler`: a request the HTTP parser cannot take (headers or address
 * too large, a broken request line, too slow) never reaches a route; it still gets the
 * envelope, and never an echo of what was sent.
 */
export function clientErrorRefusal(error: Error & { code?: string }, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  let status = 400;
  if (error.code === 'HPE_HEADER_OVERFLOW') status = 431;
  else if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') status = 408;
  if (socket.writable) {
    const body = Buffer.from(JSON.stringify(refusal(statusTexts[status] ?? badRequest)));
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${body.length}\r\nConnection: close\r\n\r\n`,
    );
    socket.write(body);
  }
  socket.destroy(error);
}
