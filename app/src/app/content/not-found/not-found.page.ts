import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { compassOutline, homeOutline } from 'ionicons/icons';
import { HeaderComponent } from '../../shell/header/header.component';
import { WebLink, webLink } from '../../shell/link-rules';
import { StoreLinksService } from '../../shell/store-links.service';
import { LoadFailureComponent } from '../../shared/load-failure/load-failure.component';

/**
 * An address that no route matched. One of the store's own web addresses (a shared product's
 * `/{SeName}`, say) is looked up and replaced by its screen; any other address (a mistyped or
 * outdated link) says that nothing is there and leads home.
 */
@Component({
  selector: 'app-not-found',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, IonIcon, IonSpinner, HeaderComponent, LoadFailureComponent],
  template: `
    <app-header [title]="state() === 'none' ? 'صفحه پیدا نشد' : ''" options="no-search" />
    <ion-content>
      @if (state() === 'opening') {
        <div class="not-found" role="status">
          <ion-spinner name="crescent" />
          <p>در حال باز کردن پیوند…</p>
        </div>
      } @else if (state() === 'failed') {
        <app-load-failure message="باز کردن این پیوند انجام نشد." (retry)="open()" />
      } @else {
        <div class="not-found" role="status">
          <ion-icon class="symbol" name="compass-outline" aria-hidden="true" />
          <h1>صفحه پیدا نشد</h1>
          <p>صفحه‌ای که به دنبال آن هستید وجود ندارد یا جابه‌جا شده است.</p>
          <ion-button shape="round" (click)="goHome()">
            <ion-icon slot="start" name="home-outline" aria-hidden="true" />
            بازگشت به خانه
          </ion-button>
        </div>
      }
    </ion-content>
  `,
  styles: `
    .not-found {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 8px;
      min-height: 100%;
      padding: 24px;
      text-align: center;
    }
    .symbol {
      font-size: 88px;
      color: var(--ion-color-primary);
    }
    h1 {
      margin: 8px 0 0;
      font-size: 1.25rem;
    }
    p {
      margin: 0 0 12px;
      color: var(--ion-color-medium);
    }
  `,
})
export class NotFoundPage {
  private readonly nav = inject(NavController);
  private readonly links = inject(StoreLinksService);
  /** What the address may still name; read once, from the address that opened the screen. */
  private readonly link: WebLink | null = webLink(
    inject(ActivatedRoute)
      .snapshot.url.map((segment) => '/' + encodeURIComponent(segment.path))
      .join(''),
  );
  private left = false;

  protected readonly state = signal<'opening' | 'failed' | 'none'>(this.link ? 'opening' : 'none');

  constructor() {
    addIcons({ compassOutline, homeOutline });
    inject(DestroyRef).onDestroy(() => (this.left = true));
    if (this.link) void this.open();
  }

  /** A late answer must not take the shopper away from where he went meanwhile. */
  ionViewWillLeave(): void {
    this.left = true;
  }

  ionViewWillEnter(): void {
    this.left = false;
  }

  protected async open(): Promise<void> {
    if (!this.link) return;
    this.state.set('opening');
    try {
      const path = await this.links.resolve(this.link);
      if (this.left) return;
      if (path === null) {
        this.state.set('none');
        return;
      }
      // The screen takes this one's place, so going back does not come here again.
      await this.nav.navigateForward(path, { replaceUrl: true, animated: false });
    } catch {
      if (!this.left) this.state.set('failed');
    }
  }

  protected goHome(): void {
    // navigateRoot makes the target the new root of the stack, so going back does not return to
    // this screen. The empty path leaves it to the routes which screen comes first.
    void this.nav.navigateRoot('');
  }
}
