import { DestroyRef, ElementRef, inject, Injectable } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import type { NavOptions } from '@ionic/core';
import { PageName } from '../../app/page-registry';
import { NavParamsRecord, NavService } from './nav.service';

/**
 * A page's navigation controller: push and pop on the stack the page lives in; a new root always goes to
 * the root navigation. Listed in each page's own providers so it finds that page's `ion-nav`. A push that
 * arrives while another push or a modal of the same stack is under way is dropped (see `ModalPresenter`).
 *
 * `open`, `back` and `close` are the moves nobody waits for (a tap): a failure is logged by the navigation's one
 * rule. `push`, `pop`, `popToRoot` and `selectTab` reject on a failure, for a page that goes on in its own way.
 */
@Injectable()
export class Nav {
  private readonly ionNav = inject(IonNav, { optional: true });
  private readonly navService = inject(NavService);
  /** the page's own element: a provider of a component gets its host */
  private readonly host = inject(ElementRef, { optional: true });
  private readonly destroyRef = inject(DestroyRef);

  /** Resolves to false when nothing was opened: a double tap. */
  push(name: PageName, params?: NavParamsRecord): Promise<boolean> {
    if (!this.ionNav) return Promise.reject(new Error('Page is not inside a navigation'));
    return this.navService.push(this.ionNav, name, params);
  }

  /** Opens a page on this stack; resolves to false when nothing was opened (a double tap, or a failure). */
  open(name: PageName, params?: NavParamsRecord): Promise<boolean> {
    return this.push(name, params).catch((e) => {
      this.navService.failed('open ' + name, e);
      return false;
    });
  }

  async pop(): Promise<void> {
    await this.ionNav?.pop();
  }

  /** The header's back arrow: the page below this one shows. */
  back(): Promise<void> {
    return this.pop().catch((e) => this.navService.failed('go back', e));
  }

  /**
   * Closes this page itself, even when another page has been opened above it meanwhile. A page that closes
   * while it is still being pushed is closed at the end of that push: the framework puts a pushed page into its
   * stack before the transition and announces the transition's end.
   */
  async close(): Promise<void> {
    const nav = this.ionNav;
    const page = this.host?.nativeElement as HTMLElement | undefined;
    if (!nav || !page || this.destroyRef.destroyed) return;
    const pushed = this.transitionEnd(page);
    try {
      let index = await this.indexOf(nav, page);
      if (index < 0 && (await pushed.ended)) index = await this.indexOf(nav, page);
      if (index >= 0) await nav.removeIndex(index);
    } catch (e) {
      this.navService.failed('close the page', e);
    } finally {
      pushed.stop();
    }
  }

  async popToRoot(): Promise<void> {
    await this.ionNav?.popToRoot();
  }

  setRoot(name: PageName, options?: NavOptions): Promise<void> {
    return this.navService.setRoot(name, options);
  }

  selectTab(index: number): Promise<void> {
    return this.navService.selectTab(index);
  }

  private async indexOf(nav: IonNav, page: HTMLElement): Promise<number> {
    for (let i = 0, view = await nav.getByIndex(0); view; view = await nav.getByIndex(++i)) {
      if (view.element === page) return i;
    }
    return -1;
  }

  /** `ended` resolves to true at the end of the stack's next transition, or to false once this page is destroyed. */
  private transitionEnd(page: HTMLElement): { ended: Promise<boolean>; stop(): void } {
    // the stack's element: the framework puts a page into it when the push begins
    const el = page.closest('ion-nav');
    let done: (ended: boolean) => void = () => undefined;
    const ended = new Promise<boolean>((resolve) => (done = resolve));
    const onEnd = (event: Event) => {
      // the navigations inside the pages of this stack announce theirs too
      if (event.target === el) stop(true);
    };
    const unregister = this.destroyRef.onDestroy(() => stop(false));
    const stop = (result = false) => {
      el?.removeEventListener('ionNavDidChange', onEnd);
      unregister();
      done(result);
    };
    el?.addEventListener('ionNavDidChange', onEnd);
    return { ended, stop };
  }
}
