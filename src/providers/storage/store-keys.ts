import type { Profile } from '../auth/auth.models';
import type { CartItem } from '../cart/cart.models';
import type { CatalogueCategory, ProductListItem } from '../catalogue/catalogue.models';
import type { ProductDetail } from '../catalogue/product-detail.models';
import type {
  AccountInfo,
  CurrencyListAnswer,
  DashboardOrder,
  OrdersFilter,
  SpendingBarometer,
} from '../dashboard/dashboard.models';
import type { FilterStateEntry } from '../filter/filter.service';

/**
 * Every key the app keeps in the store, with the type of what it writes there. The keys are fixed texts that a
 * phone's store already holds from earlier versions: never rename one. A value read back may still be of an older
 * shape, which is why readers of the lists check them.
 */
export interface StoreKeys {
  token: string;
  profile: Profile;
  xclientid: string;
  introSliderSeen: boolean;
  account_info: AccountInfo;
  account: AccountInfo;
  account_currencies: CurrencyListAnswer;
  categories: CatalogueCategory[];
  subCategories: CatalogueCategory[];
  categoryProducts: ProductListItem[];
  productDetail: ProductDetail;
  filter_state: FilterStateEntry[];
  previousSearch: ProductListItem[];
  currencyChanged: boolean;
  dashboard_orders: DashboardOrder[];
  filterAndsorting: OrdersFilter;
  spending_barometer: SpendingBarometer;
}

/** One customer's cart: "cart_" followed by the profile's `CustomerId`. */
export type CartKey = `cart_${number}`;

export type StoreKey = keyof StoreKeys | CartKey;

/** The type stored under a key. */
export type StoreValue<K extends StoreKey> = K extends keyof StoreKeys ? StoreKeys[K] : CartItem[];
