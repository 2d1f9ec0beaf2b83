/*
 * These tests drive `NavService` and `ModalPresenter` against small fakes of the framework's
 * navigation and modal controller. Where the order of calls matters, the fakes hold each push,
 * presentation and dismissal until the test releases it, so a second call can arrive while the
 * first is under way. `slowNav` and `slowModals` build such fakes on `held` and record the
 * arguments that reach them, so a dropped call shows up as a missing record. The remaining tests
 * use fakes that answer at once.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { ModalController } from '@ionic/angular/modal-controller';
import { setUpRequestLayer, settle } from '../../testing/fakes';
import { ModalPresenter } from './modal-presenter';
import { NavService } from './nav.service';

/** Calls of a fake that finish only when the test says so; `next()` waits for the next call. */
function held<T = void>() {
  // At most one of the two queues has entries: `call` first looks for a waiting `next`, and `next`
  // first looks for a call already made. Both are taken from the front, so calls are finished in
  // the order they arrived.
  const calls: ((value: T) => void)[] = [];
  const waiting: ((finish: (value: T) => void) => void)[] = [];
  return {
    call: () =>
      new Promise<T>((resolve) => {
        const waiter = waiting.shift();
        if (waiter) waiter(resolve);
        else calls.push(resolve);
      }),
    // Resolves to the function that finishes the call, hence `(await nextPush())()` in the tests:
    // the await lasts until the call has really been made, which comes after the page has loaded,
    // and the second pair of parentheses lets it complete.
    next: () =>
      new Promise<(value: T) => void>((got) => {
        const call = calls.shift();
        if (call) got(call);
        else waiting.push(got);
      }),
  };
}

function slowNav() {
  const pushed: unknown[][] = [];
  const pushes = held();
  const nav = {
    push: (component: unknown, params: unknown) => {
      // Recorded before the wait, so `pushed` holds every push that reached the stack, finished or
      // not.
      pushed.push([component, params]);
      return pushes.call();
    },
  };
  return { nav: nav as unknown as IonNav, pushed, nextPush: pushes.next };
}

function slowModals() {
  const created: unknown[] = [];
  const presents = held();
  // Kept apart from the presentations because `open` waits for `present` inside the stack's
  // transition and for `onWillDismiss` after it; a test can so stop between the two. All modals of
  // this controller share both queues.
  const closes = held<{ data?: unknown; role?: string }>();
  const modalCtrl = {
    create: async (opts: unknown) => {
      created.push(opts);
      return { present: presents.call, onWillDismiss: closes.call };
    },
  };
  return { modalCtrl, created, nextPresent: presents.next, nextClose: closes.next };
}

describe('NavService.push', () => {
  it('opens a page of the app with its parameters', async () => {
    setUpRequestLayer();
    const navService = TestBed.inject(NavService);
    const pushed: unknown[] = [];
    const nav = { push: async (component: unknown, params: unknown) => void pushed.push([component, params]) };

    expect(await navService.push(nav as never, 'CategoryPage', { categoryId: 1 })).toBe(true);
    expect(pushed.length).toBe(1);
    // Only the parameters are compared, since the first argument is the component that the page
    // name was loaded into.
    expect((pushed[0] as unknown[])[1]).toEqual({ categoryId: 1 });
  });
});

describe('NavService.shownHeader', () => {
  beforeEach(() => setUpRequestLayer());
  afterEach(() => document.body.replaceChildren());

  /** A page with a header (or none) on top of the root navigation, and a modal with its own header. */
  function screen(look: { pageHeader: boolean; modal?: 'shown' | 'gone' }) {
    const page = document.body.appendChild(document.createElement('page-product'));
    const pageHeader = look.pageHeader ? page.appendChild(document.createElement('ion-header')) : undefined;
    let modalHeader: HTMLElement | undefined;
    if (look.modal) {
      const modal = document.body.appendChild(document.createElement('ion-modal'));
      // This class is what `topModal` goes by: with it the modal stays in the document but no
      // longer counts as shown.
      if (look.modal === 'gone') modal.classList.add('overlay-hidden');
      // an alert over the modal changes nothing: the modal's header is the one on screen
      document.body.appendChild(document.createElement('ion-alert'));
      modalHeader = modal
        .appendChild(document.createElement('page-products-filter'))
        .appendChild(document.createElement('ion-header'));
    }
    const navService = TestBed.inject(NavService);
    // No tab bar is registered, so `activeNav` answers this root and the header is looked up in
    // the element of its active view.
    navService.registerRoot({ getActive: async () => ({ element: page }) } as unknown as IonNav);
    return { navService, pageHeader, modalHeader };
  }

  it.each([
    ['the active page', { pageHeader: true }, 'page'],
    ['the modal on top', { pageHeader: true, modal: 'shown' as const }, 'modal'],
    ['the active page once the modal is gone', { pageHeader: true, modal: 'gone' as const }, 'page'],
    ['none, for a page without one', { pageHeader: false }, undefined],
  ])('is the header of %s', async (_, look, expected) => {
    const t = screen(look);
    const header = await t.navService.shownHeader();
    expect(header).toBe(expected === 'page' ? t.pageHeader : expected === 'modal' ? t.modalHeader : undefined);
  });
});

describe('NavService.firstScreenShown', () => {
  it('settles once the root after the start-up page has been set, or has failed to be', async () => {
    setUpRequestLayer();
    const navService = TestBed.inject(NavService);
    const setRoot = vi.fn<(component: unknown) => Promise<void>>(async () => undefined);
    navService.registerRoot({ setRoot } as unknown as IonNav);
    let shown = false;
    void navService.firstScreenShown().then(() => (shown = true));

    // The first root only brings the count to 1; `firstScreenShown` waits for 2.
    await navService.setRoot('AutoLoginPage');
    await settle();
    expect(shown).toBe(false);
    // The second attempt fails, yet `setRoot` counts it in its `finally`, so whoever waits for the
    // first screen is not left hanging, while the caller still gets the error.
    setRoot.mockRejectedValueOnce(new Error('no page'));
    await expect(navService.setRoot('LoginPage')).rejects.toThrow('no page');
    await settle();
    expect(shown).toBe(true);
  });
});

describe('one push or modal at a time per stack', () => {
  let navService: NavService;
  let modals: ReturnType<typeof slowModals>;

  /** A page's modal presenter, inside the given stack (a page's navigation) when there is one. */
  function presenterIn(nav?: IonNav): ModalPresenter {
    // With `IonNav` provided, the presenter's stack is the same object the test passes to
    // `navService.push`, so both meet in one busy entry. Without it, and with no element either,
    // the presenter falls back to itself as the stack.
    const injector = Injector.create({
      providers: nav ? [{ provide: IonNav, useValue: nav }] : [],
      parent: TestBed.inject(Injector),
    });
    return runInInjectionContext(injector, () => new ModalPresenter());
  }

  beforeEach(() => {
    modals = slowModals();
    // Provided in the environment, where the presenter looks for a controller before making one of
    // its own.
    setUpRequestLayer([{ provide: ModalController, useValue: modals.modalCtrl }]);
    navService = TestBed.inject(NavService);
  });

  it('drops a second push that arrives while the first is under way, and takes the next one after it', async () => {
    const { nav, pushed, nextPush } = slowNav();
    const first = navService.push(nav, 'CategoryPage', { categoryId: 1 });
    // The first push marked the stack busy before its first await, so this one is dropped at once
    // and resolves although nothing has been released yet.
    expect(await navService.push(nav, 'CategoryPage', { categoryId: 1 })).toBe(false);
    (await nextPush())();
    expect(await first).toBe(true);
    const third = navService.push(nav, 'ProductPage', { productId: 2 });
    (await nextPush())();
    expect(await third).toBe(true);
    expect(pushed.map(([, p]) => p)).toEqual([{ categoryId: 1 }, { productId: 2 }]);
  });

  it('frees the stack when a push fails, and keeps stacks apart', async () => {
    const failing = { push: async () => Promise.reject(new Error('no')) } as unknown as IonNav;
    await expect(navService.push(failing, 'CategoryPage')).rejects.toThrow('no');
    // A stack still marked busy would give false here without running the work.
    expect(await navService.transition(failing, async () => undefined)).toBe(true);
    const a = slowNav();
    const b = slowNav();
    // Both pushes are under way together; busy is kept per stack object, so neither drops the
    // other.
    const onA = navService.push(a.nav, 'CategoryPage');
    const onB = navService.push(b.nav, 'CategoryPage');
    (await a.nextPush())();
    (await b.nextPush())();
    expect([await onA, await onB]).toEqual([true, true]);
  });

  it('a modal resolves to the result it closes with; a modal or push while it opens is dropped', async () => {
    const { nav, pushed } = slowNav();
    const presenter = presenterIn(nav);
    const opening = presenter.open('ProductsFilterPage', { filterId: 0 });
    expect(await presenter.open('ProductsFilterPage', { filterId: 0 })).toBeUndefined();
    expect(await navService.push(nav, 'ProductPage')).toBe(false);
    // Finishing the presentation ends the transition; `open` then goes on to wait for the modal to
    // close.
    (await modals.nextPresent())();
    (await modals.nextClose())({ data: { sortString: 'HL' }, role: 'apply' });
    expect(await opening).toEqual({ data: { sortString: 'HL' }, role: 'apply' });
    // A single entry: the dropped `open` never got as far as creating a modal.
    expect(modals.created).toEqual([expect.objectContaining({ componentProps: { filterId: 0 } })]);
    expect(pushed).toEqual([]);
  });

  it('the stack is free once the modal is shown; a page outside any navigation is a stack of its own', async () => {
    const a = presenterIn();
    const b = presenterIn();
    const first = a.open('ProductsFilterPage');
    const other = b.open('ProductsFilterPage');
    expect(await a.open('ProductsFilterPage')).toBeUndefined();
    (await modals.nextPresent())();
    (await modals.nextPresent())();
    // Lets both transitions finish and free their stacks; the next `open` on `a` would otherwise
    // risk being dropped.
    await settle();
    const again = a.open('ProductsFilterPage');
    (await modals.nextPresent())();
    // Closes are released in the order the modals were shown, so 1 goes to `first`, 2 to `other`
    // and 3 to `again`.
    for (const data of [1, 2, 3]) (await modals.nextClose())({ data });
    expect([await first, await other, await again]).toEqual([{ data: 1 }, { data: 2 }, { data: 3 }]);
    // Four calls of `open`, one of them dropped.
    expect(modals.created.length).toBe(3);
  });
});
