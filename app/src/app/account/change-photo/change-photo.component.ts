import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { cameraOutline, trashOutline } from 'ionicons/icons';
import { ApiResult, StoreRefusal } from '../../core/http/models';
import { CameraService } from '../../core/platform/camera';
import { DeviceLanguageService } from '../../core/platform/device-language';
import { storeAction } from '../../shell/store-action';
import { quietly } from '../../core/http/answers';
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

  /**
   * One action at a time. A picked picture that cannot be read, a refusal or a failed call
   * is said; the avatar then stays as it was. No picture picked: nothing to do, nothing said.
   */
  private readonly avatarAction = storeAction<'change' | 'remove', ApiResult | undefined>({
    run: async (what, signal) => {
      if (what === 'remove') return this.users.removeAvatar(signal);
      const persian = await this.isDeviceLanguagePersian();
      const file = await this.camera.getPhoto(persian).catch(() => null);
      if (!file) return undefined;
      const bytes = await scalePicture(file).catch(() => {
        throw new StoreRefusal(0, UNREADABLE);
      });
      return this.users.uploadAvatar(bytes, signal);
    },
    failure: 'تغییر آواتار انجام نشد. لطفاً دوباره تلاش کنید.',
    // Why quiet: the change is done; the new avatar shows once the customer is read again.
    done: (answer) => (answer ? quietly(this.auth.getInfo()) : undefined),
  });
  protected readonly busy = this.avatarAction.busy;

  constructor() {
    addIcons({ cameraOutline, trashOutline });
  }

  protected change(): void {
    void this.avatarAction.run('change');
  }

  protected remove(): void {
    void this.avatarAction.run('remove');
  }

  private async isDeviceLanguagePersian(): Promise<boolean> {
    try {
      return (await this.language.getLanguageCode()) === 'fa';
    } catch {
      return false;
    }
  }
}
