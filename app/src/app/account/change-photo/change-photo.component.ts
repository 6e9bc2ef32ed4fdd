import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { cameraOutline, trashOutline } from 'ionicons/icons';
import { ApiResult } from '../../core/http/models';
import { CameraService } from '../../core/platform/camera';
import { DeviceLanguageService } from '../../core/platform/device-language';
import { AlertHelper } from '../../shell/alert-helper.service';
import { AuthService } from '../auth.service';
import { UserService } from '../user.service';
import { scalePicture } from './scaled-picture';

const UNREADABLE = 'تصویر انتخاب شده خوانده نشد. لطفاً تصویر دیگری انتخاب کنید.';

/**
 * The sheet that changes the avatar: a new picture from the camera or the gallery, or none.
 * After the store has taken either, the current customer is reloaded, so every avatar in the
 * app shows the change. The sheet stays open; a tap outside or going back closes it.
 */
@Component({
  selector: 'app-change-photo',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
  template: `
    <div class="sheet">
      <h2 class="title">تغییر آواتار</h2>
      <div class="actions">
        <ion-button
          class="remove"
          shape="round"
          color="danger"
          aria-label="حذف آواتار"
          [disabled]="busy()"
          (click)="remove()"
        >
          <ion-icon slot="icon-only" name="trash-outline" aria-hidden="true" />
        </ion-button>
        <ion-button
          class="change"
          shape="round"
          aria-label="انتخاب عکس تازه"
          [disabled]="busy()"
          (click)="change()"
        >
          <ion-icon slot="icon-only" name="camera-outline" aria-hidden="true" />
        </ion-button>
      </div>
    </div>
  `,
  styles: `
    .sheet {
      padding: 16px 16px calc(24px + var(--ion-safe-area-bottom, 0px));
      background: var(--ion-background-color);
      color: var(--ion-text-color);
      text-align: center;
    }
    .title {
      margin: 0 0 16px;
      font-size: 1.1rem;
    }
    .actions {
      display: flex;
      justify-content: center;
      gap: 32px;
    }
    ion-button {
      --padding-start: 0;
      --padding-end: 0;
      width: 64px;
      height: 64px;
      --border-radius: 50%;
    }
  `,
})
export class ChangePhotoComponent {
  private readonly users = inject(UserService);
  private readonly auth = inject(AuthService);
  private readonly camera = inject(CameraService);
  private readonly language = inject(DeviceLanguageService);
  private readonly alerts = inject(AlertHelper);

  protected readonly busy = signal(false);

  constructor() {
    addIcons({ cameraOutline, trashOutline });
  }

  protected async change(): Promise<void> {
    await this.run(async () => {
      const persian = await this.isDeviceLanguagePersian();
      const file = await this.camera.getPhoto(persian).catch(() => null);
      if (!file) return undefined;
      let bytes: Uint8Array;
      try {
        bytes = await scalePicture(file);
      } catch {
        void this.alerts.error(UNREADABLE);
        return undefined;
      }
      return this.users.uploadAvatar(bytes);
    });
  }

  protected async remove(): Promise<void> {
    await this.run(() => this.users.removeAvatar());
  }

  /** One action at a time; a refusal shows the store's text, a failed request nothing. */
  private async run(action: () => Promise<ApiResult | undefined>): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    try {
      const answer = await action();
      if (!answer) return;
      if (answer.Success === true) await this.auth.getInfo().catch(() => undefined);
      else void this.alerts.error(answer.Message);
    } catch {
      // The request failed on its way; the avatar stays as it was.
    } finally {
      this.busy.set(false);
    }
  }

  private async isDeviceLanguagePersian(): Promise<boolean> {
    try {
      return (await this.language.getLanguageCode()) === 'fa';
    } catch {
      return false;
    }
  }
}
