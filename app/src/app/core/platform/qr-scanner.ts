import { Injectable } from '@angular/core';
import { BarcodeFormat, BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import { Capacitor } from '@capacitor/core';

/** Why a scan could not run: no scanner here, no camera permission, or the camera failed. */
export type QrScanProblem = 'unsupported' | 'denied' | 'installing' | 'failed';

export class QrScanError extends Error {
  constructor(readonly problem: QrScanProblem) {
    super(`QR scan: ${problem}`);
    this.name = 'QrScanError';
  }
}

/**
 * Reads one QR code with the camera. On the phone the system's scanner shows its own view; in
 * a browser the camera picture plays in the screen's `<video>` while the browser's barcode
 * detector looks at it. `scan` gives the code's text, or null when stopped or cancelled.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.isNativePlatform() ? new CapacitorQrScanner() : new BrowserQrScanner(),
})
export abstract class QrScannerService {
  /** Whether the camera picture is shown in the screen's own video element. */
  abstract readonly usesPreview: boolean;
  abstract isAvailable(): Promise<boolean>;
  abstract scan(preview: HTMLVideoElement | null, stop: AbortSignal): Promise<string | null>;
}

class CapacitorQrScanner extends QrScannerService {
  readonly usesPreview = false;

  async isAvailable(): Promise<boolean> {
    return (await BarcodeScanner.isSupported()).supported;
  }

  async scan(_preview: HTMLVideoElement | null, stop: AbortSignal): Promise<string | null> {
    if (Capacitor.getPlatform() === 'android') {
      // Android's ready-made scanner is a Play services module that may still be missing.
      const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable();
      if (!available) {
        await BarcodeScanner.installGoogleBarcodeScannerModule().catch(() => undefined);
        throw new QrScanError('installing');
      }
    } else {
      const { camera } = await BarcodeScanner.requestPermissions();
      if (camera !== 'granted' && camera !== 'limited') throw new QrScanError('denied');
    }
    if (stop.aborted) return null;
    try {
      const { barcodes } = await BarcodeScanner.scan({ formats: [BarcodeFormat.QrCode] });
      return stop.aborted ? null : (barcodes[0]?.rawValue ?? null);
    } catch (error) {
      if (/cancel/i.test(error instanceof Error ? error.message : String(error))) return null;
      throw new QrScanError('failed');
    }
  }
}

interface DetectedBarcode {
  rawValue: string;
}

interface BarcodeDetectorLike {
  detect(source: HTMLVideoElement): Promise<DetectedBarcode[]>;
}

type BarcodeDetectorClass = new (options?: { formats?: string[] }) => BarcodeDetectorLike;

const LOOK_EVERY_MS = 250;

/** The browser's camera and barcode detector (Chromium on Android, among others). */
class BrowserQrScanner extends QrScannerService {
  readonly usesPreview = true;

  private get detectorClass(): BarcodeDetectorClass | undefined {
    return (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  }

  async isAvailable(): Promise<boolean> {
    return (
      this.detectorClass !== undefined &&
      typeof navigator !== 'undefined' &&
      typeof navigator.mediaDevices?.getUserMedia === 'function'
    );
  }

  async scan(preview: HTMLVideoElement | null, stop: AbortSignal): Promise<string | null> {
    const Detector = this.detectorClass;
    if (!preview || !Detector || !(await this.isAvailable())) {
      throw new QrScanError('unsupported');
    }
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: { ideal: 'environment' } },
        audio: false,
      });
    } catch (error) {
      const denied = error instanceof DOMException && error.name === 'NotAllowedError';
      throw new QrScanError(denied ? 'denied' : 'failed');
    }
    try {
      if (stop.aborted) return null;
      preview.srcObject = stream;
      await preview.play();
      const detector = new Detector({ formats: ['qr_code'] });
      while (!stop.aborted) {
        const found = await detector.detect(preview).catch(() => []);
        const text = found.find((code) => code.rawValue)?.rawValue;
        if (text) return text;
        await pause(LOOK_EVERY_MS, stop);
      }
      return null;
    } catch {
      if (stop.aborted) return null;
      throw new QrScanError('failed');
    } finally {
      for (const track of stream.getTracks()) track.stop();
      preview.srcObject = null;
    }
  }
}

function pause(ms: number, stop: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(done, ms);
    stop.addEventListener('abort', done, { once: true });
    function done() {
      clearTimeout(timer);
      stop.removeEventListener('abort', done);
      resolve();
    }
  });
}
