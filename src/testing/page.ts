import { inputBinding, Injector, Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AppInjector } from '../app/app-injector';
import { FirebaseAnalyticsService } from '../providers/analytics/firebase-analytics.service';
import { mockFirebaseAnalytics, MockFirebaseAnalytics } from '../providers/analytics/firebase-analytics.service.mock';
import { ModalPresenter } from '../providers/navigation/modal-presenter';
import { Nav } from '../providers/navigation/nav';

export interface PageSetUp {
  /** the services the page is given, e.g. `{ provide: CatalogueApi, useValue: mockCatalogueApi() }` */
  providers?: Provider[];
  /** the page's own navigation, which a page lists among its own providers */
  nav?: Nav;
  /** the page's own modal presenter (`mockModalPresenter()`), listed among its providers beside `Nav` */
  modals?: ModalPresenter;
}

/**
 * TestBed for a page: its services, a recording analytics (which every page takes from the app's registry) and
 * the registry set. Call it in `beforeEach`, before building the page.
 */
export function setUpPage({ providers = [], nav, modals }: PageSetUp = {}): { analytics: MockFirebaseAnalytics } {
  const analytics = mockFirebaseAnalytics();
  TestBed.configureTestingModule({
    providers: [{ provide: FirebaseAnalyticsService, useValue: analytics }, ...providers],
  });
  if (nav) TestBed.overrideProvider(Nav, { useValue: nav });
  if (modals) TestBed.overrideProvider(ModalPresenter, { useValue: modals });
  AppInjector(TestBed.inject(Injector));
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
  return TestBed.createComponent(type, { bindings });
}

/** Lets pending promise callbacks run. */
export const settle = () => new Promise<void>((r) => setTimeout(r, 0));
