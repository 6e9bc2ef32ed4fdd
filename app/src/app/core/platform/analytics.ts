import { Injectable } from '@angular/core';

/**
 * The analytics tracker. No Capacitor 7 plugin starts a Google Analytics tracker from an id at
 * run time (Firebase Analytics takes its configuration from the native projects), so this
 * build has none: `start` refuses, which the caller only logs. A build that adds a tracker
 * replaces this class.
 */
@Injectable({ providedIn: 'root', useFactory: () => new NoAnalytics() })
export abstract class AnalyticsService {
  abstract start(trackerId: string): Promise<void>;
  abstract setAppVersion(version: string): Promise<void>;
}

class NoAnalytics extends AnalyticsService {
  async start(trackerId: string): Promise<void> {
    throw new Error(`no analytics tracker in this build for "${trackerId}"`);
  }

  async setAppVersion(): Promise<void> {
    // No tracker: nothing to tell.
  }
}
