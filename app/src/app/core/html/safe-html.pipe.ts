import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import DOMPurify from 'dompurify';

// Store pictures load as they near the screen and decode off the main thread; a picture with
// width and height attributes keeps its space (the styles give it `height: auto`).
DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName !== 'IMG') return;
  if (!node.hasAttribute('loading')) node.setAttribute('loading', 'lazy');
  if (!node.hasAttribute('decoding')) node.setAttribute('decoding', 'async');
});

/**
 * Cleans store HTML: scripts, event handlers and script addresses go, while the editor's
 * markup and inline styles stay. Everything else in the app shows store HTML through
 * `safeHtml`, so this is the one place that may vouch for HTML.
 */
export function cleanStoreHtml(html: string | null | undefined): string {
  if (!html) return '';
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    // A style sheet in a description would restyle the whole app; inline styles are enough.
    FORBID_TAGS: ['style'],
  });
}

/** `[innerHTML]="html | safeHtml"`: store HTML, cleaned first and only then trusted. */
@Pipe({ name: 'safeHtml' })
export class SafeHtmlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(html: string | null | undefined): SafeHtml {
    return this.sanitizer.bypassSecurityTrustHtml(cleanStoreHtml(html));
  }
}
