import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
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
 * Shown alone on the stack while the phone has no network. The app does not leave it by
 * itself: retry goes on only once the phone reports a connection again.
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
  }

  protected retry(): void {
    if (this.network.isConnected()) void this.nav.navigateRoot('');
  }

  protected openWifiSettings(): void {
    quietly(this.wifiSettings.open());
  }
}
