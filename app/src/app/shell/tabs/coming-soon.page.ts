/*
 * Shows a fixed notice and, whenever its tab is about to appear, passes the route's title to the
 * shared header.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { constructOutline } from 'ionicons/icons';
import { HeaderService } from '../header.service';

/**
 * Stands in for a tab whose screen is not part of the app yet, so that its tab button leads
 * somewhere sensible. The tab's route gives the title (`data.title`).
 */
@Component({
  selector: 'app-coming-soon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonIcon],
  template: `
    <ion-content class="ion-padding">
      <div class="coming-soon">
        <ion-icon name="construct-outline" aria-hidden="true" />
        <p>این بخش به‌زودی در دسترس خواهد بود.</p>
      </div>
    </ion-content>
  `,
  styles: `
    .coming-soon {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 12px;
      margin-top: 25vh;
      color: var(--ion-color-medium);
      text-align: center;
    }
    ion-icon {
      font-size: 56px;
    }
  `,
})
export class ComingSoonPage implements ViewWillEnter {
  private readonly route = inject(ActivatedRoute);
  private readonly header = inject(HeaderService);

  constructor() {
    // Registers the picture under `construct-outline`, the name the template asks for; without it
    // the icon would have no picture to show.
    addIcons({ constructOutline });
  }

  /**
   * Done on every entry, not once in the constructor: Ionic keeps tab screens alive, and another
   * tab may have set its title in between.
   */
  ionViewWillEnter(): void {
    const title: unknown = this.route.snapshot.data['title'];
    // A missing or non-text title is set as `undefined`, so the previous tab's title does not
    // linger.
    this.header.pageTitle.set(typeof title === 'string' ? title : undefined);
  }
}
