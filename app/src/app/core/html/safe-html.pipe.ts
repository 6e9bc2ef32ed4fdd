import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import DOMPurify from 'dompurify';

// Forms and their fields would let a description ask for a password or post somewhere; a
// dialog draws over the screen; a style sheet would restyle the whole app.
const forbiddenTags = [
  'style',
  'form',
  'input',
  'button',
  'select',
  'option',
  'optgroup',
  'datalist',
  'textarea',
  'output',
  'fieldset',
  'legend',
  'label',
  'dialog',
];
const forbiddenAttributes = ['popover', 'popovertarget', 'formaction', 'form'];

// The editor's text and box styles: the only properties store HTML may set. Anything else (an
// outline, a shadow, a reflection, a filter, a stroke, a position, a transform...) can paint
// outside the box the app gives the content, or over other content, and goes. Shorthands are
// listed beside their longhands, as some engines report both.
const allowedProperty = new RegExp(
  '^(' +
    [
      'color',
      'opacity',
      'visibility',
      'direction',
      'unicode-bidi',
      'background(-color|-image|-position(-x|-y)?|-size|-repeat(-x|-y)?|-origin|-clip|-attachment)?',
      'font(-[a-z-]+)?',
      'line-height',
      'letter-spacing',
      'word-spacing',
      'text-align(-last)?',
      'text-decoration(-line|-style|-color|-skip-ink)?',
      'text-transform',
      'text-indent',
      'text-wrap(-mode|-style)?',
      'white-space(-collapse)?',
      'word-break',
      'overflow-wrap',
      'word-wrap',
      'hyphens',
      'tab-size',
      'vertical-align',
      'list-style(-type|-position)?',
      '(margin|padding)(-(top|right|bottom|left|block|inline)(-start|-end)?)?',
      '(min-|max-)?(width|height|inline-size|block-size)',
      'box-sizing',
      'object-fit',
      'border(-(top|right|bottom|left|block|inline)(-start|-end)?)?(-(width|style|color))?',
      'border(-(top|bottom|start|end)-(left|right|start|end))?-radius',
      'border-(collapse|spacing)',
      'caption-side',
      'empty-cells',
      'table-layout',
      'float',
      'clear',
      'display',
    ].join('|') +
    ')$',
);
// Longhands that the allowed shorthands reset (`border` resets the border picture, `list-style`
// its picture): kept only at their reset value, which draws nothing.
const resetByShorthand =
  /^(border-image(-[a-z]+)?|list-style-image|text-decoration-thickness|text-emphasis(-[a-z]+)?)$/;
const resetValue = /^(initial|none|auto)$/;
// Values the sanitizer cannot see through (custom properties, addresses, other functions than
// colours and sums), and sizes in viewport units.
const liftingValue =
  /\d\s*[sld]?v(w|h|i|b|min|max)\b|\b(?!(rgba?|hsla?|hwb|lab|lch|oklab|oklch|color|calc|min|max|clamp)\()[a-z-]+\(/i;
// Properties whose negative values pull the content over what stands before or beside it.
const pullingProperty = /^(margin.*|text-indent|letter-spacing|word-spacing)$/;
// An inline box raised or lowered by a length leaves its line: only the keywords stay.
const verticalKeywords = /^(baseline|sub|super|text-top|text-bottom|middle|top|bottom|initial)$/;

type Verdict = 'kept' | 'reset' | 'dropped';

/** Whether a declaration is one of the editor's styles that keep the content in its box. */
function judge(property: string, value: string): Verdict {
  if (resetByShorthand.test(property)) return resetValue.test(value.trim()) ? 'reset' : 'dropped';
  if (!allowedProperty.test(property) || liftingValue.test(value)) return 'dropped';
  if (pullingProperty.test(property) && /(^|[\s(,])-\.?\d/.test(value)) return 'dropped';
  if (property === 'vertical-align' && !verticalKeywords.test(value.trim())) return 'dropped';
  return 'kept';
}

/**
 * The inline style with only the declarations that keep content in its box, as the browser
 * itself reads them: the editor's text styles (colour, weight, alignment...) stay. A style
 * whose every declaration is plainly one of them is kept as the store wrote it; otherwise the
 * browser writes out what stays, so that nothing it did not read survives unchecked.
 */
function keptStyle(value: string, document: Document): string {
  const style = document.createElement('div').style;
  style.cssText = value;
  const names = Array.from({ length: style.length }, (_, i) => style.item(i));
  const verdicts = names.map((name) => judge(name, style.getPropertyValue(name)));
  names.forEach((name, i) => verdicts[i] === 'dropped' && style.removeProperty(name));
  const plain = verdicts.every((v) => v === 'kept') && declaresOnly(value, names);
  return plain ? value : style.cssText;
}

/** Whether every declaration written in `text` names one of the properties the browser read. */
function declaresOnly(text: string, read: string[]): boolean {
  const written = text
    .split(';')
    .map((part) => part.split(':')[0]?.trim().toLowerCase() ?? '')
    .filter((name) => name !== '');
  return written.every((name) => read.some((r) => r === name || r.startsWith(`${name}-`)));
}

DOMPurify.addHook('uponSanitizeAttribute', (node, data) => {
  if (data.attrName !== 'style') return;
  data.attrValue = keptStyle(data.attrValue, node.ownerDocument);
  if (!data.attrValue) data.keepAttr = false;
});

// Store pictures load as they near the screen and decode off the main thread; a picture with
// width and height attributes keeps its space (the styles give it `height: auto`).
DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName !== 'IMG') return;
  if (!node.hasAttribute('loading')) node.setAttribute('loading', 'lazy');
  if (!node.hasAttribute('decoding')) node.setAttribute('decoding', 'async');
});

/**
 * Cleans store HTML: scripts, event handlers, script addresses, forms and their fields and the
 * styles that lift content out of its box go, while the editor's markup and text styles stay.
 * Everything else in the app shows store HTML through `safeHtml`, so this is the one place
 * that may vouch for HTML.
 */
export function cleanStoreHtml(html: string | null | undefined): string {
  if (!html) return '';
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: forbiddenTags,
    FORBID_ATTR: forbiddenAttributes,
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
