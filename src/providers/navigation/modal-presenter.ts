import { ElementRef, EnvironmentInjector, inject, Injectable, runInInjectionContext, Type } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import type { ModalController } from '@ionic/angular/modal-controller';
import { loadPage, PageName } from '../../app/page-registry';
import { NavParamsRecord, NavService } from './nav.service';

/** How a modal closed: the result it handed back (none after Cancel or Back) and the closing role. */
export interface ModalResult<T> {
  data?: T;
  role?: string;
}

export interface ModalLook {
  /** classes of the modal element, for looks such as a full-screen viewer */
  cssClass?: string | string[];
  /** runs once the modal is on screen, e.g. to put the focus into one of its fields */
  shown?: (modal: HTMLElement) => void;
}

/**
 * The one way a page opens a modal page: `open(page name or component, inputs)` resolves, when the modal is
 * about to close, to what it handed back, `{ data, role }`.
 *
 * A modal opening is a transition of the opener's stack: while a push or another modal of that stack is under
 * way, a second one (a double tap) is dropped and `open` resolves to undefined, so callers treat undefined as
 * "nothing chosen". A page lists it in its providers beside `Nav` (`providers: [Nav, ModalPresenter]`) and
 * receives it in its constructor where its services name the modal controller.
 */
@Injectable()
export class ModalPresenter {
  private readonly environment = inject(EnvironmentInjector);
  private readonly navService = inject(NavService);
  /** the opener's stack: the navigation it lives in, else (a page inside a modal) the page itself */
  private readonly stack: object =
    inject(IonNav, { optional: true }) ?? inject(ElementRef, { optional: true })?.nativeElement ?? this;

  async open<T>(
    page: PageName | Type<unknown>,
    props?: NavParamsRecord,
    look: ModalLook = {},
  ): Promise<ModalResult<T> | undefined> {
    let modal: HTMLIonModalElement | undefined;
    await this.navService.transition(this.stack, async () => {
      const component = typeof page === 'string' ? await loadPage(page) : page;
      const modalCtrl = await modalController(this.environment);
      modal = await modalCtrl.create({ component, componentProps: props, cssClass: look.cssClass });
      await modal.present();
      look.shown?.(modal);
    });
    if (!modal) return undefined;
    const { data, role } = await modal.onWillDismiss<T>();
    return { data, role };
  }
}

const controllers = new WeakMap<EnvironmentInjector, Promise<ModalController>>();

/**
 * The framework's modal controller, loaded at the first modal: its code is not part of the first screen's. One per
 * environment, made in it as the framework would provide it there; one the environment provides (a test's) is used
 * as it is.
 */
function modalController(environment: EnvironmentInjector): Promise<ModalController> {
  let made = controllers.get(environment);
  if (!made) {
    made = import('@ionic/angular/modal-controller').then(
      ({ ModalController }) =>
        environment.get(ModalController, null) ?? runInInjectionContext(environment, () => new ModalController()),
    );
    // a load that failed (offline) is tried again at the next modal
    made.catch(() => controllers.delete(environment));
    controllers.set(environment, made);
  }
  return made;
}
