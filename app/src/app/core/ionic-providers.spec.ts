import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonic } from './ionic-providers';

// Boots a shell the way the app does (root, one Ionic outlet, the app's Ionic providers), so an
// Ionic upgrade that moves the internals provideIonic relies on fails here, not on a phone.

@Component({
  selector: 'app-probe-start',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<p class="start">start</p>',
})
class StartProbe {}

/**
 * Has no route: it is handed to ModalController.create as the modal's content, so it is drawn only
 * if Ionic can attach an Angular component outside the router.
 */
@Component({
  selector: 'app-probe-sheet',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<p class="sheet">sheet</p>',
})
class SheetProbe {}

/**
 * Lists ModalController in its own providers because provideIonic registers none for the whole
 * app. The controller thus comes from the screen's injector, as in a real screen that opens
 * modals.
 */
@Component({
  selector: 'app-probe-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ModalController],
  template: '<p class="item">item</p>',
})
class ItemProbe {
  readonly modals = inject(ModalController);
}

@Component({
  selector: 'app-probe-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet],
  template: '<ion-app><ion-router-outlet /></ion-app>',
})
class RootProbe {}

describe('the Ionic providers', () => {
  // IonicRouteStrategy belongs to the set-up because the stack outlet works together with the
  // route reuse rules. Animations are off, so a page change does not have to wait for a
  // transition.
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
        provideIonic({ mode: 'md', animated: false }),
        provideRouter([
          { path: '', component: StartProbe },
          { path: 'item/:id', component: ItemProbe },
        ]),
      ],
    });
  });

  // Searches the whole document, not one fixture, and gives undefined when nothing matches, so a
  // missing screen fails the comparison instead of throwing.
  const text = (selector: string) =>
    document.querySelector(selector)?.textContent?.trim() ?? undefined;

  it('boot a shell whose outlet stacks the screens it is sent to', async () => {
    const fixture = TestBed.createComponent(RootProbe);
    await TestBed.inject(NavController).navigateRoot('');
    await fixture.whenStable();
    // The custom-elements build is marked for Ionic's global styles.
    expect(document.documentElement.classList).toContain('ion-ce');
    expect(text('.start')).toBe('start');

    await TestBed.inject(NavController).navigateForward('item/7');
    await fixture.whenStable();
    // Retries until the new page is drawn, since the outlet may finish its page change after the
    // fixture has become stable.
    await vi.waitFor(() => expect(text('.item')).toBe('item'));
    // The outlet keeps the screen below in its stack, hidden, for the way back.
    const pages = Array.from(document.querySelector('ion-router-outlet')?.children ?? []);
    // Order matters: the first child is the screen below, the last the one on top. A plain router
    // outlet would have removed the start screen, leaving one entry.
    expect(pages.map((page) => page.tagName.toLowerCase())).toEqual([
      'app-probe-start',
      'app-probe-item',
    ]);
    fixture.destroy();
  });

  it('let a screen that provides its own modal controller open a modal', async () => {
    const fixture = TestBed.createComponent(RootProbe);
    await TestBed.inject(NavController).navigateRoot('item/1');
    await fixture.whenStable();
    // Finds the screen by its component instance, because the outlet creates it and the test holds
    // no reference to it.
    const host = fixture.debugElement.query((node) => node.componentInstance instanceof ItemProbe);
    await vi.waitFor(() => expect(host).toBeTruthy());
    const modals = (host.componentInstance as ItemProbe).modals;
    // create only prepares the ion-modal element; the content is looked for after present(),
    // inside that element, so a sheet drawn elsewhere would not count.
    const modal = await modals.create({ component: SheetProbe });
    expect(modal.tagName).toBe('ION-MODAL');
    await modal.present();
    expect(modal.querySelector('.sheet')?.textContent).toBe('sheet');
    fixture.destroy();
  });
});
