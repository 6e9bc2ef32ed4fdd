/*
 * Asks for one position, through the Capacitor plugin in the phone app or the browser's
 * geolocation API elsewhere. Both ask for high accuracy under the same time limit and hand back a
 * plain latitude and longitude.
 */
import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';

export interface Position {
  latitude: number;
  longitude: number;
}

/** The device's current position; rejects when it is refused or cannot be found. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.isNativePlatform() ? new CapacitorGeolocation() : new BrowserGeolocation(),
})
export abstract class GeolocationService {
  abstract getCurrentPosition(): Promise<Position>;
}

/**
 * In milliseconds: 15 seconds.
 */
const TIMEOUT_MS = 15000;

class CapacitorGeolocation extends GeolocationService {
  async getCurrentPosition(): Promise<Position> {
    const { coords } = await Geolocation.getCurrentPosition({
      enableHighAccuracy: true,
      timeout: TIMEOUT_MS,
    });
    return { latitude: coords.latitude, longitude: coords.longitude };
  }
}

class BrowserGeolocation extends GeolocationService {
  getCurrentPosition(): Promise<Position> {
    return new Promise((resolve, reject) => {
      // The `return` matters: `reject` does not stop the function, and the call below would then
      // run on a missing object.
      if (typeof navigator === 'undefined' || !navigator.geolocation) {
        reject(new Error('no geolocation in this browser'));
        return;
      }
      // The callbacks settle the promise. The browser's error object is not an `Error`, so its
      // message is moved into one.
      navigator.geolocation.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
        (error) => reject(new Error(error.message)),
        { enableHighAccuracy: true, timeout: TIMEOUT_MS },
      );
    });
  }
}
