// The bench's floor for the app's home: a bare Angular + Ionic (zoneless) app that draws the
// same first screen from the same store (header with the store's name, the first banner, two
// rows of product cards, the tab bar) and nothing else.
import {
  ChangeDetectionStrategy,
  Component,
  provideZonelessChangeDetection,
  signal,
} from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import {
  IonApp,
  IonContent,
  IonHeader,
  IonIcon,
  IonLabel,
  IonTabBar,
  IonTabButton,
  IonTitle,
  IonToolbar,
  provideIonicAngular,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { cartOutline, gridOutline, home, personOutline } from 'ionicons/icons';

/**
 * The product fields the cards draw. Picture and price may be missing, and the template reads them
 * with `?.`, so such a card still shows its name.
 */
interface Product {
  Id: number;
  Name: string;
  DefaultPictureModel?: { ImageUrl?: string };
  ProductPrice?: { Price?: string };
}

/**
 * Reads JSON from the page's own origin and turns a failed connection or an unreadable body into
 * undefined, so callers need no catch for those. The HTTP status is not looked at: an error answer
 * with a JSON body comes back typed as T, which is a claim and not a check.
 */
async function get<T>(path: string): Promise<T | undefined> {
  try {
    // The inner awaits keep a rejection inside this try; returning the bare promise would let it
    // pass the catch.
    return (await (await fetch(`/api/v2/${path}`)).json()) as T;
  } catch {
    return undefined;
  }
}

/**
 * Without zones, the view refreshes because the template reads signals, so anything that should
 * appear on screen later has to be set through one. The banner box has a fixed 5 / 2 ratio, which
 * holds its place before the picture arrives and keeps the rows from jumping.
 */
@Component({
  selector: 'bare-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonApp,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonTabBar,
    IonTabButton,
    IonIcon,
    IonLabel,
  ],
  template: `
    <ion-app>
      <ion-header>
        <ion-toolbar>
          <ion-title>{{ name() }}</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content>
        <div class="banner">
          @if (banner(); as src) {
            <img [src]="src" alt="" fetchpriority="high" />
          }
        </div>
        @for (row of rows(); track $index) {
          <div class="row">
            @for (product of row; track product.Id) {
              <a class="card" [href]="'/product-details/' + product.Id">
                <img [src]="product.DefaultPictureModel?.ImageUrl" alt="" loading="lazy" />
                <span>{{ product.Name }}</span>
                <b>{{ product.ProductPrice?.Price }}</b>
              </a>
            }
          </div>
        }
      </ion-content>
      <ion-tab-bar>
        <ion-tab-button selected>
          <ion-icon name="home" />
          <ion-label>خانه</ion-label>
        </ion-tab-button>
        <ion-tab-button>
          <ion-icon name="grid-outline" />
          <ion-label>دسته‌بندی‌ها</ion-label>
        </ion-tab-button>
        <ion-tab-button>
          <ion-icon name="cart-outline" />
          <ion-label>سبد خرید</ion-label>
        </ion-tab-button>
        <ion-tab-button>
          <ion-icon name="person-outline" />
          <ion-label>ورود</ion-label>
        </ion-tab-button>
      </ion-tab-bar>
    </ion-app>
  `,
  styles: `
    ion-app {
      display: flex;
      flex-direction: column;
    }
    .banner {
      width: 80%;
      margin: 12px auto 4px;
      aspect-ratio: 5 / 2;
      border-radius: 14px;
      overflow: hidden;
      background: var(--ion-background-color-step-50);
    }
    .banner img,
    .card img {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    .row {
      display: flex;
      gap: 10px;
      padding: 8px 14px 12px;
      overflow-x: auto;
    }
    .card {
      flex: 0 0 45%;
      display: flex;
      flex-direction: column;
      gap: 6px;
      padding: 10px;
      border-radius: 14px;
      background: var(--ion-card-background, #fff);
      box-shadow: 0 2px 8px rgb(0 0 0 / 8%);
      color: inherit;
      text-decoration: none;
    }
    .card img {
      height: 140px;
    }
  `,
})
class BareHome {
  protected readonly name = signal('');
  protected readonly banner = signal<string | undefined>(undefined);
  /**
   * Starts with two empty rows, so both containers exist from the first draw and, tracked by
   * index, are filled rather than replaced.
   */
  protected readonly rows = signal<Product[][]>([[], []]);

  constructor() {
    // The tab bar names its icons as strings, so they must be registered before it renders;
    // gridOutline is found as "grid-outline".
    addIcons({ home, gridOutline, cartOutline, personOutline });
    // The requests start together and none waits for another, so title, banner and rows appear as
    // their own answers arrive.
    void get<{ StoreName?: string }>('common/logo').then((logo) =>
      this.name.set(logo?.StoreName ?? ''),
    );
    // Picks the banner with the lowest DisplayOrder: orders 3, 1, 2 give the one with 1. An empty
    // list gives undefined, and the template then draws no image.
    void get<{ ImageUrl: string; DisplayOrder: number }[]>('banners/list').then((list) =>
      this.banner.set(list?.slice().sort((a, b) => a.DisplayOrder - b.DisplayOrder)[0]?.ImageUrl),
    );
    // Both rows are set at once, after the slower answer, in the order of the calls. A failed
    // request arrives as undefined and becomes an empty row, so the other one is still shown. Each
    // row is cut to six cards.
    void Promise.all([
      get<Product[]>('home/homepageproducts'),
      get<Product[]>('home/bestsellerproducts'),
    ]).then((rows) =>
      this.rows.set(rows.map((row) => (Array.isArray(row) ? row.slice(0, 6) : []))),
    );
  }
}

// The fixed md mode gives the same Material look on every device, instead of Ionic choosing a
// style by platform.
bootstrapApplication(BareHome, {
  providers: [provideZonelessChangeDetection(), provideIonicAngular({ mode: 'md' })],
}).catch((error: unknown) => console.error(error));
