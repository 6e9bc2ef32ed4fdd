import { setTimeout as sleep } from 'node:timers/promises';
import fp from 'fastify-plugin';
import { routedPath } from '../paths.ts';
import { hashToken } from '../session.ts';

/** The headers one request carried, as browser tests read them back. */
export interface RequestLogEntry {
  at: string;
  method: string;
  url: string;
  /** "Basic sha256:<first 16 hex digits of the token's hash>", never the token itself. */
  authorization: string | null;
  /** "sha256:<first 16 hex digits>" of the guest id: a guest id is that guest's whole cart. */
  kivosCustomerId: string | null;
  accept: string | null;
  contentType: string | null;
}

/** Requests whose path matches wait `ms` before they are handled; `times` limits how often. */
export interface DelayRule {
  path: string;
  method: string | null;
  ms: number;
  times: number | null;
}

export interface DevTools {
  requestLog: RequestLogEntry[];
  delays: DelayRule[];
}

declare module 'fastify' {
  interface FastifyInstance {
    devTools: DevTools;
  }
}

export const requestLogSize = 500;

/** The routed path without a trailing slash: the form delay rules are compared in. */
export function normalisePath(url: string): string {
  const path = routedPath(url);
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

/** A rule path names an API path as the app writes it ("/settings/isstoreclosed") or a full one. */
function matches(rule: DelayRule, method: string, path: string): boolean {
  if (rule.method && rule.method !== method) return false;
  return path === rule.path || path === `/api/v2${rule.path}`;
}

function header(value: string | string[] | undefined): string | null {
  if (value === undefined) return null;
  return Array.isArray(value) ? value.join(', ') : value;
}

/** How the log shows a secret: equal secrets look equal, and none can be read back. */
export function maskSecret(secret: string): string {
  return `sha256:${hashToken(secret).slice(0, 16)}`;
}

// Secrets that travel in addresses: the gateway visit's token in its path, a reset link's token
// (or any other `token`) in the query.
const secretInPath = /^(\/demo-gateway\/)([^/?#]+)/i;
const secretParam = /([?&][a-z_]*token=)([^&#]*)/gi;

/** An address as logs show it: every secret in it masked like a token. */
export function maskUrl(url: string): string {
  const target = url.replace(/^https?:\/\/[^/?#]*/i, '');
  return target
    .replace(secretInPath, (_all, head: string, secret: string) => head + maskSecret(secret))
    .replace(secretParam, (_all, head: string, secret: string) =>
      secret ? head + maskSecret(secret) : head,
    );
}

function maskAuthorization(value: string | null): string | null {
  if (value === null) return null;
  const [scheme = '', ...rest] = value.split(' ');
  const secret = rest.join(' ').trim();
  return secret ? `${scheme} ${maskSecret(secret)}` : scheme;
}

function mask(value: string | null): string | null {
  return value === null ? null : maskSecret(value);
}

/**
 * Dev mode only: records the session headers of every API request and holds back requests
 * that a test asked to be slow. Registered before the routes so its hooks run for all of them.
 */
export const devToolsPlugin = fp(async (app) => {
  const tools: DevTools = { requestLog: [], delays: [] };
  app.decorate('devTools', tools);

  app.addHook('onRequest', async (request) => {
    const path = normalisePath(request.url);
    // The switches themselves are neither logged nor slowed down.
    if (path.startsWith('/api/v2/dev/') || path === '/api/v2/dev') return;

    if (path.startsWith('/api/') || path.endsWith('.json')) {
      tools.requestLog.push({
        at: app.clock().toISOString(),
        method: request.method,
        url: maskUrl(request.url),
        authorization: maskAuthorization(header(request.headers.authorization)),
        kivosCustomerId: mask(header(request.headers['kivoscustomerid'])),
        accept: header(request.headers.accept),
        contentType: header(request.headers['content-type']),
      });
      if (tools.requestLog.length > requestLogSize) {
        tools.requestLog.splice(0, tools.requestLog.length - requestLogSize);
      }
    }

    const rule = tools.delays.find((r) => matches(r, request.method, path));
    if (!rule) return;
    if (rule.times !== null && --rule.times <= 0)
      tools.delays.splice(tools.delays.indexOf(rule), 1);
    await sleep(rule.ms);
  });
});
