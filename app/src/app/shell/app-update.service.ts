import { Injectable, inject } from '@angular/core';
import { AppVersionSource } from '../core/platform/app-version-source';

/** The published app versions; the numbers are in the form `versionNumber` gives. */
export interface VersionInfo {
  androidAppVersion: number;
  iosAppVersion: number;
  androidStoreUrl: string;
  iosStoreUrl: string;
}

/**
 * A version text as one comparable number: the first three pieces, each padded to two digits
 * with leading zeros, read as one decimal number ("5.0.1" → 50001, "5.12.3" → 51203).
 */
export function versionNumber(version: string): number {
  const digits = version
    .split('.')
    .slice(0, 3)
    .map((piece) => piece.padStart(2, '0'))
    .join('');
  return Number(digits);
}

/** A published version is read as a number; anything else counts as not published. */
function publishedNumber(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value);
  return Number.NaN;
}

@Injectable({ providedIn: 'root' })
export class AppUpdateService {
  private readonly source = inject(AppVersionSource);

  /** No value when the source does not answer or its answer is not a record. */
  async getVersionInfo(): Promise<VersionInfo | undefined> {
    const answer = await this.source.read().catch(() => undefined);
    if (!answer || typeof answer !== 'object' || Array.isArray(answer)) return undefined;
    const record = answer as Record<string, unknown>;
    return {
      androidAppVersion: publishedNumber(record['androidAppVersion']),
      iosAppVersion: publishedNumber(record['iosAppVersion']),
      androidStoreUrl:
        typeof record['androidStoreUrl'] === 'string' ? record['androidStoreUrl'] : '',
      iosStoreUrl: typeof record['iosStoreUrl'] === 'string' ? record['iosStoreUrl'] : '',
    };
  }
}
