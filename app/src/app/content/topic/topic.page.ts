/*
 * Shows one topic of the store, chosen by the `systemName` part of the address. The route
 * parameter becomes a signal, `topicState` loads the topic for it and passes the body through
 * `convertRelativeUrlsToFullUrls`, and the template shows the result. A failure is tested first,
 * then a loaded topic, and the skeleton appears only when there is neither. The body goes through
 * `safeHtml` before it reaches `innerHTML`.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { map } from 'rxjs';
import { SafeHtmlPipe } from '../../core/html/safe-html.pipe';
import { convertRelativeUrlsToFullUrls } from '../../core/text/digits-and-links';
import { HeaderComponent } from '../../shell/header/header.component';
import { LoadFailureComponent } from '../../shared/load-failure/load-failure.component';
import { ListSkeletonComponent } from '../../shared/list-skeleton/list-skeleton.component';
import { topicState } from '../topic-state';

/** A page of the store's text, named by the route's system name; its pictures come from the store. */
@Component({
  selector: 'app-topic',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonCard,
    IonCardContent,
    SafeHtmlPipe,
    HeaderComponent,
    LoadFailureComponent,
    ListSkeletonComponent,
  ],
  template: `
    <app-header [title]="state.topic()?.Title ?? ''" options="no-logo close-icon" />
    <ion-content>
      @if (state.failed()) {
        <app-load-failure
          [failure]="state.error()"
          [retrying]="state.loading()"
          (retry)="reload()"
        />
      } @else if (state.topic(); as topic) {
        <ion-card class="topic-card">
          <ion-card-content class="store-html" [innerHTML]="topic.Body | safeHtml" />
        </ion-card>
      } @else if (state.loading()) {
        <app-list-skeleton shape="text" [count]="5" />
      }
    </ion-content>
  `,
  styleUrl: '../store-page.scss',
})
export class TopicPage {
  /**
   * Declared before `state`, whose initializer reads it. For `topic/ShippingInfo` it holds
   * 'ShippingInfo'; a missing parameter becomes '', which `topicState` turns into undefined
   * parameters. The initial value also keeps the signal's type a plain string.
   */
  private readonly systemName = toSignal(
    inject(ActivatedRoute).paramMap.pipe(map((params) => params.get('systemName') ?? '')),
    { initialValue: '' },
  );
  // The same screen may be handed another system name; it follows it.
  protected readonly state = topicState(this.systemName, convertRelativeUrlsToFullUrls);

  protected reload(): void {
    this.state.reload();
  }
}
