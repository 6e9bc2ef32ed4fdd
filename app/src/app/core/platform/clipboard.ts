/*
 * Puts a text on the clipboard through the Capacitor plugin in the phone app and through
 * `navigator.clipboard` elsewhere. The factory chooses once, when the injector first creates the
 * service. Callers can check `available` first, because the browser's `write` rejects where the
 * API is missing.
 */
import { Injectable } from '@angular/core';
import { Clipboard } from '@capacitor/clipboard';
import { Capacitor } from '@capacitor/core';

/** Writes one text to the system clipboard. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.isNativePlatform() ? new CapacitorClipboard() : new BrowserClipboard(),
})
export abstract class ClipboardService {
  abstract readonly available: boolean;
  abstract write(text: string): Promise<void>;
}

class CapacitorClipboard extends ClipboardService {
  readonly available = true;

  async write(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  }
}

/** The async clipboard API exists only in secure contexts (https or localhost). */
class BrowserClipboard extends ClipboardService {
  /**
   * A getter, so the browser is asked again at each read.
   */
  get available(): boolean {
    return typeof navigator !== 'undefined' && typeof navigator.clipboard?.writeText === 'function';
  }

  async write(text: string): Promise<void> {
    if (!this.available) throw new Error('no clipboard in this browser');
    await navigator.clipboard.writeText(text);
  }
}
