import { BrandingPositionsAnswer } from '../../providers/catalogue/catalogue.models';
import {
  BrandingOption,
  ColourLevel,
  ProductDetail,
  ProductImage,
  SizeAttributes,
  SizeLevel,
} from '../../providers/catalogue/product-detail.models';

/** One row of the size specification table. */
export interface SizeSpecification {
  size: string;
  halfBottom: string;
  halfChest: string;
  cbl: string;
  sleeveLength: string;
}

/** One row of the packaging specification table. */
export interface PackagingSpecification {
  size: string;
  cartonDimensions: string;
  cartonWeight: string;
  qtyPerCarton: string;
}

export interface Specifications {
  sizeSpecifications: SizeSpecification[];
  packagingSpecifications: PackagingSpecification[];
}

export const SIZE_ORDER = ['XXS', 'XS', 'S', 'M', 'L', 'XL', '2XL', '3XL', '4XL', '5XL'] as const;

const SIZE_FIELDS: Record<string, keyof Omit<SizeSpecification, 'size'>> = {
  '1/2 Bottom': 'halfBottom',
  '1/2 Chest': 'halfChest',
  CBL: 'cbl',
  'Sleeve Length': 'sleeveLength',
};

const CARTON_WEIGHT = 'Carton Weight (in kg)';
const PACKAGING_FIELDS: Record<string, keyof Omit<PackagingSpecification, 'size'>> = {
  'Carton Dimensions (in cm)': 'cartonDimensions',
  [CARTON_WEIGHT]: 'cartonWeight',
  'Quantity per Carton': 'qtyPerCarton',
};

/** The description arrives with its angle brackets escaped; every other escape stays. */
export function unescapeDescription(text: string): string {
  return text.split('&lt;').join('<').split('&gt;').join('>');
}

/** With several colours, only those with at most one size start open; a single colour always does. */
export function setColourLevelExpanders(levels: ColourLevel[]): void {
  if (levels.length === 1) {
    levels[0].expanded = true;
    return;
  }
  if (levels.length > 1) for (const level of levels) level.expanded = level.Sizes.length <= 1;
}

/**
 * The first size of each known code, in table order. A level with none of the known codes keeps its list as it
 * came; otherwise unknown codes and repeats are dropped.
 */
export function orderSizes(sizes: SizeLevel[] | undefined): SizeLevel[] | undefined {
  if (!sizes) return sizes;
  const taken: SizeLevel[] = [];
  for (const code of SIZE_ORDER) {
    const size = sizes.find((s) => s?.SizeCode === code);
    if (size) taken.push(size);
  }
  return taken.length ? taken : sizes;
}

/** Moves the first picture named "default" to the front, in place. */
export function defaultPictureFirst(images: ProductImage[]): void {
  const at = images.findIndex((i) => i?.Name === 'default');
  if (at > 0) images.unshift(...images.splice(at, 1));
}

export function stockTotals(levels: ColourLevel[]): { available: number; incoming: number } {
  let available = 0;
  let incoming = 0;
  for (const level of levels) {
    available += level.InStock;
    incoming += level.Incoming;
  }
  return { available, incoming };
}

export function cartonWeight(value: string): string {
  return value.includes('kg') ? value : value + ' kg';
}

/** Rows in the order of the attribute entries; an entry can give a size row, a packaging row, both or neither. */
export function specificationRows(attributes: ProductDetail['Attributes']): Specifications {
  const out: Specifications = { sizeSpecifications: [], packagingSpecifications: [] };
  for (const entry of attributes ?? []) {
    if (!entry || !Array.isArray(entry.Attributes)) continue;
    const size = entry.SizeCode || 'Default';
    const sizeRow = fillRow(entry, SIZE_FIELDS, (): SizeSpecification => ({
      size,
      halfBottom: 'N/A',
      halfChest: 'N/A',
      cbl: 'N/A',
      sleeveLength: 'N/A',
    }));
    if (sizeRow) out.sizeSpecifications.push(sizeRow);
    const packagingRow = fillRow(entry, PACKAGING_FIELDS, (): PackagingSpecification => ({
      size,
      cartonDimensions: 'N/A',
      cartonWeight: 'N/A',
      qtyPerCarton: 'N/A',
    }));
    if (packagingRow) out.packagingSpecifications.push(packagingRow);
  }
  return out;
}

function fillRow<T extends { size: string }>(
  entry: SizeAttributes,
  fields: Record<string, keyof Omit<T, 'size'>>,
  newRow: () => T,
): T | undefined {
  let row: T | undefined;
  for (const attribute of entry.Attributes) {
    const name = attribute?.AttributeName;
    if (!name || !Object.hasOwn(fields, name)) continue;
    row ??= newRow();
    const value = attribute.AttributeValue;
    (row as Record<string, unknown>)[fields[name] as string] = name === CARTON_WEIGHT ? cartonWeight(value) : value;
  }
  return row;
}

/**
 * The recommended branding methods: the base position's method first, then every position's methods in order,
 * each code once with the name it was first met with. No branding item gives none; a branding item without its base
 * method is a fault of the answer and throws, so a partial list is never shown.
 */
export function brandingOptionsOf(answer: BrandingPositionsAnswer | null | undefined): BrandingOption[] | undefined {
  const item = answer?.BrandingItem;
  if (!item) return undefined;
  const base = item.BrandingPosition?.BrandingPositionOption;
  if (!base) throw new Error('The branding item has no base position method');
  const options: BrandingOption[] = [{ brandingCode: base.BrandingCode, brandingName: base.BrandingName }];
  for (const position of item.BrandingPositions ?? []) {
    for (const option of position?.BrandingPositionOptions ?? []) {
      if (!options.some((o) => o.brandingCode === option.BrandingCode)) {
        options.push({ brandingCode: option.BrandingCode, brandingName: option.BrandingName });
      }
    }
  }
  return options;
}

/** The price shown as "Your Price": the record's own when above 0, else its first variant's. */
export function yourPrice(record: ProductDetail): number | undefined {
  return record.PriceWithCurrency > 0 ? record.PriceWithCurrency : record.VarientPrices?.[0]?.PriceWithCurrency;
}

/** The "Std Price": the first price-list entry, else the first variant; none when both lists are empty. */
export function standardPrice(record: ProductDetail): number | undefined {
  const entry = record.Prices?.[0] ?? record.VarientPrices?.[0];
  return entry ? (entry.PriceWithCurrency ?? 0) : undefined;
}

/**
 * What the shaping cannot do without, in the order it needs it; undefined when the record has it all. The event
 * parts (currency, price) are checked apart, as the event goes out before the rest is shaped.
 */
export function missingEventPart(record: unknown, currencyCode: string | undefined): string | undefined {
  if (!record || typeof record !== 'object') return 'the record';
  if (!currencyCode) return 'a profile currency';
  const r = record as ProductDetail;
  if (!(r.PriceWithCurrency > 0) && !r.VarientPrices?.[0]) return 'a price';
  return undefined;
}

export function missingShapingPart(record: ProductDetail): string | undefined {
  if (typeof record.ProductDescription !== 'string') return 'a description';
  const levels = record.StockLevel?.GroupedColourLevels;
  if (!Array.isArray(levels)) return 'the colour levels';
  if (levels.some((l) => !l || typeof l !== 'object')) return 'a colour level';
  if (levels.length > 1 && levels.some((l) => !Array.isArray(l.Sizes))) return 'the sizes of a colour level';
  if (!Array.isArray(record.Images)) return 'the pictures';
  return undefined;
}

/**
 * After a switch to a record with fewer pictures, the picture shown may be past the new last one: then the slides
 * go to the new last one. Undefined when they stay.
 */
export function slideTarget(
  slideToIndx: boolean,
  currentIndx: number,
  oldNumOfImages: number,
  newNumOfImages: number,
): number | undefined {
  if (slideToIndx && newNumOfImages < oldNumOfImages && currentIndx > newNumOfImages - 1) return newNumOfImages - 1;
  return undefined;
}

/** A size row opens or closes its colour only where there is something to fold: several colours, several sizes. */
export function sizeRowToggles(record: ProductDetail, level: ColourLevel): boolean {
  return record.StockLevel.GroupedColourLevels.length > 1 && (level.Sizes?.length ?? 0) > 1;
}

export function isLightSwatch(level: ColourLevel): boolean {
  return level.ColourHex === '#FFFFFF' || level.ColourHex === '';
}

export function swatchAddress(webUrl: string, colourCode: string): string {
  return webUrl + '/images/colours/' + encodeURIComponent(colourCode) + '.jpg';
}
