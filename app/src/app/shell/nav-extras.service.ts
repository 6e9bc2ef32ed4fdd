import { Injectable } from '@angular/core';

/**
 * A one-slot hand-over: a screen stores a record right before it navigates and the opened
 * screen reads it when it starts. Reading does not clear it; the next store replaces it.
 */
@Injectable({ providedIn: 'root' })
export class NavExtrasService {
  extras: unknown = undefined;
}
