import { inject, Injectable } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import type { NavOptions } from '@ionic/core';
import { loadPage, PageName, pageNameOf } from '../../app/page-registry';
import { Logger } from '../logger/logger';
import type { ModalHandle } from './modal-handle';
import { topModal } from './overlays';

export type NavParamsRecord = Record<string, unknown>;

/** What the tab bar offers other parts of the app. */
export interface TabsHandle {
  select(index: number): Promise<void>;
  /** the navigation of the selected tab, once its root page is in place (it is created at the first selection) */
  selectedNav(): Promise<IonNav | undefined>;
}

/** The root navigation and the tab bar, registered by themselves, reachable from anywhere. */
@Injectable({ providedIn: 'root' })
export class NavService {
  private rootNav?: IonNav;
  private tabs?: TabsHandle;
  /** stacks with a push or a modal opening under way */
  private readonly busy = new WeakSet<object>();
  private readonly logger = inject(Logger);
  /** roots set so far, or tried: the first is the start-up page, the second the first screen it leads to */
  private rootsSet = 0;
  private firstScreenSet!: () => void;
  private readonly firstScreen = new Promise<void>((resolve) => (this.firstScreenSet = resolve));

  registerRoot(nav: IonNav): void {
    this.rootNav = nav;
  }

  registerTabs(tabs: TabsHandle): void {
    this.tabs = tabs;
  }

  unregisterTabs(tabs: TabsHandle): void {
    if (this.tabs === tabs) this.tabs = undefined;
  }

  /** A new stage of the app: the page is the root navigation's only page, without parameters. */
  async setRoot(name: PageName, options?: NavOptions): Promise<void> {
    if (!this.rootNav) throw new Error('No root navigation');
    try {
      await this.rootNav.setRoot(await loadPage(name), undefined, options);
    } finally {
      if (++this.rootsSet === 2) this.firstScreenSet();
    }
  }

  /** Settles once the start-up page has set the page it leads to (the slides, the sign-in or the tab bar), or tried. */
  firstScreenShown(): Promise<void> {
    return this.firstScreen;
  }

  /** Opens a page on the given stack; resolves to false when nothing was opened (see `transition`). */
  async push(nav: IonNav, name: PageName, params?: NavParamsRecord): Promise<boolean> {
    return this.transition(nav, async () => void (await nav.push(await loadPage(name), params)));
  }

  /**
   * Runs one push or modal opening of a stack at a time: one that arrives while another of the same stack is
   * under way (a double tap) is dropped and resolves to false. The stack is free again once the work settles,
   * failed or not.
   */
  async transition(stack: object, work: () => Promise<void>): Promise<boolean> {
    if (this.busy.has(stack)) return false;
    this.busy.add(stack);
    try {
      await work();
      return true;
    } finally {
      this.busy.delete(stack);
    }
  }

  async selectTab(index: number): Promise<void> {
    await this.tabs?.select(index);
  }

  /** The navigation whose top page is shown: inside the tab bar, the selected tab's. */
  async activeNav(): Promise<IonNav | undefined> {
    const root = this.rootNav;
    if (!root) return undefined;
    const top = await root.getActive();
    if (this.tabs && pageNameOf(top?.component) === 'TabsPage') return (await this.tabs.selectedNav()) ?? root;
    return root;
  }

  /** The header on screen: that of the modal on top, else that of the active page; undefined for a page without. */
  async shownHeader(): Promise<HTMLElement | undefined> {
    const page = topModal() ?? (await (await this.activeNav())?.getActive())?.element;
    return page?.querySelector('ion-header') ?? undefined;
  }

  async activePageName(): Promise<string | undefined> {
    const view = await (await this.activeNav())?.getActive();
    return pageNameOf(view?.component);
  }

  /** The framework's back navigation: close the top page of the shown navigation, if it has one below. */
  async back(): Promise<void> {
    const nav = await this.activeNav();
    if (nav && (await nav.canGoBack())) await nav.pop();
  }

  /** Closes a modal page with its result (none: the empty result); without a modal around the page, nothing. */
  closeModal(modal: ModalHandle | null | undefined, ...result: [result?: unknown]): void {
    modal?.dismiss(...result).catch((e) => this.failed('close the modal', e));
  }

  /**
   * The one rule for a step of navigation that failed where nobody waits for it (a tap on Back, a page opened from
   * a list): it is logged, and the screen stays as it was.
   */
  failed(step: string, error: unknown): void {
    this.logger.error('could not ' + step, error);
  }
}
