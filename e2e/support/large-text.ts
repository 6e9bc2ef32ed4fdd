// Large text, as a phone set to a 200% font scale draws it: every computed font size doubled
// (Android's web view scales text by the font scale), then every piece of text on show checked
// for being cut by its box or pushed off the screen.
import type { Page } from '@playwright/test';

/** Doubles the computed font size of every element of the page, shadow roots included. */
export async function doubleEveryFontSize(page: Page): Promise<void> {
  await page.evaluate(() => {
    const elements: HTMLElement[] = [];
    const walk = (root: Document | ShadowRoot) => {
      for (const element of Array.from(root.querySelectorAll<HTMLElement>('*'))) {
        elements.push(element);
        if (element.shadowRoot) walk(element.shadowRoot);
      }
    };
    walk(document);
    // Read every size first: a parent doubled before its child is read would double it twice.
    const sizes = elements.map((element) => parseFloat(getComputedStyle(element).fontSize));
    elements.forEach((element, i) => {
      const size = sizes[i];
      if (size) element.style.setProperty('font-size', `${size * 2}px`, 'important');
    });
  });
}

/**
 * The texts on show that are cut (by a box that hides its overflow, or an ellipsis) or that
 * leave the screen's width. Texts inside a row that scrolls sideways may leave the screen.
 */
export async function cutOrOffScreenTexts(page: Page, root = 'body'): Promise<string[]> {
  return page.evaluate((rootSelector) => {
    const faults: string[] = [];
    const width = window.innerWidth;
    const scrollsSideways = (element: Element | null): boolean => {
      for (
        let e = element;
        e;
        e = e.parentElement ?? (e.getRootNode() as ShadowRoot).host ?? null
      ) {
        const style = getComputedStyle(e);
        if (/(auto|scroll)/.test(style.overflowX) && e.scrollWidth > e.clientWidth) return true;
        if (e.classList.contains('swiper')) return true;
      }
      return false;
    };
    const name = (e: Element) =>
      `${e.tagName.toLowerCase()}${e.className && typeof e.className === 'string' ? '.' + e.className.trim().split(/\s+/).join('.') : ''}`;
    const texts: Text[] = [];
    const walk = (node: Node) => {
      const walker = document.createTreeWalker(
        node,
        NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT,
      );
      for (let n = walker.currentNode as Node | null; n; n = walker.nextNode()) {
        if (n.nodeType === Node.TEXT_NODE && (n as Text).data.trim()) texts.push(n as Text);
        if (n instanceof Element && n.shadowRoot) walk(n.shadowRoot);
      }
    };
    const start = document.querySelector(rootSelector);
    if (start) walk(start);
    for (const text of texts) {
      const element = text.parentElement;
      if (!element || !element.checkVisibility({ visibilityProperty: true, opacityProperty: true }))
        continue;
      if (element.closest('.ion-page-hidden, [aria-hidden="true"], .visually-hidden')) continue;
      const range = document.createRange();
      range.selectNodeContents(text);
      const box = range.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const label = `${name(element)} "${text.data.trim().slice(0, 30)}"`;
      // A row that scrolls sideways (product rows, sliders) may hold texts beyond the screen.
      if (scrollsSideways(element)) continue;
      if (box.left < -1 || box.right > width + 1) {
        faults.push(`off screen: ${label}`);
        continue;
      }
      // A name clamped to its lines says so with an ellipsis at any text size, by design.
      if (
        element.closest('[style*="line-clamp"]') ||
        getComputedStyle(element).webkitLineClamp !== 'none'
      ) {
        continue;
      }
      // Cut by an ancestor that hides what overflows it.
      // Up the flat tree to the box that scrolls it: what lies beyond that is reached by scrolling.
      const up = (e: Element): Element | null =>
        e.assignedSlot ?? e.parentElement ?? ((e.getRootNode() as ShadowRoot).host || null);
      for (let e: Element | null = element; e; e = up(e)) {
        const style = getComputedStyle(e);
        if (/(auto|scroll)/.test(style.overflowY + style.overflowX)) break;
        const hides = style.overflowX !== 'visible' || style.overflowY !== 'visible';
        if (!hides) continue;
        const frame = e.getBoundingClientRect();
        if (
          box.left < frame.left - 1 ||
          box.right > frame.right + 1 ||
          box.top < frame.top - 1 ||
          box.bottom > frame.bottom + 1
        ) {
          faults.push(`cut by ${name(e)}: ${label}`);
        }
        break;
      }
      if (
        getComputedStyle(element).textOverflow === 'ellipsis' &&
        element.scrollWidth > element.clientWidth + 1
      ) {
        faults.push(`ellipsis: ${label}`);
      }
    }
    return [...new Set(faults)];
  }, root);
}

/** Pairs of texts on show whose drawn lines lie on one another. */
export async function overlappingTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // The flat tree: slotted elements sit in their slot, shadow roots in their host.
    const up = (e: Element): Element | null =>
      e.assignedSlot ?? e.parentElement ?? ((e.getRootNode() as ShadowRoot).host || null);
    /** The part of a line's box that its clipping and scrolling ancestors let through. */
    const visiblePart = (element: Element, rect: DOMRect): DOMRect | null => {
      let { left, top, right, bottom } = rect;
      for (let e: Element | null = element; e; e = up(e)) {
        const style = getComputedStyle(e);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const frame = e.getBoundingClientRect();
        left = Math.max(left, frame.left);
        top = Math.max(top, frame.top);
        right = Math.min(right, frame.right);
        bottom = Math.min(bottom, frame.bottom);
      }
      return right - left > 1 && bottom - top > 1
        ? new DOMRect(left, top, right - left, bottom - top)
        : null;
    };
    const boxes: { text: string; rect: DOMRect; element: Element }[] = [];
    const walk = (node: Node) => {
      const walker = document.createTreeWalker(
        node,
        NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT,
      );
      for (let n = walker.currentNode as Node | null; n; n = walker.nextNode()) {
        if (n instanceof Element && n.shadowRoot) walk(n.shadowRoot);
        if (n.nodeType !== Node.TEXT_NODE || !(n as Text).data.trim()) continue;
        const element = (n as Text).parentElement;
        if (!element?.checkVisibility({ visibilityProperty: true, opacityProperty: true }))
          continue;
        if (element.closest('.ion-page-hidden, [aria-hidden="true"]')) continue;
        const range = document.createRange();
        range.selectNodeContents(n);
        for (const rect of Array.from(range.getClientRects())) {
          const shown = rect.width > 0 && rect.height > 0 ? visiblePart(element, rect) : null;
          if (shown)
            boxes.push({ text: (n as Text).data.trim().slice(0, 30), rect: shown, element });
        }
      }
    };
    walk(document.body);
    const faults: string[] = [];
    for (let i = 0; i < boxes.length; i += 1) {
      for (let j = i + 1; j < boxes.length; j += 1) {
        const a = boxes[i]!;
        const b = boxes[j]!;
        if (a.element === b.element) continue;
        const x = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const y = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        // Line boxes of neighbouring lines touch; a real overlap covers a good part of a line.
        if (x > 4 && y > Math.min(a.rect.height, b.rect.height) / 3) {
          faults.push(`"${a.text}" over "${b.text}"`);
        }
      }
    }
    return [...new Set(faults)];
  });
}
