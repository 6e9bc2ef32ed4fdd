/*
 * Shows the entries that appInfo derives from the build's configuration as a plain list under the
 * screen title. Everything is worked out once, when the page is created, and the template only
 * loops over the result, so there is no loading or failure state. The first line of an entry goes
 * through the Persian digits pipe, as do the later lines unless the entry is marked latin; those
 * are printed untouched, left to right.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { AppConfig } from '../../core/config/app-config';
import { PersianDigitsPipe } from '../../core/text/persian-digits.pipe';
import { HeaderComponent } from '../../shell/header/header.component';
import { appInfo } from './app-info-entries';

/** What this build is: its version and release day, the owner and who made it. Read only. */
@Component({
  selector: 'app-app-info',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonList, IonItem, IonLabel, PersianDigitsPipe, HeaderComponent],
  template: `
    <app-header [title]="title" options="no-logo no-cart no-search" />
    <ion-content>
      <ion-list class="entries">
        @for (entry of entries; track entry.heading) {
          <ion-item lines="full">
            <ion-label>
              <h2 class="heading">{{ entry.heading }}</h2>
              @for (line of entry.lines; track $index) {
                @if ($index > 0 && entry.latin) {
                  <p class="line" dir="ltr">{{ line }}</p>
                } @else {
                  <p class="line">{{ line | persianDigits }}</p>
                }
              }
            </ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  styles: `
    .entries {
      padding-block: 8px;
    }
    .heading {
      font-weight: 700;
      margin-bottom: 4px;
    }
    .line {
      color: var(--ion-color-medium);
    }
    .line[dir='ltr'] {
      text-align: right;
    }
  `,
})
export class AppInfoPage {
  /**
   * Has to stay above the two fields below, which read it while the instance is being initialised.
   */
  private readonly info = appInfo(AppConfig);
  protected readonly title = this.info.title;
  protected readonly entries = this.info.entries;
}
