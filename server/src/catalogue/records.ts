/*
 * Turns catalogue products into the records sent for one account. Both the short list entry and
 * the full detail start from a standard rand price, take the account's price list share and only
 * then convert to its currency. The catalogue's own objects are read, not written.
 */
import type { ProductListItem } from '../../../src/providers/catalogue/catalogue.models';
import type { PriceListPrice, ProductDetail } from '../../../src/providers/catalogue/product-detail.models';
import type { CatalogueProduct } from './generator';
import { inCurrency, onList, PRICE_LISTS, type Pricing } from './pricing';

/** The account's unit price in its currency, as lists show it. */
export function listPrice(product: CatalogueProduct, pricing: Pricing): number {
  return inCurrency(onList(product.standard, pricing.list), pricing);
}

/**
 * A caller that already knows the price passes it, as runSearch does with its cached one;
 * otherwise it is worked out here.
 */
export function listItem(
  product: CatalogueProduct,
  pricing: Pricing,
  price = listPrice(product, pricing),
): ProductListItem {
  return {
    ProductId: product.id,
    ProductName: product.name,
    ProductCode: product.code,
    ImageUrl3x: product.image3x,
    PriceWithCurrency: price,
  };
}

/**
 * The product record priced for one account: `Price` on its price list in rand, the `...WithCurrency` amounts in
 * its currency. Everything else is shared with the catalogue, which nobody changes.
 */
export function productDetail(product: CatalogueProduct, pricing: Pricing): ProductDetail {
  const price = onList(product.standard, pricing.list);
  const sizes = product.sizes;
  // A product without sizes is priced as one group, so the loop below needs no second branch.
  const groups = sizes ?? [{ code: '', standard: product.standard }];
  // Covers every price list, not just the account's: six sizes on four lists make 24 entries,
  // grouped by list.
  const prices: PriceListPrice[] = product.noPriceLists
    ? []
    : PRICE_LISTS.flatMap((list) =>
        groups.map((g) => {
          const onThisList = onList(g.standard, list);
          return {
            Pricelist: list.DisplayName,
            SizeGroup: g.code,
            Price: onThisList,
            PriceWithCurrency: inCurrency(onThisList, pricing),
          };
        }),
      );
  // The spread comes first so that the computed prices replace any in the shared detail.
  const detail: ProductDetail = {
    ...product.detail,
    Price: price,
    PriceWithCurrency: inCurrency(price, pricing),
    Prices: prices,
  };
  if (product.variants) {
    detail.VarientPrices = product.variants.map((v) => {
      const onThisList = onList(v.standard, pricing.list);
      return { SizeCode: v.code, Price: onThisList, PriceWithCurrency: inCurrency(onThisList, pricing) };
    });
  }
  if (sizes)
    detail.Sizes = sizes.map((s) => ({
      SizeCode: s.code,
      PriceWithCurrency: inCurrency(onList(s.standard, pricing.list), pricing),
    }));
  return detail;
}
