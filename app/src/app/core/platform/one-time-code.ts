import { Injectable } from '@angular/core';

/**
 * Reads a one-time code from an arriving SMS where the browser offers it (the WebOTP API of
 * Chrome on Android): the message's last line names this site and the code ("@shop.ir #123456"),
 * and the browser asks the shopper once before handing the code over.
 */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserOneTimeCode() })
export abstract class OneTimeCodeService {
  abstract readonly available: boolean;
  /** The code of the next matching SMS; null when none comes or the wait is aborted. */
  abstract receive(signal: AbortSignal): Promise<string | null>;
}

interface OtpCredential {
  code?: string;
}

class BrowserOneTimeCode extends OneTimeCodeService {
  get available(): boolean {
    return typeof window !== 'undefined' && 'OTPCredential' in window;
  }

  async receive(signal: AbortSignal): Promise<string | null> {
    if (!this.available) return null;
    try {
      const options = { otp: { transport: ['sms'] }, signal } as CredentialRequestOptions;
      const credential = (await navigator.credentials.get(options)) as OtpCredential | null;
      return credential?.code ?? null;
    } catch {
      // Aborted, refused by the shopper, or no SMS in time: the code is typed by hand.
      return null;
    }
  }
}
