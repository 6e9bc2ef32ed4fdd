/*
 * Checks in which steps a product row draws its tiles, using a host component that feeds it
 * products through a signal. A first answer appears in two steps, and a later one is drawn whole.
 * Timers are faked so that the test decides when the second step happens.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { ProductOverview } from '../models';
import { ProductOverviewListComponent } from './product-overview-list.component';

const product = (id: number) =>
  ({
    Id: id,
    Name: `کالای ${id}`,
    InStock: true,
    ProductPrice: { Price: '۱۰۰' },
  }) as ProductOverview;

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ProductOverviewListComponent],
  template: `<app-product-overview-list title="پرفروش‌ها" [products]="products()" />`,
})
class HostComponent {
  readonly products = signal<ProductOverview[]>([]);
}

describe('app-product-overview-list', () => {
  afterEach(() => vi.useRealTimers());

  it('draws the first tiles with the row and the rest in the next task', async () => {
    // Only these two functions are faked; promises and the rest of the clock run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    TestBed.configureTestingModule({
      providers: [{ provide: NavController, useValue: { navigateForward: vi.fn() } }],
    });
    const fixture = TestBed.createComponent(HostComponent);
    const tiles = () =>
      Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('a.tile .name'), (name) =>
        name.textContent!.trim(),
      );
    // Seven products exceed the first limit of four, so the row cuts the list to ids 1 to 4.
    fixture.componentInstance.products.set([1, 2, 3, 4, 5, 6, 7].map(product));
    fixture.detectChanges();
    // Without an intersection observer the row counts as near at once, after its first render.
    fixture.detectChanges();
    expect(tiles()).toEqual(['کالای 1', 'کالای 2', 'کالای 3', 'کالای 4']);

    // Fires the timeout set when the row came near, which lifts the limit.
    vi.runAllTimers();
    fixture.detectChanges();
    expect(tiles()).toHaveLength(7);

    // A later answer draws every tile at once.
    fixture.componentInstance.products.set([8, 9, 10, 11, 12].map(product));
    // The limit stays lifted, so all five appear without running timers again.
    fixture.detectChanges();
    expect(tiles()).toEqual(['کالای 8', 'کالای 9', 'کالای 10', 'کالای 11', 'کالای 12']);
  });
});
