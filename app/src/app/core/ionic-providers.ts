import { DOCUMENT } from '@angular/common';
import {
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { IonicConfig, initialize } from '@ionic/core/components';

/**
 * Ionic set up as `provideIonicAngular` does it, but without its app-wide modal and popover
 * controllers: providing those would put the modal and popover code in the start bundle. A
 * screen that opens modals provides `ModalController` itself.
 *
 * This copies Ionic's own provider list, so it leans on parts Ionic does not document:
 * `ConfigToken`, `AngularDelegate` (what modal and popover controllers attach Angular
 * components with) and `provideComponentInputBinding` from `@ionic/angular/common`, the
 * `initialize` call of `@ionic/core/components`, and the `ion-ce` class that Ionic's global
 * styles expect on `<html>` in the custom-elements build. After an Ionic upgrade, compare with
 * `provideIonicAngular` in `@ionic/angular/standalone`; `ionic-providers.spec.ts` boots a shell
 * with these providers and opens a modal, so a break shows there first.
 */
export function provideIonic(config: IonicConfig = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Marks the custom-elements build, which Ionic's global styles key on.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
