import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { SafeHtmlPipe } from '../../core/html/safe-html.pipe';
import { convertRelativeUrlsToFullUrls } from '../../core/text/text-helper';
import { HeaderComponent } from '../../shell/header/header.component';
import { NavExtrasService } from '../../shell/nav-extras.service';
import { BlogPost } from '../models';

function isBlogPost(value: unknown): value is BlogPost {
  return (
    typeof value === 'object' && value !== null && typeof (value as BlogPost).Title === 'string'
  );
}

/**
 * One post, handed over by the blog list. The list's answer carries the post's whole text
 * where the store sends it; otherwise its summary is shown.
 */
@Component({
  selector: 'app-blog-post',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonCard, IonCardContent, IonButton, SafeHtmlPipe, HeaderComponent],
  template: `
    <app-header [title]="post?.Title ?? 'وبلاگ'" />
    <ion-content>
      @if (post) {
        <ion-card class="topic-card">
          @if (post.PictureUrl && !body) {
            <img class="picture" [src]="post.PictureUrl" alt="" decoding="async" />
          }
          <ion-card-content>
            <p class="date">{{ post.DateCreated }}</p>
            @if (body) {
              <div class="store-html" [innerHTML]="body | safeHtml"></div>
            } @else {
              <p class="store-html">{{ post.BodyOverview }}</p>
            }
          </ion-card-content>
        </ion-card>
      } @else {
        <div class="missing" role="alert">
          <p>این مطلب پیدا نشد.</p>
          <ion-button fill="outline" shape="round" (click)="openBlog()">رفتن به وبلاگ</ion-button>
        </div>
      }
    </ion-content>
  `,
  styleUrls: ['../store-page.scss', './blog-post.page.scss'],
})
export class BlogPostPage {
  private readonly nav = inject(NavController);
  private readonly extras = inject(NavExtrasService).extras;

  /** Opened by its address (a reload) there is no post to show. */
  protected readonly post = isBlogPost(this.extras) ? this.extras : undefined;
  /** The whole text holds its own pictures; the list's picture stands in only without it. */
  protected readonly body = this.post?.Body ? convertRelativeUrlsToFullUrls(this.post.Body) : '';

  protected openBlog(): void {
    void this.nav.navigateRoot('blog');
  }
}
