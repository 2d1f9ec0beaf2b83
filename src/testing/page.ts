import { inputBinding, Injector, Provider, ProviderToken, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AppInjector } from '../app/app-injector';
import { FirebaseAnalyticsService } from '../providers/analytics/firebase-analytics.service';
import { mockFirebaseAnalytics, MockFirebaseAnalytics } from '../providers/analytics/firebase-analytics.service.mock';
import { ModalPresenter } from '../providers/navigation/modal-presenter';
import { Nav } from '../providers/navigation/nav';

/** the page's own services of the last set-up, which `createPage` puts on the page itself */
let pageProviders: Provider[] = [];
/** the page types given them since: TestBed takes an override only before it starts */
let pagesOverridden = new Set<Type<unknown>>();

export interface PageSetUp {
  /** the services the page is given, e.g. `{ provide: CatalogueApi, useValue: mockCatalogueApi() }` */
  providers?: Provider[];
  /** the page's own navigation, which a page lists among its own providers */
  nav?: Nav;
  /** the page's own modal presenter (`mockModalPresenter()`), listed among its providers beside `Nav` */
  modals?: ModalPresenter;
  /** other services the page lists among its own providers, e.g. `{ provide: ImageViewerService, useValue: … }` */
  own?: Provider[];
}

/**
 * TestBed for a page: its services, a recording analytics (which every page takes from the app's registry) and
 * the registry set. Call it in `beforeEach`, before building the page.
 */
export function setUpPage({ providers = [], nav, modals, own = [] }: PageSetUp = {}): {
  analytics: MockFirebaseAnalytics;
} {
  const analytics = mockFirebaseAnalytics();
  TestBed.configureTestingModule({
    providers: [{ provide: FirebaseAnalyticsService, useValue: analytics }, ...providers],
  });
  if (nav) TestBed.overrideProvider(Nav, { useValue: nav });
  if (modals) TestBed.overrideProvider(ModalPresenter, { useValue: modals });
  pageProviders = [
    ...(nav ? [{ provide: Nav, useValue: nav }] : []),
    ...(modals ? [{ provide: ModalPresenter, useValue: modals }] : []),
    ...own,
  ];
  pagesOverridden = new Set();
  // asked only when a page is built, so that a page's own providers can still be overridden before that
  const lookUp = (token: ProviderToken<unknown>) => TestBed.inject(token);
  AppInjector({ get: lookUp } as Injector);
  return { analytics };
}

/** Builds a page with `new`, as the app's registry would, inside TestBed's injection context. */
export function buildPage<T>(create: () => T): T {
  return TestBed.runInInjectionContext(create);
}

/**
 * Creates a page with its template and its navigation parameters as inputs, the way the navigation opens it.
 * Its first change detection (`ngOnInit` included) runs on the next tick: `await fixture.whenStable()`.
 */
export function createPage<T>(type: Type<T>, params: Record<string, unknown> = {}): ComponentFixture<T> {
  const bindings = Object.entries(params).map(([name, value]) => inputBinding(name, () => value));
  // a page lists Nav and ModalPresenter among its own providers, which a module-wide override does not reach
  if (pageProviders.length && !pagesOverridden.has(type)) {
    TestBed.overrideComponent(type, { add: { providers: pageProviders } });
    pagesOverridden.add(type);
  }
  return TestBed.createComponent(type, { bindings });
}

/** Lets pending promise callbacks run. */
export const settle = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * Ionic's elements under `root` have drawn themselves: read their texts after this. While one is being drawn it
 * may hold its own children elsewhere (a label reads as empty), and the first of a kind in a test run takes a frame
 * longer than the later ones, so a read right after change detection depends on which tests ran before.
 */
export async function ionicDrawn(root: ParentNode): Promise<void> {
  const drawing = () =>
    Array.from(root.querySelectorAll('*')).some(
      (el) =>
        el.localName.startsWith('ion-') && !!customElements.get(el.localName) && !el.classList.contains('hydrated'),
    );
  for (let frame = 0; drawing(); frame++) {
    if (frame === 100) throw new Error('Ionic elements did not finish drawing');
    await new Promise((r) => requestAnimationFrame(r));
  }
}
