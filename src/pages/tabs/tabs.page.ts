import {
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  ElementRef,
  OnDestroy,
  OnInit,
  signal,
  Type,
  viewChild,
  viewChildren,
} from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { defineCustomElement as defineTabSet } from '@ionic/core/components/ion-tabs.js';
import { addIcons } from 'ionicons';
import { cart, mail, person, shirt, speedometer } from 'ionicons/icons';
import { loadPage, PageName } from '../../app/page-registry';
import { CartService } from '../../providers/cart/cart.service';
import { DashboardApi } from '../../providers/dashboard/dashboard.api';
import { EventBus, EventHandler } from '../../providers/events/event-bus.service';
import { Logger } from '../../providers/logger/logger';
import { NavService, TabsHandle } from '../../providers/navigation/nav.service';
import { TabStacks } from '../../providers/navigation/tab-stacks';
import { BasePage } from '../base-page';
import { getCartCount, nextHistory, sameHistory } from './tab-rules';

interface TabDef {
  tab: string;
  title: string;
  icon: string;
  root: PageName;
}

/** The tab indexes are a contract between pages: 0 Products, 1 Cart, 2 Dashboard, 3 Profile, 4 Inbox. */
export const TABS: readonly TabDef[] = [
  { tab: 'shop', title: 'Products', icon: 'shirt', root: 'ShopPage' },
  { tab: 'cart', title: 'Cart', icon: 'cart', root: 'CartPage' },
  { tab: 'dashboard', title: 'Dashboard', icon: 'speedometer', root: 'DashboardPage' },
  { tab: 'profile', title: 'Profile', icon: 'person', root: 'ProfilePage' },
  { tab: 'inbox', title: 'Inbox', icon: 'mail', root: 'InboxPage' },
];
const TOPIC_BY_INDEX = ['shop_page', 'cart_page', 'dashboard_page', 'profile_page'];

interface TabRoot {
  component: Type<unknown>;
  params: Record<string, unknown>;
}

// The tab set is the framework's own `ion-tabs` element, which switches its `ion-tab`s by itself. The Angular
// wrapper is made for routed tabs: it brings the router outlet and every Ionic component wrapper the app has (its
// entry point imports them all), none of which the tab bar uses.
defineTabSet();

@Component({
  selector: 'page-tabs',
  imports: [IonTab, IonNav, IonTabBar, IonTabButton, IonIcon, IonLabel, IonBadge],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './tabs.page.html',
})
export class TabsPage extends BasePage implements OnInit, OnDestroy {
  readonly cartCount = signal(0);
  readonly inboxCount = signal(0);
  tabHistory?: string[];
  protected readonly tabs = TABS;
  protected readonly roots = signal<(TabRoot | undefined)[]>([]);
  private selectionHistory: string[] = [];
  private readonly tabSet = viewChild<ElementRef<HTMLIonTabsElement>>('tabSet');
  private readonly navs = viewChildren(IonNav);
  private readonly navElements = viewChildren(IonNav, { read: ElementRef });
  /** per tab whose root is being created: called once its stack shows the root page */
  private readonly rootShown = new Map<string, () => void>();
  private readonly stacks = new TabStacks<string>({
    create: (tab) => this.createStack(tab),
    topPage: async (tab) => (await this.navOf(tab)?.getActive())?.element,
    failed: (e) => this.logger.error('Tab could not be shown:', e),
  });
  private readonly handlers: [string, EventHandler][] = [];
  private readonly handle: TabsHandle = {
    select: (index) => this.selectTab(index),
    selectedNav: () => this.selectedNav(),
  };

  constructor(
    private readonly events: EventBus,
    private readonly cartService: CartService,
    private readonly dashboardApi: DashboardApi,
    private readonly logger: Logger,
    private readonly navService: NavService,
  ) {
    super();
    addIcons({ shirt, cart, speedometer, person, mail });
  }

  ngOnInit(): void {
    this.navService.registerTabs(this.handle);
    const setCount: EventHandler = (list: unknown) => this.cartCount.set(getCartCount(list as never));
    this.listen('cart_updated', setCount);
    this.listen('cart_cleared', setCount);
    this.listen('article:read', () => this.inboxCount.update((n) => Math.max(0, n - 1)));
    this.getCart();
    this.loadInboxCount();
  }

  ngOnDestroy(): void {
    // by handler, so another tab bar's listeners stay
    for (const [topic, handler] of this.handlers) this.events.unsubscribe(topic, handler);
    this.navService.unregisterTabs(this.handle);
  }

  /** A stored list (the empty one too) sets the badge and is published; with none the badge keeps its value. */
  async getCart(): Promise<void> {
    try {
      const list = await this.cartService.getCart();
      if (list) this.cartCount.set(getCartCount(list));
    } catch (e) {
      this.logger.error('Cart could not be read:', e);
    }
  }

  async loadInboxCount(): Promise<void> {
    try {
      const [unread] = await Promise.all([this.dashboardApi.getNewsArticles(2), this.dashboardApi.getNewsArticles(1)]);
      if (!Array.isArray(unread?.Articles)) throw unread;
      this.inboxCount.set(unread.Articles.length);
    } catch (e) {
      this.logger.error('Error getting News Articles:', e);
    }
  }

  /** Acts only when the selection history moved since the last change it acted on. */
  handleChange(selectedIndex: number, history: string[]): void {
    if (sameHistory(this.tabHistory, history)) return;
    this.tabHistory = [...history];
    const topic = TOPIC_BY_INDEX[selectedIndex];
    // the profile page loads only on its topic: it must exist and listen first, at the tab's first selection too
    if (selectedIndex === 3) this.stacks.ready(TABS[3].tab).then(() => this.events.publish('profile_page'));
    else if (topic) this.events.publish(topic);
    // the cart page, created at the tab's first selection, hears the list only once it exists
    if (selectedIndex === 1) this.stacks.ready(TABS[1].tab).then(() => this.getCart());
  }

  protected onTabsDidChange(ev: { tab: string }): void {
    this.stacks.select(ev.tab);
    this.selectionHistory = nextHistory(this.selectionHistory, ev.tab);
    this.handleChange(
      TABS.findIndex((t) => t.tab === ev.tab),
      this.selectionHistory,
    );
  }

  private async selectTab(index: number): Promise<void> {
    const tab = TABS[index];
    if (!tab) return;
    await this.tabSet()?.nativeElement.select(tab.tab);
    await this.stacks.settled();
  }

  private async selectedNav(): Promise<IonNav | undefined> {
    const selected = await this.tabSet()?.nativeElement.getSelected();
    if (selected === undefined) return undefined;
    // a back press during the tab's first selection is meant for the page it is about to show
    await this.stacks.ready(selected);
    return this.navOf(selected);
  }

  /** Only the tabs selected so far have a navigation. */
  private navOf(tab: string): IonNav | undefined {
    const index = this.navElements().findIndex((e) => e.nativeElement.closest('ion-tab')?.getAttribute('tab') === tab);
    return index < 0 ? undefined : this.navs()[index];
  }

  protected rootPageShown(tab: string): void {
    this.rootShown.get(tab)?.();
    this.rootShown.delete(tab);
  }

  private listen(topic: string, handler: EventHandler): void {
    this.handlers.push([topic, handler]);
    this.events.subscribe(topic, handler);
  }

  /** A tab's stack is created at its first selection; settles once it shows its root page. */
  private async createStack(tab: string): Promise<void> {
    const index = TABS.findIndex((t) => t.tab === tab);
    const def = TABS[index];
    if (!def) return;
    const root: TabRoot = { component: await loadPage(def.root), params: {} };
    const shown = new Promise<void>((resolve) => this.rootShown.set(tab, resolve));
    this.roots.update((list) => {
      const next = [...list];
      next[index] = root;
      return next;
    });
    await shown;
  }
}
