import { Injectable } from '@angular/core';

/** The current time in milliseconds; replaced in tests to move time by hand. */
@Injectable({ providedIn: 'root', useFactory: () => ({ now: () => Date.now() }) })
export abstract class Clock {
  abstract now(): number;
}
