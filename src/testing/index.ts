/**
 * Test doubles for unit tests of pages and components.
 *
 * Each service a page uses has a factory beside it (`<service-file>.mock.ts`), re-exported here: it returns an
 * object that passes for the service, with every operation a `vi.fn` that resolves with a sensible default. Give
 * an operation of your own where the default does not fit, and read what the page asked through `.mock.calls`:
 *
 *     const catalogue = mockCatalogueApi({ getAllCategories: async () => [gifting] });
 *     const nav = mockNav();
 *     const page = buildPage(() => new ShopPage(nav, catalogue, mockEventBus(), mockAppStorage(), ...));
 *     expect(nav.push).toHaveBeenCalledWith('CategoryPage', { ... });
 *     catalogue.getAllCategories.mockRejectedValueOnce(new Error('down'));
 *
 * Set up TestBed first with `setUpPage()` (in `beforeEach`): it provides a recording analytics (`events()`) that
 * every page takes from the app's registry. A page with navigation parameters is created with `createPage(Page,
 * params)`, which sets them as inputs as the navigation does; give its services and its navigation to
 * `setUpPage({ providers, nav, modals, own })`.
 *
 * The signed-in customer comes from the session owner, which a page takes from TestBed: by default one over the
 * store TestBed provides, or give `provideSession(() => store)` among the providers for a store the test passes to
 * the page itself; seed that store (`mockAppStorage({ profile })`) as an earlier run of the app would have.
 * `destroyPage(page)` destroys a page as its navigation would, ending what it tied to its `DestroyRef`.
 *
 * Ionic's overlay controllers have fakes (`fakeAlertController()` and the toast, loading and modal ones): `create`
 * gives a real element of the overlay's tag that the test drives, e.g. `await alerts.last().tap('Ok')` runs that
 * button's handler and closes the alert, and `modals.last().closeWith(result)` hands the opener its result.
 */
export * from './ionic-platform';
export * from './malformed';
export * from './mock-of';
export * from './overlays';
export * from './page';
export { FakeLogger, mockLogger } from '../providers/logger/logger.mock';
export { mockAppStorage, type MockAppStorage } from '../providers/storage/app-storage.mock';
export * from '../providers/analytics/analytics-client.mock';
export * from '../providers/analytics/firebase-analytics.service.mock';
export * from '../providers/auth/auth.api.mock';
export * from '../providers/cart/cart.service.mock';
export * from '../providers/catalogue/catalogue.api.mock';
export * from '../providers/dashboard/dashboard.api.mock';
export * from '../providers/events/event-bus.service.mock';
export * from '../providers/filter/filter.service.mock';
export * from '../providers/navigation/modal-presenter.mock';
export * from '../providers/navigation/nav.mock';
export * from '../providers/navigation/nav.service.mock';
export * from '../providers/order-entry/order-entry.api.mock';
export * from '../providers/payment/payment.service.mock';
export * from '../providers/platform/app-version.service.mock';
export * from '../providers/platform/back-button.service.mock';
export * from '../providers/platform/browser-view.service.mock';
export * from '../providers/platform/contact-links.service.mock';
export * from '../providers/platform/device.service.mock';
export * from '../providers/platform/files.service.mock';
export * from '../providers/platform/in-app-browser.service.mock';
export * from '../providers/platform/keyboard.service.mock';
export * from '../providers/platform/network.service.mock';
export * from '../providers/platform/share.service.mock';
export * from '../providers/platform/splash-screen.service.mock';
export * from '../providers/platform/status-bar.service.mock';
export * from '../providers/samples/samples.service.mock';
export * from '../providers/session/session.service.mock';
export * from '../providers/toast/toast.service.mock';
export * from '../pages/image-listing/image-viewer.service.mock';
