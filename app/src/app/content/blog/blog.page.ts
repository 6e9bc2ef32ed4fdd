import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  linkedSignal,
  signal,
} from '@angular/core';
import { storeLoad } from '../../shell/store-load';
import { ListSkeletonComponent } from '../../shared/list-skeleton/list-skeleton.component';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { bookOutline, bulbOutline, chatbubblesOutline, refresh } from 'ionicons/icons';
import { PagedResult } from '../../core/http/models';
import { HeaderComponent } from '../../shell/header/header.component';
import { handOver } from '../../shell/handed-over';
import { LoadFailureComponent } from '../../shared/load-failure/load-failure.component';
import { BlogService } from '../blog.service';
import { BLOG_PAGE_SIZE, appendPage, commentCountText, hasNextPage, records } from '../blog-rules';
import { BlogPost } from '../models';

/** The store's blog, five posts at a time; further pages load as the list's end comes near. */
@Component({
  selector: 'app-blog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonCard,
    IonCardContent,
    IonButton,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    HeaderComponent,
    LoadFailureComponent,
    ListSkeletonComponent,
  ],
  templateUrl: './blog.page.html',
  styleUrl: './blog.page.scss',
})
export class BlogPage {
  private readonly blog = inject(BlogService);
  private readonly nav = inject(NavController);

  /** The first page; a retry reads it again and starts the list afresh. */
  protected readonly firstPage = storeLoad({
    load: async (_, signal) => {
      const page = await this.blog.getBlogPosts({ Limit: BLOG_PAGE_SIZE, Offset: 0 }, signal);
      return { ...page, Records: records(page) };
    },
  });
  /** The first page and the further ones appended to it. */
  private readonly result = linkedSignal<PagedResult<BlogPost> | undefined>(() =>
    this.firstPage.value(),
  );
  protected readonly posts = computed(() => records(this.result()));
  protected readonly commentCount = commentCountText;
  protected readonly firstLoadFailed = this.firstPage.failedEmpty;
  protected readonly loading = this.firstPage.loading;
  /** Aborts a further page's call when the screen is left. */
  private readonly leaving = new AbortController();
  /** A further page failed: the list stays and a retry is offered below it. */
  protected readonly pageFailed = signal(false);
  /** No further page: the endless loading is off for the rest of the screen's life. */
  protected readonly endReached = signal(false);

  constructor() {
    addIcons({ bulbOutline, bookOutline, chatbubblesOutline, refresh });
    inject(DestroyRef).onDestroy(() => this.leaving.abort());
  }

  protected loadFirst(): void {
    this.firstPage.reload();
  }

  protected async loadMore(event?: InfiniteScrollCustomEvent): Promise<void> {
    const held = this.result();
    if (!held || !hasNextPage(held)) {
      if (held) this.endReached.set(true);
      void event?.target.complete();
      return;
    }
    this.pageFailed.set(false);
    try {
      const page = await this.blog.getBlogPosts(
        { Limit: BLOG_PAGE_SIZE, Offset: held.Records.length },
        this.leaving.signal,
      );
      // A retry of the first load may have replaced the list meanwhile.
      if (this.result() !== held) return;
      const next = appendPage(held, page);
      this.result.set(next);
      if (!hasNextPage(next)) this.endReached.set(true);
    } catch {
      // Said below the list, with its own retry.
      this.pageFailed.set(true);
    } finally {
      void event?.target.complete();
    }
  }

  protected openPost(post: BlogPost): void {
    if (typeof post.Id !== 'number') return;
    void this.nav.navigateForward(['blog-post', post.Id], handOver(post));
  }
}
