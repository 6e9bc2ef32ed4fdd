import { Injectable } from '@angular/core';
import { BarcodeFormat, BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import { Capacitor } from '@capacitor/core';

/**
 * Why a scan could not run: no camera here, no camera permission, the system scanner is still
 * being installed, the camera failed, or a picture could not be read.
 */
export type QrScanProblem = 'unsupported' | 'denied' | 'installing' | 'failed' | 'unreadable';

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
  /** Whether a camera scan can run here. */
  abstract isAvailable(): Promise<boolean>;
  abstract scan(preview: HTMLVideoElement | null, stop: AbortSignal): Promise<string | null>;

  /** The text of the QR code in a picture (a photo of a cheque), or null when it shows none. */
  async readPicture(picture: Blob): Promise<string | null> {
    const Detector = await loadDetector();
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(picture);
    } catch {
      throw new QrScanError('unreadable');
    }
    try {
      const found = await new Detector({ formats: ['qr_code'] }).detect(bitmap);
      return found.find((code) => code.rawValue)?.rawValue ?? null;
    } catch {
      throw new QrScanError('unreadable');
    } finally {
      bitmap.close();
    }
  }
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
  detect(source: ImageBitmapSource): Promise<DetectedBarcode[]>;
}

interface BarcodeDetectorClass {
  new (options?: { formats?: string[] }): BarcodeDetectorLike;
  getSupportedFormats?(): Promise<string[]>;
}

/** Where the build puts ZXing's WebAssembly reader (see angular.json): the app's own files. */
const ZXING_FOLDER = 'assets/zxing/';

let detectorLoad: Promise<BarcodeDetectorClass> | undefined;

/**
 * The browser's own barcode detector where it reads QR codes; elsewhere (desktop Chromium,
 * Firefox) the ZXing WebAssembly build of the same interface, fetched from the app's own files
 * the first time a scan needs it.
 */
export function loadDetector(): Promise<BarcodeDetectorClass> {
  detectorLoad ??= pickDetector().catch((error: unknown) => {
    detectorLoad = undefined;
    throw error;
  });
  return detectorLoad;
}

async function pickDetector(): Promise<BarcodeDetectorClass> {
  const native = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  // Some detectors read barcodes but no QR codes (they say so); one that does not say is tried.
  const formats = native?.getSupportedFormats
    ? await native.getSupportedFormats().catch((): string[] => [])
    : ['qr_code'];
  if (native && formats.includes('qr_code')) return native;
  const { BarcodeDetector, prepareZXingModule } = await import('barcode-detector/ponyfill');
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm')
          ? new URL(ZXING_FOLDER + path, document.baseURI).href
          : prefix + path,
    },
  });
  return BarcodeDetector as unknown as BarcodeDetectorClass;
}

const LOOK_EVERY_MS = 250;
// A browser without any camera answers these.
const NO_CAMERA = new Set(['NotFoundError', 'OverconstrainedError']);

/** The browser's camera, read by its barcode detector or the WebAssembly one. */
class BrowserQrScanner extends QrScannerService {
  readonly usesPreview = true;

  async isAvailable(): Promise<boolean> {
    return (
      typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function'
    );
  }

  async scan(preview: HTMLVideoElement | null, stop: AbortSignal): Promise<string | null> {
    if (!preview || !(await this.isAvailable())) throw new QrScanError('unsupported');
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: { ideal: 'environment' } },
        audio: false,
      });
    } catch (error) {
      const name = error instanceof DOMException ? error.name : '';
      if (NO_CAMERA.has(name)) throw new QrScanError('unsupported');
      throw new QrScanError(name === 'NotAllowedError' ? 'denied' : 'failed');
    }
    try {
      if (stop.aborted) return null;
      const Detector = await loadDetector();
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
