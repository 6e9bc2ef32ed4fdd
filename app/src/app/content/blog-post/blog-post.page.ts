/*
 * Shows a single blog post chosen by the id in the route. The id signal drives an effect that
 * either takes the record handed over by the previous screen or starts a load through the blog
 * service. Both ways end in one state signal, from which the template picks the spinner, the
 * retry, the way back to the blog or the post itself. Loads are numbered, because the address can
 * change while a call is still open.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NavController } from '@ionic/angular/nav-controller';
import { map } from 'rxjs';
import { SafeHtmlPipe } from '../../core/html/safe-html.pipe';
import { HttpFailure } from '../../core/http/models';
import { convertRelativeUrlsToFullUrls } from '../../core/text/digits-and-links';
import { handedOver } from '../../shell/handed-over';
import { HeaderComponent } from '../../shell/header/header.component';
import { LoadFailureComponent } from '../../shared/load-failure/load-failure.component';
import { BlogService } from '../blog.service';
import { BlogPost } from '../models';

/**
 * Used both on the handed-over record and on the store's answer. Only a text Title is required, so
 * the other fields are not proven by it.
 */
function isBlogPost(value: unknown): value is BlogPost {
  return (
    typeof value === 'object' && value !== null && typeof (value as BlogPost).Title === 'string'
  );
}

/**
 * The post exists only in the shown state, so an old post cannot stay on screen beside a spinner
 * or a failure.
 */
type PostState =
  | { kind: 'loading' }
  | { kind: 'shown'; post: BlogPost }
  | { kind: 'missing' }
  | { kind: 'failed' };

/**
 * One post, by the id in its address. The blog list hands its record over; opened any other
 * way (a reload, a shared link, a notification) the post is read from the store.
 */
@Component({
  selector: 'app-blog-post',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonCard,
    IonCardContent,
    IonButton,
    IonSpinner,
    SafeHtmlPipe,
    HeaderComponent,
    LoadFailureComponent,
  ],
  template: `
    <app-header [title]="post()?.Title ?? 'وبلاگ'" />
    <ion-content>
      @switch (state().kind) {
        @case ('loading') {
          <div class="loading" role="status" aria-label="در حال دریافت مطلب">
            <ion-spinner name="crescent" />
          </div>
        }
        @case ('failed') {
          <app-load-failure message="دریافت این مطلب انجام نشد." (retry)="load()" />
        }
        @case ('missing') {
          <div class="missing" role="alert">
            <p>این مطلب پیدا نشد.</p>
            <ion-button fill="outline" shape="round" (click)="openBlog()">رفتن به وبلاگ</ion-button>
          </div>
        }
      }
      @if (post(); as post) {
        <ion-card class="topic-card">
          @if (post.PictureUrl && !body()) {
            <img class="picture" [src]="post.PictureUrl" alt="" decoding="async" />
          }
          <ion-card-content>
            <p class="date">{{ post.DateCreated }}</p>
            @if (body()) {
              <div class="store-html" [innerHTML]="body() | safeHtml"></div>
            } @else {
              <p class="store-html">{{ post.BodyOverview }}</p>
            }
          </ion-card-content>
        </ion-card>
      }
    </ion-content>
  `,
  styleUrls: ['../store-page.scss', './blog-post.page.scss'],
})
export class BlogPostPage {
  private readonly nav = inject(NavController);
  private readonly blog = inject(BlogService);
  private readonly handed = handedOver(isBlogPost);

  /** The id in the address; anything but a positive whole number names no post. */
  private readonly id = toSignal(
    inject(ActivatedRoute).paramMap.pipe(map((params) => Number(params.get('id')))),
    { initialValue: NaN },
  );
  protected readonly state = signal<PostState>({ kind: 'loading' });
  protected readonly post = computed(() => {
    const state = this.state();
    return state.kind === 'shown' ? state.post : undefined;
  });
  /** The whole text holds its own pictures; the list's picture stands in only without it. */
  protected readonly body = computed(() => {
    const text = this.post()?.Body;
    // An empty string is falsy in the template, which then falls back to the list's picture and
    // the overview text.
    return text ? convertRelativeUrlsToFullUrls(text) : '';
  });
  /** Counts loads, so that the answer for an id the address has since left is dropped. */
  private generation = 0;

  constructor() {
    effect(() => {
      // Reading the id here makes the effect run again when the address changes. The ids are
      // compared because the handed record fits one address only: with record 5 in hand, a change
      // to 7 goes to the store.
      const id = this.id();
      if (this.handed && this.handed.Id === id)
        this.state.set({ kind: 'shown', post: this.handed });
      else void this.load();
    });
  }

  protected async load(): Promise<void> {
    const id = this.id();
    // Raised before the id is checked, so even an invalid address outdates an open call. If load 1
    // for post 5 is waiting when load 2 starts for post 7, the late answer finds 1 against 2 and
    // is dropped.
    const generation = ++this.generation;
    // A missing id becomes 0 and a text such as "abc" becomes NaN; both end here without a call to
    // the store.
    if (!Number.isInteger(id) || id <= 0) {
      this.state.set({ kind: 'missing' });
      return;
    }
    this.state.set({ kind: 'loading' });
    try {
      const post = await this.blog.getPost(id);
      if (generation !== this.generation) return;
      // An answer that is no post counts as a failure, which offers a retry, and not as a missing
      // post.
      this.state.set(isBlogPost(post) ? { kind: 'shown', post } : { kind: 'failed' });
    } catch (error) {
      if (generation !== this.generation) return;
      // Only a 404 says the post does not exist. Other errors may pass, so they keep the retry.
      const gone = error instanceof HttpFailure && error.status === 404;
      this.state.set({ kind: gone ? 'missing' : 'failed' });
    }
  }

  protected openBlog(): void {
    void this.nav.navigateRoot('blog');
  }
}
