import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  QueryList,
  ViewChild,
  afterNextRender,
  inject,
  signal,
} from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { IonTabs as IonTabsBase } from '@ionic/angular/common';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';

/**
 * Ionic's tab container (`ion-tabs`) for tabs that are routes, as `@ionic/angular/ion-tabs`
 * declares it, but with its parts imported one by one. Ionic's own file imports its tab bar
 * through the list of every Ionic component, and that list put each component some screen
 * uses (accordion, card, refresher, ...) into the start bundle. The tab bar is the tabs
 * screen's own (plain buttons that call `select`), so there is no Ionic tab bar or tab to find.
 */
@Component({
  // The element's name is Ionic's: its styles look for `ion-tabs`.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-tabs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonRouterOutlet],
  template: `
    <ng-content select="[slot=top]"></ng-content>
    <div class="tabs-inner" #tabsInner>
      @if (outletReady()) {
        <ion-router-outlet
          #outlet
          tabs="true"
          (stackWillChange)="onStackWillChange($event)"
          (stackDidChange)="onStackDidChange($event)"
        ></ion-router-outlet>
      }
    </div>
    <ng-content></ng-content>
  `,
  styles: `
    :host {
      display: flex;
      position: absolute;
      inset: 0;
      flex-direction: column;
      width: 100%;
      height: 100%;
      contain: layout size style;
    }
    .tabs-inner {
      position: relative;
      flex: 1;
      contain: layout size style;
    }
  `,
})
export class TabsOutletComponent extends IonTabsBase {
  @ViewChild('outlet', { read: IonRouterOutlet, static: false }) outlet!: IonRouterOutlet;
  readonly tabBar = undefined;
  readonly tabBars = new QueryList<never>();
  readonly tabs = new QueryList<never>();
  /**
   * The tab's own outlet, and with it the tab's screen, is built in the task after the tabs,
   * so that building the first screen is two shorter tasks instead of one long one. The router
   * hands the tab's route to the outlet once it exists.
   */
  protected readonly outletReady = signal(false);
  /** A tab chosen before the outlet existed, switched to as soon as it does. */
  private heldTab: string | undefined;

  constructor() {
    super(inject(NavController));
    const changes = inject(ChangeDetectorRef);
    afterNextRender(() =>
      setTimeout(() => {
        this.outletReady.set(true);
        // Built here and now, not in the next frame's change detection with its drawing.
        changes.detectChanges();
        const held = this.heldTab;
        this.heldTab = undefined;
        if (held !== undefined) void this.select(held);
      }),
    );
  }

  /** A tap in the moment before the outlet exists is held until it does (the last one). */
  override select(tab: string | CustomEvent): Promise<boolean> | undefined {
    if (this.outlet) return super.select(tab);
    if (typeof tab === 'string') this.heldTab = tab;
    return undefined;
  }
}
