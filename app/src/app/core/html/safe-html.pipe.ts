import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import DOMPurify from 'dompurify';
import { isolateNumbers } from './isolated-numbers';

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

// Style properties that place content outside the box the app gives it, or over other content.
const liftingProperty =
  /^(position|z-index|inset(-.+)?|top|right|bottom|left|transform(-.+)?|translate|rotate|scale|offset(-.+)?|zoom|--.*)$/;
// Sizes in viewport units, and values the sanitizer cannot see through (custom properties).
const liftingValue = /\d\s*[sld]?v(w|h|i|b|min|max)\b|var\(|env\(|attr\(|expression\(/i;

/** Whether a declaration would lift store content out of its box. */
function liftsContent(property: string, value: string): boolean {
  if (liftingProperty.test(property) || liftingValue.test(value)) return true;
  // A negative margin pulls the content over what stands before or beside it.
  return property.startsWith('margin') && value.includes('-');
}

/**
 * The inline style less the declarations that lift content out of its box, as the browser
 * itself reads them; what stays are the editor's text styles (colour, weight, alignment...).
 * A style without such declarations stays as the store wrote it.
 */
function keptStyle(value: string, document: Document): string {
  const style = document.createElement('div').style;
  style.cssText = value;
  const names = Array.from({ length: style.length }, (_, i) => style.item(i));
  const lifting = names.filter((name) => liftsContent(name, style.getPropertyValue(name)));
  if (lifting.length === 0) return value;
  for (const name of lifting) style.removeProperty(name);
  return style.cssText;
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
  const fragment = DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: forbiddenTags,
    FORBID_ATTR: forbiddenAttributes,
    RETURN_DOM_FRAGMENT: true,
  });
  if (!fragment) return '';
  isolateNumbers(fragment);
  const box = fragment.ownerDocument.createElement('div');
  box.append(fragment);
  return box.innerHTML;
}

/** `[innerHTML]="html | safeHtml"`: store HTML, cleaned first and only then trusted. */
@Pipe({ name: 'safeHtml' })
export class SafeHtmlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(html: string | null | undefined): SafeHtml {
    return this.sanitizer.bypassSecurityTrustHtml(cleanStoreHtml(html));
  }
}
