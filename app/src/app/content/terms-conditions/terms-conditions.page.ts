import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { SafeHtmlPipe } from '../../core/html/safe-html.pipe';
import { convertRelativePicturesToFullUrls } from '../../core/text/digits-and-links';
import { HeaderComponent } from '../../shell/header/header.component';
import { LoadFailureComponent } from '../../shared/load-failure/load-failure.component';
import { topicState } from '../topic-state';

export const TERMS_TOPIC = 'ConditionsOfUse';

/**
 * The store's terms of use, without a card. Its links stay as the store wrote them; its
 * pictures are fetched from the store, as they would not load inside the app otherwise.
 */
@Component({
  selector: 'app-terms-conditions',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, SafeHtmlPipe, HeaderComponent, LoadFailureComponent],
  template: `
    <app-header [title]="state.topic()?.Title ?? ''" options="no-logo" />
    <ion-content class="ion-padding">
      @if (state.failed()) {
        <app-load-failure
          [failure]="state.error()"
          [retrying]="state.loading()"
          (retry)="reload()"
        />
      } @else if (state.topic(); as topic) {
        <div class="store-html" [innerHTML]="topic.Body | safeHtml"></div>
      }
    </ion-content>
  `,
  styleUrl: '../store-page.scss',
})
export class TermsConditionsPage {
  protected readonly state = topicState(() => TERMS_TOPIC, convertRelativePicturesToFullUrls);

  protected reload(): void {
    this.state.reload();
  }
}
