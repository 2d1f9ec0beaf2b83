/*
 * Works out the cost sheet of a branding quote and the effect of a markup, in plain functions that
 * keep no state. The price results are walked once to get the costs of each position; the
 * product's own cost is added, and the guide comes back with a markup of 0. calculateMarkup() then
 * derives a new guide from the total cost of the one it is given. Its quantity must come from the
 * same size counts as the guide, or the cost and selling prices per unit no longer compare.
 */
import { BrandingPrices, BrandingPriceResultVO, PriceEntry } from '../../providers/catalogue/catalogue.models';
import { ProductDetail } from '../../providers/catalogue/product-detail.models';
import {
  BrandingSelection,
  BrandingSizeCounts,
  entryAt,
  getBrandingItemQuantity,
  readNumber,
  USB_SIZE,
} from '../branding-calculator/branding-selection';

/**
 * Only brandingPerUnit is multiplied by the quantity later; setup and die count once per order. A
 * price that is not found is 0.
 */
export interface BrandingPositionCost {
  brandingPosition: string;
  brandingSetupPrice: number;
  brandingPerUnit: number;
  dieCharge: number;
  currencySymbol: string;
}

export interface SizePrice {
  SizeCode: string;
  Price: number;
}

/** The cost sheet of a quote, excluding VAT; amounts are never rounded here, only where they are shown. */
export interface BrandingPriceGuide {
  positions: BrandingPositionCost[];
  productPricesExclBranding: SizePrice[];
  /**
   * Is 0 when the product is priced by size, as there is no single unit price then; the listed
   * sizes are in productPricesExclBranding.
   */
  productPriceExclBranding?: number;
  productTotal: number;
  brandingTotal: number;
  setupCharge: number;
  /**
   * Product, branding, setups and dies together. A markup leaves it unchanged, so it can serve as
   * the base for the next one.
   */
  totalCost: number;
  costPricePerUnit: number;
  markupPercentage: number;
  grossProfit: number;
  /**
   * A percentage of the selling value, not of the cost.
   */
  grossProfitMargin: number;
  totalSellingValue: number;
  totalSellingPricePerUnit: number;
  dieSetupTotal: number;
}

export interface PriceGuideInputs {
  product: ProductDetail;
  brandingPrices: BrandingPrices;
  brandingSelection: BrandingSelection;
  brandingSizeCounts: BrandingSizeCounts;
  isUsb: boolean;
}

export interface BuiltGuide {
  guide: BrandingPriceGuide;
  /** of the first result whose price list names one */
  currencySymbol?: string;
  showDieCharge: boolean;
}

/** A share of nothing is nothing: no quantity or no selling value shows 0, never a division by zero. */
const per = (amount: number, by: number): number => (by !== 0 && Number.isFinite(by) ? amount / by : 0);

/** The price of the entry that applies to the result's price list, when there is one. */
function applicable(entries: readonly PriceEntry[] | null | undefined, result: BrandingPriceResultVO): number {
  const index = result.Account?.PriceList?.DisplayIndex;
  // The comparison is strict, so an index given as the text '3' does not match 3 and the price
  // becomes 0.
  return entries?.find((e) => e.PriceDisplayIndex === index)?.Price ?? 0;
}

function positionCost(result: BrandingPriceResultVO, selection: BrandingSelection) {
  const special = result.BrandingSpecialPriceResult?.SpecialPrice;
  // Compares with undefined and null instead of testing for truth, because a special price of 0
  // has to count.
  const unit = special !== undefined && special !== null ? special : applicable(result.BrandingPrices, result);
  const setup = result.BrandingSetupPriceResult ? applicable(result.BrandingSetupPriceResult.SetupPrices, result) : 0;
  const code = result.BrandingPosition2?.Code;
  // The die comes from what was selected for the position, not from the result, which may list
  // several. A position without a code or an entry has none.
  const dieName = code === undefined ? undefined : entryAt(selection, code)?.DYEName;
  const dies = result.BrandingDYEPriceResults ?? [];
  const die = dieName ? dies.find((d) => d.DYEName === dieName) : undefined;
  const cost: BrandingPositionCost = {
    brandingPosition: code,
    brandingSetupPrice: setup,
    brandingPerUnit: unit,
    dieCharge: die ? applicable(die.DYEPrices, result) : 0,
    currencySymbol: result.Account?.PriceList?.CurrencySymbol,
  };
  return { cost, hasDies: dies.length > 0 };
}

/** The product's own cost: per size from the account's size price list, by USB variant, or flat. */
function productCost(inputs: PriceGuideInputs, quantity: number, priceList: string | undefined) {
  const { product, brandingSizeCounts: counts } = inputs;
  const sizePrices: SizePrice[] = [];
  // A product with sizes but a Price of 0 is not priced by size and goes on to the cases below.
  if (product.Sizes?.length && product.Price > 0) {
    let total = 0;
    for (const size of product.Sizes) {
      const count = readNumber(counts[size.SizeCode]);
      const listed = product.Prices?.find((p) => p.Pricelist === priceList && p.SizeGroup === size.SizeCode);
      // A size missing from the price list gets no row but still counts at the product's Price:
      // two S at a listed 50 and three XL at 60 make 280.
      if (listed) sizePrices.push({ SizeCode: size.SizeCode, Price: listed.Price });
      total += (listed ? listed.Price : product.Price) * count;
    }
    return { total, unit: 0, sizePrices };
  }
  if (product.VarientPrices?.length && inputs.isUsb) {
    // The chosen variant is kept in the selection itself, under USB_SIZE, next to the entries of
    // the positions. If no variant matches, the cost is 0 and not the flat price.
    const variant = product.VarientPrices.find((v) => v.SizeCode === inputs.brandingSelection.get(USB_SIZE));
    return variant
      ? { total: variant.Price * quantity, unit: variant.Price, sizePrices }
      : { total: 0, unit: 0, sizePrices };
  }
  return { total: product.Price * quantity, unit: product.Price, sizePrices };
}

export function initializeBrandingPriceModels(inputs: PriceGuideInputs): BuiltGuide {
  const quantity = getBrandingItemQuantity(inputs.brandingSizeCounts);
  const results = inputs.brandingPrices.BrandingPriceResultVOs ?? [];
  let units = 0;
  let setups = 0;
  let dies = 0;
  let showDieCharge = false;
  let currencySymbol: string | undefined;
  const positions: BrandingPositionCost[] = [];
  for (const result of results) {
    const { cost, hasDies } = positionCost(result, inputs.brandingSelection);
    units += cost.brandingPerUnit;
    setups += cost.brandingSetupPrice;
    dies += cost.dieCharge;
    if (hasDies) showDieCharge = true;
    positions.push(cost);
    // Keeps the first symbol that is not empty; later ones do not replace it.
    if (!currencySymbol) currencySymbol = cost.currencySymbol;
  }
  // The list name of the first result decides the size prices for the whole product. Without
  // results it is undefined.
  const product = productCost(inputs, quantity, results[0]?.Account?.PriceList?.DisplayName);
  const brandingTotal = units * quantity;
  // Setups and dies are added once: 530 + 12 × 10 + 150 + 0 = 800.
  const totalCost = product.total + brandingTotal + setups + dies;
  const guide: BrandingPriceGuide = {
    positions,
    productPricesExclBranding: product.sizePrices,
    productPriceExclBranding: product.unit,
    productTotal: product.total,
    brandingTotal,
    setupCharge: setups,
    totalCost,
    costPricePerUnit: per(totalCost, quantity),
    markupPercentage: 0,
    grossProfit: 0,
    grossProfitMargin: 0,
    totalSellingValue: totalCost,
    totalSellingPricePerUnit: per(totalCost, quantity),
    dieSetupTotal: dies,
  };
  return { guide, currencySymbol, showDieCharge };
}

/** The markup figures for a markup as entered; what does not read as a number counts as no markup. */
export function calculateMarkup(
  guide: BrandingPriceGuide,
  markup: number | string | null | undefined,
  quantity: number,
): BrandingPriceGuide {
  const markupPercentage = readNumber(markup);
  const total = guide.totalCost;
  // A markup of 20 on 800 gives 160, left unrounded.
  const grossProfit = total * (markupPercentage / 100);
  const totalSellingValue = total + grossProfit;
  // Returns a copy with the markup figures replaced, so the guide passed in can be used again.
  return {
    ...guide,
    markupPercentage,
    grossProfit,
    totalSellingValue,
    grossProfitMargin: per(totalSellingValue - total, totalSellingValue) * 100,
    totalSellingPricePerUnit: per(totalSellingValue, quantity),
  };
}
