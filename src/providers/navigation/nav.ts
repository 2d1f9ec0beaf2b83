import { inject, Injectable } from '@angular/core';
import { IonNav } from '@ionic/angular';
import { PageName } from '../../app/page-registry';
import { NavParamsRecord, NavService } from './nav.service';

/**
 * A page's navigation controller: push and pop on the stack the page lives in; a new root always goes to
 * the root navigation. Listed in each page's own providers so it finds that page's `ion-nav`.
 */
@Injectable()
export class Nav {
  private readonly ionNav = inject(IonNav, { optional: true });
  private readonly navService = inject(NavService);

  push(name: PageName, params?: NavParamsRecord): Promise<void> {
    if (!this.ionNav) return Promise.reject(new Error('Page is not inside a navigation'));
    return this.navService.push(this.ionNav, name, params);
  }

  async pop(): Promise<void> {
    await this.ionNav?.pop();
  }

  async popToRoot(): Promise<void> {
    await this.ionNav?.popToRoot();
  }

  setRoot(name: PageName, params?: NavParamsRecord): Promise<void> {
    return this.navService.setRoot(name, params);
  }

  selectTab(index: number): Promise<void> {
    return this.navService.selectTab(index);
  }
}
