import { ChangeDetectionStrategy, Component, effect, inject, untracked } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { refresh, settingsOutline } from 'ionicons/icons';
import { WifiSettingsService } from '../../core/platform/wifi-settings';
import { ContentRefresherComponent } from '../../shell/content-refresher/content-refresher.component';
import { NetworkService } from '../../shell/network.service';
import { quietly } from '../../core/http/answers';

/**
 * Shown alone on the stack while the phone has no network. Retry goes on only once the phone
 * reports a connection again; when the connection comes back while it is shown, the app goes on
 * by itself (the home tab, whose loads run afresh).
 */
@Component({
  selector: 'app-connection-error',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, IonIcon, ContentRefresherComponent],
  templateUrl: './connection-error.page.html',
  styleUrl: './connection-error.page.scss',
})
export class ConnectionErrorPage {
  private readonly network = inject(NetworkService);
  private readonly nav = inject(NavController);
  private readonly wifiSettings = inject(WifiSettingsService);

  protected readonly canOpenWifiSettings = this.wifiSettings.available;

  constructor() {
    addIcons({ refresh, settingsOutline });
    // Opened from its address while online, the screen stays until retry; only a connection
    // that comes back while it is shown leads on.
    let wasOffline = false;
    effect(() => {
      const connected = this.network.isConnected();
      if (!connected) wasOffline = true;
      else if (wasOffline) {
        wasOffline = false;
        untracked(() => this.retry());
      }
    });
  }

  protected retry(): void {
    if (this.network.isConnected()) void this.nav.navigateRoot('');
  }

  protected openWifiSettings(): void {
    // Where the phone has no such settings page, the screen's own retry is still there.
    quietly(this.wifiSettings.open());
  }
}
