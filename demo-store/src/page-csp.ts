import { createHash } from 'node:crypto';

const inline = /<(script|style)>([\s\S]*?)<\/\1>/g;

const hashOf = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/**
 * The Content-Security-Policy of one of the store's own pages: its inline scripts and styles
 * by their hashes and nothing else, so that text that ever slipped into the page could neither
 * run nor restyle it; calls and forms go to the store only, and no other site may frame it.
 */
export function pageCsp(html: string): string {
  const scripts: string[] = [];
  const styles: string[] = [];
  for (const [, tag, body = ''] of html.matchAll(inline))
    (tag === 'script' ? scripts : styles).push(hashOf(body));
  return [
    "default-src 'none'",
    `script-src ${scripts.join(' ') || "'none'"}`,
    `style-src ${styles.join(' ') || "'none'"}`,
    "img-src 'self'",
    "connect-src 'self'",
    "form-action 'self'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}
