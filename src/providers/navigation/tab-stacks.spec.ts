/*
 * Drives TabStacks with fake tab stacks and compares the exact order of the page hooks it fires.
 * Creating a stack stays pending until a test resolves or rejects it, which lets selections pile
 * up before any root page exists. The fake pages hear only what TabStacks dispatches, so a tab's
 * first selection shows no entry hooks for its root page.
 */
import { settle } from '../../testing/fakes';
import { TabStacks } from './tab-stacks';

const HOOKS = ['ionViewWillEnter', 'ionViewDidEnter', 'ionViewWillLeave', 'ionViewDidLeave'];

/** Tabs whose stacks are plain lists of page elements; every hook a page hears is written down. */
function tabs() {
  const heard: string[] = [];
  const stacks = new Map<string, Element[]>();
  const created: string[] = [];
  // Latest creation per tab; a second attempt at the same tab replaces the first one's entry.
  const creating = new Map<string, { resolve: () => void; reject: (e: unknown) => void }>();
  const failures: unknown[] = [];
  const page = (name: string) => {
    const el = document.createElement('div');
    for (const hook of HOOKS) el.addEventListener(hook, () => heard.push(name + ' ' + hook));
    return el;
  };
  const tabStacks = new TabStacks<string>({
    create: (tab) => {
      created.push(tab);
      return new Promise<void>((resolve, reject) => creating.set(tab, { resolve, reject }));
    },
    topPage: async (tab) => stacks.get(tab)?.at(-1),
    failed: (e) => void failures.push(e),
  });
  /** the root page is in place, as its stack reports after it gave the page its own hooks */
  const rootShown = async (tab: string) => {
    // The page goes in before the creation resolves, because TabStacks asks for the top page once
    // the stack is ready.
    stacks.set(tab, [page(tab + '-root')]);
    creating.get(tab)!.resolve();
    await settle();
  };
  const push = (tab: string, name: string) => stacks.get(tab)!.push(page(name));
  return { tabStacks, heard, created, creating, failures, rootShown, push };
}

describe('tab stacks', () => {
  it('settles a switch only after its hooks fired, so a page pushed next hears only its own', async () => {
    const t = tabs();
    t.tabStacks.select('shop');
    await t.rootShown('shop');
    t.tabStacks.select('cart');
    await t.rootShown('cart');
    // Emptied in place, since the page listeners go on writing to this same array.
    t.heard.length = 0;

    t.tabStacks.select('shop');
    await t.tabStacks.settled();
    t.push('shop', 'search');
    await settle();
    expect(t.heard).toEqual([
      'cart-root ionViewWillLeave',
      'shop-root ionViewWillEnter',
      'shop-root ionViewDidEnter',
      'cart-root ionViewDidLeave',
    ]);
  });

  it('creates a stack at its first selection only; later selections enter and leave the top pages', async () => {
    const t = tabs();
    t.tabStacks.select('shop');
    expect(t.created).toEqual(['shop']);
    await t.rootShown('shop');
    t.push('shop', 'search');

    t.tabStacks.select('cart');
    expect(t.created).toEqual(['shop', 'cart']);
    await t.rootShown('cart');
    // Cart is new, so the switch fires leave hooks only, and on `search`, the top of the shop
    // stack, not on its root.
    expect(t.heard).toEqual(['search ionViewWillLeave', 'search ionViewDidLeave']);

    t.heard.length = 0;
    t.tabStacks.select('shop');
    await settle();
    expect(t.heard).toEqual([
      'cart-root ionViewWillLeave',
      'search ionViewWillEnter',
      'search ionViewDidEnter',
      'cart-root ionViewDidLeave',
    ]);
    expect(t.created).toEqual(['shop', 'cart']);
  });

  it('a tap on the tab already shown enters and leaves nothing', async () => {
    const t = tabs();
    t.tabStacks.select('shop');
    await t.rootShown('shop');
    t.tabStacks.select('shop');
    await settle();
    expect(t.heard).toEqual([]);
    expect(t.created).toEqual(['shop']);
  });

  it('quick switches wait for a stack still being created and keep the order of the selections', async () => {
    const t = tabs();
    t.tabStacks.select('shop');
    t.tabStacks.select('cart');
    t.tabStacks.select('shop');
    await settle();
    // The first switch waits for the shop stack, and the second is chained behind it, so nothing
    // fires yet.
    expect(t.heard).toEqual([]);
    await t.rootShown('shop');
    await t.rootShown('cart');
    // Shop to cart comes first and only leaves, cart being new then; cart to shop follows and does
    // both, as shop already had a stack when it was selected again.
    expect(t.heard).toEqual([
      'shop-root ionViewWillLeave',
      'shop-root ionViewDidLeave',
      'cart-root ionViewWillLeave',
      'shop-root ionViewWillEnter',
      'shop-root ionViewDidEnter',
      'cart-root ionViewDidLeave',
    ]);
  });

  it('a stack that could not be created is reported and created again at the next selection', async () => {
    const t = tabs();
    t.tabStacks.select('shop');
    await t.rootShown('shop');
    t.tabStacks.select('cart');
    const offline = new Error('chunk not loaded');
    t.creating.get('cart')!.reject(offline);
    // `ready` resolves even though the creation failed; the error goes to `failed` instead.
    await expect(t.tabStacks.ready('cart')).resolves.toBeUndefined();
    expect(t.failures).toEqual([offline]);
    // Cart already counts as the shown tab, yet it is created again because the failure removed
    // its entry.
    t.tabStacks.select('cart');
    expect(t.created).toEqual(['shop', 'cart', 'cart']);
  });
});
