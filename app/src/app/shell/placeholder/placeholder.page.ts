import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { HeaderComponent } from '../header/header.component';

/**
 * A screen that nothing in the app links to yet: only a title bar with the route's name
 * (`data.title`).
 */
@Component({
  selector: 'app-placeholder',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HeaderComponent, IonContent],
  template: `
    <app-header [title]="title" options="no-search" />
    <ion-content />
  `,
})
export class PlaceholderPage {
  protected readonly title = String(inject(ActivatedRoute).snapshot.data['title'] ?? '');
}
