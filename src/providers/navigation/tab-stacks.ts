/** The page hooks a stack gives its pages, in the order a push gives them. */
const WILL_LEAVE = 'ionViewWillLeave';
const WILL_ENTER = 'ionViewWillEnter';
const DID_ENTER = 'ionViewDidEnter';
const DID_LEAVE = 'ionViewDidLeave';

export interface TabStackHost<T extends string> {
  /** Creates the tab's stack with its root page; settles once the root page is in place or could not be. */
  create(tab: T): Promise<void>;
  /** The element of the page on top of the tab's stack. */
  topPage(tab: T): Promise<Element | undefined>;
  failed(error: unknown): void;
}

/**
 * The life cycle of the tabs' stacks. A tab's stack and root page are created at the tab's first selection;
 * Ionic gives a page no event when its tab is selected again, so each later selection gives the page on top of
 * the entered stack its entry hooks, and the page on top of the stack it hides its leave hooks, exactly as a
 * push would. Pages need no code of their own for tab switches.
 */
export class TabStacks<T extends string> {
  /** per created tab: settles once its root page is in place */
  private readonly stacks = new Map<T, Promise<void>>();
  private shown?: T;
  /** switches fire their hooks one after the other, in the order of the selections */
  private hooks: Promise<void> = Promise.resolve();

  constructor(private readonly host: TabStackHost<T>) {}

  /** The tab set shows `tab`: on a tap of the tab already shown, nothing is left and nothing entered. */
  select(tab: T): void {
    const leaving = this.shown === tab ? undefined : this.shown;
    this.shown = tab;
    const first = !this.stacks.has(tab);
    if (first) this.stacks.set(tab, this.create(tab));
    if (leaving === undefined) return;
    this.hooks = this.hooks
      .then(() => this.switchPages(leaving, first ? undefined : tab))
      .catch((e) => this.host.failed(e));
  }

  /**
   * Settles once the hooks of every selection so far have fired. A page that selects a tab and then pushes onto
   * it waits for this, so its pushed page does not also hear the switch's entry hooks.
   */
  settled(): Promise<void> {
    return this.hooks;
  }

  /** Settles once the tab's root page is in place (at once for a tab never selected). */
  ready(tab: T): Promise<void> {
    return this.stacks.get(tab) ?? Promise.resolve();
  }

  private create(tab: T): Promise<void> {
    return this.host.create(tab).catch((e) => {
      // a later selection tries again (a page's code that could not be loaded offline)
      this.stacks.delete(tab);
      this.host.failed(e);
    });
  }

  /** `entering` is missing on a tab's first selection: its new root page gets its hooks from its stack. */
  private async switchPages(from: T, entering: T | undefined): Promise<void> {
    await this.ready(from);
    const leavingPage = await this.host.topPage(from);
    let enteringPage: Element | undefined;
    if (entering !== undefined) {
      await this.ready(entering);
      enteringPage = await this.host.topPage(entering);
    }
    fire(leavingPage, WILL_LEAVE);
    fire(enteringPage, WILL_ENTER);
    fire(enteringPage, DID_ENTER);
    fire(leavingPage, DID_LEAVE);
  }
}

/** The same event a stack dispatches on a page's element; the page's hook methods are bound to it. */
function fire(page: Element | undefined, hook: string): void {
  page?.dispatchEvent(new CustomEvent(hook, { bubbles: false, cancelable: false }));
}
