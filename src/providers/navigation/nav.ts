import { ElementRef, inject, Injectable } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import type { NavOptions } from '@ionic/core';
import { PageName } from '../../app/page-registry';
import { NavParamsRecord, NavService } from './nav.service';

/**
 * A page's navigation controller: push and pop on the stack the page lives in; a new root always goes to
 * the root navigation. Listed in each page's own providers so it finds that page's `ion-nav`. A push that
 * arrives while another push or a modal of the same stack is under way is dropped (see `ModalPresenter`).
 */
@Injectable()
export class Nav {
  private readonly ionNav = inject(IonNav, { optional: true });
  private readonly navService = inject(NavService);
  /** the page's own element: a provider of a component gets its host */
  private readonly host = inject(ElementRef, { optional: true });

  /** Resolves to false when nothing was opened: a double tap, or a page that is not part of the app yet. */
  push(name: PageName, params?: NavParamsRecord): Promise<boolean> {
    if (!this.ionNav) return Promise.reject(new Error('Page is not inside a navigation'));
    return this.navService.push(this.ionNav, name, params);
  }

  async pop(): Promise<void> {
    await this.ionNav?.pop();
  }

  /**
   * Closes this page itself, even when another page has been opened above it meanwhile. A page that closes
   * while it is still being pushed waits until the navigation holds it.
   */
  async close(): Promise<void> {
    const nav = this.ionNav;
    if (!nav) return;
    for (let attempt = 0; attempt < 100; attempt++) {
      for (let i = 0, view = await nav.getByIndex(0); view; view = await nav.getByIndex(++i)) {
        if (view.element === this.host?.nativeElement) {
          await nav.removeIndex(i);
          return;
        }
      }
      await new Promise((r) => setTimeout(r, 50));
    }
  }

  async popToRoot(): Promise<void> {
    await this.ionNav?.popToRoot();
  }

  setRoot(name: PageName, params?: NavParamsRecord, options?: NavOptions): Promise<void> {
    return this.navService.setRoot(name, params, options);
  }

  selectTab(index: number): Promise<void> {
    return this.navService.selectTab(index);
  }
}
