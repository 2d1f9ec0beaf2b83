import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { initialize, IonicConfig } from '@ionic/core/components';

/**
 * The screen framework's set-up, as its own `provideIonicAngular` makes it, without the two overlay controllers that
 * one registers at the root: their modal and popover code (about 20 kB compressed) would come with the first screen,
 * which shows neither. The app opens modals through `ModalPresenter`, which loads the modal controller at the first
 * modal, and no page uses the popover controller. Nor is the router's input binding set up: no page is routed.
 */
export function provideIonic(config: IonicConfig & { useSetInputAPI?: boolean }): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    AngularDelegate,
    provideAppInitializer(() => {
      // the framework hides elements it has not hydrated; custom elements are never hydrated
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
  ]);
}
