// How readable the text on the screen is: each visible text against the colour behind it.
import type { Locator } from '@playwright/test';

export interface PoorText {
  text: string;
  color: string;
  background: string;
  ratio: number;
}

/**
 * The texts inside `root` whose contrast with what lies behind them is below `minimum`. The
 * background is the nearest opaque one up the tree (through shadow roots); a screen's own
 * Ionic part (`ion-content`, `ion-button`, ...) paints its `--background`. Text over a picture or a gradient is not judged.
 */
export async function poorlyReadableTexts(root: Locator, minimum = 3): Promise<PoorText[]> {
  return root.evaluate((element, min) => {
    const canvas = document.createElement('canvas').getContext('2d')!;
    const rgba = (css: string): [number, number, number, number] | null => {
      if (!css || css === 'transparent') return null;
      canvas.fillStyle = '#010203';
      canvas.fillStyle = css;
      const value = String(canvas.fillStyle);
      if (value === '#010203' && !css.includes('1, 2, 3')) return null;
      if (value.startsWith('#')) {
        const n = parseInt(value.slice(1), 16);
        return [(n >> 16) & 255, (n >> 8) & 255, n & 255, 1];
      }
      const parts = value.match(/[\d.]+/g)!.map(Number);
      return [parts[0], parts[1], parts[2], parts[3] ?? 1];
    };
    const luminance = ([r, g, b]: number[]) => {
      const channel = (v: number) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    const parentOf = (node: Element): Element | null =>
      node.parentElement ?? ((node.getRootNode() as ShadowRoot).host || null);
    const backgroundOf = (node: Element): [number, number, number, number] | 'picture' => {
      for (let at: Element | null = node; at; at = parentOf(at)) {
        const style = getComputedStyle(at);
        if (style.backgroundImage !== 'none') return 'picture';
        if (at.tagName === 'IMG' || at.tagName === 'PICTURE') return 'picture';
        // Ionic's parts paint their `--background` inside their shadow root.
        const painted = at.tagName.startsWith('ION-')
          ? rgba(style.getPropertyValue('--background').trim())
          : null;
        const own = painted && painted[3] > 0.6 ? painted : rgba(style.backgroundColor);
        if (own && own[3] > 0.6) return own;
      }
      return rgba(getComputedStyle(document.body).backgroundColor) ?? [255, 255, 255, 1];
    };
    const poor: PoorText[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text; text = walker.nextNode()) {
      const content = text.textContent?.trim();
      const holder = text.parentElement;
      if (!content || !holder) continue;
      const box = holder.getBoundingClientRect();
      const style = getComputedStyle(holder);
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue;
      if (Number(style.opacity) < 0.3 || box.bottom < 0 || box.top > innerHeight) continue;
      const color = rgba(style.color);
      const behind = backgroundOf(holder);
      if (!color || behind === 'picture') continue;
      const [a, b] = [luminance(color), luminance(behind)];
      const ratio = (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
      if (ratio < min) {
        poor.push({
          text: content.slice(0, 40),
          color: style.color,
          background: `rgb(${behind.slice(0, 3).join(', ')})`,
          ratio: Math.round(ratio * 100) / 100,
        });
      }
    }
    return poor;
  }, minimum);
}
