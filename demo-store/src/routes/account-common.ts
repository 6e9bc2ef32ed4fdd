import type { FastifyInstance, FastifyRequest } from 'fastify';
import { messageLinkBase } from '../images.ts';
import { rateLimitRefusal } from '../refusals.ts';
import { readSetting } from '../repos/settings.ts';
import { sendSms } from '../repos/sms.ts';
import { codeSms } from '../repos/verification.ts';

/** A per-address limit for the calls that guess secrets or send messages. */
export function strictLimit(max: number) {
  return {
    rateLimit: {
      max,
      timeWindow: '1 minute',
      errorResponseBuilder: rateLimitRefusal,
    },
  };
}

/**
 * Sends a verification code by SMS; the message names the store and, where a public address is
 * configured, the site it is for.
 */
export function sendCodeSms(app: FastifyInstance, mobile: string, code: string): void {
  const storeName = readSetting(app.db, 'AppConfig').StoreName;
  const base = messageLinkBase(app);
  sendSms(app, mobile, codeSms(storeName, code, base ? new URL(base).hostname : null));
}

/** The token of `Authorization: Basic <token>`, or the empty text. */
export function bearerToken(request: FastifyRequest): string {
  const auth = request.headers.authorization ?? '';
  return auth.startsWith('Basic ') ? auth.slice(6).trim() : '';
}
