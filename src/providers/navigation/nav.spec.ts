/*
 * Checks how `Nav.close` finds and removes its own page, using real DOM elements with a fake
 * `IonNav` beside them. `stack` keeps the element tree and the list of views separately, because a
 * page under way is in the first but not yet in the second. `navOf` builds a `Nav` for one page,
 * whose injector stands for the page's lifetime.
 */
import { ElementRef, EnvironmentInjector, Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { setUpRequestLayer, settle } from '../../testing/fakes';
import { Nav } from './nav';

/** A stack of page elements inside an `ion-nav` element, with the two calls `close` makes of the framework. */
function stack(...names: string[]) {
  const el = document.body.appendChild(document.createElement('ion-nav'));
  const views = names.map((n) => el.appendChild(document.createElement(n)));
  const removed: number[] = [];
  const ionNav = {
    // Undefined past the last view is what ends the search in `Nav`.
    getByIndex: async (i: number) => (views[i] ? { element: views[i] } : undefined),
    removeIndex: async (i: number) => {
      removed.push(i);
      views.splice(i, 1);
      return true;
    },
  };
  /** a page whose push has begun: its element is in the stack's element, not yet in the stack */
  const pushing = (name: string) => el.appendChild(document.createElement(name));
  // The page joins the views before the event goes out, as `close` looks up its index again on
  // hearing it.
  const pushEnds = (page: HTMLElement) => {
    views.push(page);
    el.dispatchEvent(new Event('ionNavDidChange', { bubbles: true }));
  };
  return { el, views, removed, ionNav: ionNav as unknown as IonNav, pushing, pushEnds };
}

/** The navigation of one page, as the page's providers give it; `destroy` destroys the page. */
function navOf(ionNav: IonNav, page: HTMLElement) {
  const injector = Injector.create({
    providers: [
      { provide: IonNav, useValue: ionNav },
      { provide: ElementRef, useValue: new ElementRef(page) },
    ],
    parent: TestBed.inject(Injector),
  }) as EnvironmentInjector;
  // Destroying the injector runs the `onDestroy` callbacks that `close` registered through
  // `DestroyRef`.
  return { nav: runInInjectionContext(injector, () => new Nav()), destroy: () => injector.destroy() };
}

describe('Nav.close', () => {
  beforeEach(() => setUpRequestLayer());
  afterEach(() => document.body.replaceChildren());

  it('takes the page itself out of its stack, also with another page opened above it', async () => {
    const s = stack('page-shop', 'page-product', 'page-image-listing');
    // The page at index 1 is closed although index 2 is on top; a plain pop would take the wrong
    // one.
    await navOf(s.ionNav, s.views[1]!).nav.close();
    expect(s.removed).toEqual([1]);
  });

  it('a page still being pushed closes at the end of its push; a nested stack ending its own push is not that', async () => {
    const s = stack('page-shop');
    const page = s.pushing('page-product');
    const closing = navOf(s.ionNav, page).nav.close();
    await settle();
    const nested = page.appendChild(document.createElement('ion-nav'));
    // The event bubbles up to the outer stack's listener, which ignores it because its target is
    // the nested element.
    nested.dispatchEvent(new Event('ionNavDidChange', { bubbles: true }));
    await settle();
    expect(s.removed).toEqual([]);
    s.pushEnds(page);
    await closing;
    expect(s.removed).toEqual([1]);
  });

  it('a page destroyed before its push ended closes nothing, and nothing waits on', async () => {
    const s = stack('page-shop');
    const page = s.pushing('page-product');
    const { nav, destroy } = navOf(s.ionNav, page);
    const closing = nav.close();
    await settle();
    // Ends the wait with false, so `close` skips the second lookup and its index stays -1.
    destroy();
    await closing;
    // The push ending later finds no listener any more, so nothing is removed.
    s.pushEnds(page);
    await settle();
    expect(s.removed).toEqual([]);
  });
});
