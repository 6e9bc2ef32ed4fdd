import { Injectable } from '@angular/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

/** The chooser's Persian texts, for a phone whose language is Persian. */
const PERSIAN_PROMPT = {
  promptLabelHeader: 'عکس',
  promptLabelCancel: 'لغو',
  promptLabelPhoto: 'گالری',
  promptLabelPicture: 'دوربین',
} as const;

/**
 * One picture from the camera or the gallery, as the user chooses. Resolves with the picture
 * file, or null when the user cancels; rejects when the picture cannot be read.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new CapacitorCamera() : new BrowserCamera()),
})
export abstract class CameraService {
  abstract getPhoto(persianTexts: boolean): Promise<Blob | null>;
}

/** The plugin refuses with this text when the user backs out of the chooser or the camera. */
function isCancel(error: unknown): boolean {
  return /cancel/i.test(error instanceof Error ? error.message : String(error));
}

class CapacitorCamera extends CameraService {
  async getPhoto(persianTexts: boolean): Promise<Blob | null> {
    let webPath: string | undefined;
    try {
      const photo = await Camera.getPhoto({
        quality: 90,
        allowEditing: false,
        resultType: CameraResultType.Uri,
        source: CameraSource.Prompt,
        ...(persianTexts ? PERSIAN_PROMPT : {}),
      });
      webPath = photo.webPath;
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
    if (!webPath) throw new Error('the camera gave no picture');
    // The picture's local address, served by the app's own web view.
    const response = await fetch(webPath);
    if (!response.ok) throw new Error(`the picture could not be read (${response.status})`);
    return response.blob();
  }
}

/** A browser has no camera chooser: a file input offers the pictures (and, on a phone, the camera). */
class BrowserCamera extends CameraService {
  getPhoto(): Promise<Blob | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.hidden = true;
      const done = (file: Blob | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => done(null), { once: true });
      document.body.append(input);
      input.click();
    });
  }
}
