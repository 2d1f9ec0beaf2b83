import { Type } from '@angular/core';
import { AutoLoginPage } from '../pages/auto-login/auto-login.page';
import { fetchAhead } from './preloads';

/** Every page the app opens by name; a page's code loads the first time it is opened. */
export type PageName =
  | 'BrandingMethodSelectorPage'
  | 'AutoLoginPage'
  | 'ImageListingPage'
  | 'InboxPage'
  | 'LoginPage'
  | 'MessagePage'
  | 'ProductsFilterPage'
  | 'QuantitySelectorPage'
  | 'SearchPage'
  | 'SliderPage'
  | 'ShopPage'
  | 'SpendingBarometerPage'
  | 'TabsPage'
  | 'DashboardFilterPage'
  | 'CartPage'
  | 'CategoryPage'
  | 'DashboardPage'
  | 'OrderDetailPage'
  | 'ProfilePage'
  | 'AddToCartPage'
  | 'BrandingCalculatorPage'
  | 'CheckoutPage'
  | 'ProductPage'
  | 'BrandingPricingPage';

type Loader = () => Promise<Type<unknown>>;

const loaders: Record<PageName, Loader> = {
  // the first page of every start: its code comes with the app's own, so the start waits for no extra load
  AutoLoginPage: async () => AutoLoginPage,
  SliderPage: () => import('../pages/slider/slider.page').then((m) => m.SliderPage),
  LoginPage: () => import('../pages/login/login.page').then((m) => m.LoginPage),
  TabsPage: async () => {
    // the tab bar opens on the Products tab at once: its root page's code comes in the same round as the tab bar's
    const shop = loaders.ShopPage().catch(() => undefined);
    const { TabsPage } = await import('../pages/tabs/tabs.page');
    await shop;
    return TabsPage;
  },
  ShopPage: () => import('../pages/shop/shop.page').then((m) => m.ShopPage),
  CategoryPage: () => import('../pages/category/category.page').then((m) => m.CategoryPage),
  ProductPage: () => import('../pages/product/product.page').then((m) => m.ProductPage),
  ImageListingPage: () => import('../pages/image-listing/image-listing.page').then((m) => m.ImageListingPage),
  SearchPage: () => import('../pages/search/search.page').then((m) => m.SearchPage),
  ProductsFilterPage: () => import('../pages/products-filter/products-filter.page').then((m) => m.ProductsFilterPage),
  CartPage: () => import('../pages/cart/cart.page').then((m) => m.CartPage),
  DashboardPage: () => import('../pages/dashboard/dashboard.page').then((m) => m.DashboardPage),
  OrderDetailPage: () => import('../pages/order-detail/order-detail.page').then((m) => m.OrderDetailPage),
  SpendingBarometerPage: () =>
    import('../pages/spending-barometer/spending-barometer.page').then((m) => m.SpendingBarometerPage),
  DashboardFilterPage: () =>
    import('../pages/dashboard-filter/dashboard-filter.page').then((m) => m.DashboardFilterPage),
  InboxPage: () => import('../pages/inbox/inbox.page').then((m) => m.InboxPage),
  MessagePage: () => import('../pages/message/message.page').then((m) => m.MessagePage),
  AddToCartPage: () => import('../pages/add-to-cart/add-to-cart.page').then((m) => m.AddToCartPage),
  QuantitySelectorPage: () =>
    import('../pages/quantity-selector/quantity-selector.page').then((m) => m.QuantitySelectorPage),
  CheckoutPage: () => import('../pages/checkout/checkout.page').then((m) => m.CheckoutPage),
  ProfilePage: () => import('../pages/profile/profile.page').then((m) => m.ProfilePage),
  BrandingCalculatorPage: () =>
    import('../pages/branding-calculator/branding-calculator.page').then((m) => m.BrandingCalculatorPage),
  BrandingMethodSelectorPage: () =>
    import('../pages/branding-method-selector/branding-method-selector.page').then((m) => m.BrandingMethodSelectorPage),
  BrandingPricingPage: () =>
    import('../pages/branding-pricing/branding-pricing.page').then((m) => m.BrandingPricingPage),
};

const names = new Map<Type<unknown>, PageName>();

/**
 * Fetches a page's code ahead of its opening, for a page the user is about to reach (the tab bar from the sign-in
 * screen); its opening then finds it loaded. A failure here is left to the opening, which loads it again.
 */
export function preloadPage(name: PageName): void {
  fetchAhead(loaders[name]());
}

export async function loadPage(name: PageName): Promise<Type<unknown>> {
  const component = await loaders[name]();
  names.set(component, name);
  return component;
}

/** The registry name of a page's component, or the name a page outside the registry gives itself. */
export function pageNameOf(component: unknown): string | undefined {
  if (!component) return undefined;
  return names.get(component as Type<unknown>) ?? (component as { pageName?: string }).pageName;
}
