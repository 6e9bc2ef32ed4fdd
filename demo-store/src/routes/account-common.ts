import type { FastifyInstance, FastifyRequest } from 'fastify';
import { messageLinkBase } from '../images.ts';
import { rateLimitRefusal } from '../refusals.ts';
import { readSetting } from '../repos/settings.ts';
import { sendSms } from '../repos/sms.ts';
import { codeRules, codeSms, sentTooOftenToday } from '../repos/verification.ts';
import type { Db } from '../db.ts';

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

const dayMs = 24 * 60 * 60_000;
// Per database, so that every route plugin of one store shares the count; in memory, as the
// per-address rate limits are.
const sendsByAddress = new WeakMap<Db, Map<string, number[]>>();

/**
 * Whether the caller's address may have one more code sent today, over every number it names;
 * counts the send when it may. Pretended sends (to numbers of no one) count alike, so that the
 * answers stay the same. The refusal text, or null.
 */
export function takeSmsAllowance(app: FastifyInstance, request: FastifyRequest): string | null {
  let sends = sendsByAddress.get(app.db);
  if (!sends) sendsByAddress.set(app.db, (sends = new Map()));
  const now = app.clock().getTime();
  const recent = (sends.get(request.ip) ?? []).filter((at) => now - at < dayMs);
  if (recent.length >= codeRules.sendsPerAddressPerDay) return sentTooOftenToday;
  if (sends.size >= 10_000 && !sends.has(request.ip)) {
    for (const [address, times] of sends)
      if (times.every((at) => now - at >= dayMs)) sends.delete(address);
  }
  sends.set(request.ip, [...recent, now]);
  return null;
}

/** Dev mode's reset: every address may send again. */
export function forgetSmsSends(app: FastifyInstance): void {
  sendsByAddress.delete(app.db);
}

/** The token of `Authorization: Basic <token>`, or the empty text. */
export function bearerToken(request: FastifyRequest): string {
  const auth = request.headers.authorization ?? '';
  return auth.startsWith('Basic ') ? auth.slice(6).trim() : '';
}
