import { QrScanError, QrScanProblem, QrScannerService } from '../qr-scanner';

/** Plays the camera in unit tests: a test decides whether there is one and what it reads. */
export class FakeQrScanner extends QrScannerService {
  readonly usesPreview = true;
  available = true;
  problem: QrScanProblem | null = null;
  scans = 0;
  stopped = 0;
  private pending: ((text: string | null) => void) | undefined;

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  scan(_preview: HTMLVideoElement | null, stop: AbortSignal): Promise<string | null> {
    this.scans += 1;
    if (this.problem) return Promise.reject(new QrScanError(this.problem));
    return new Promise((resolve) => {
      this.pending = resolve;
      stop.addEventListener('abort', () => {
        this.stopped += 1;
        resolve(null);
      });
    });
  }

  /** What a chosen picture shows: a code's text, none (null), or a picture that cannot be read. */
  picture: string | null | QrScanError = null;

  override async readPicture(): Promise<string | null> {
    if (this.picture instanceof QrScanError) throw this.picture;
    return this.picture;
  }

  /** The camera sees a code. */
  read(text: string): void {
    this.pending?.(text);
  }
}
