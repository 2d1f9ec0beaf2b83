import { CartItem } from '../../providers/cart/cart.models';
import { ColourLevel, ProductDetail, SizeLevel } from '../../providers/catalogue/product-detail.models';
import type { PageQuantity } from '../../providers/samples/samples.service';

/** A size of a ticked colour, with the quantity chosen for it. */
export type SizeChoice = SizeLevel & { orderQuantity?: number };

/** The page's model of one colour of a product. */
export interface ColourOption {
  colourSku: string;
  colourCode: string;
  /** only on the product's own colours */
  colourHex?: string;
  displayColourCode: string;
  /** missing when the product has neither the colour's picture nor a "default" one */
  ImageUrl3x?: string;
  itemBaseCode: string;
  sizes: SizeChoice[];
  checked: boolean;
}

export const colourSkuOf = (level: Pick<ColourLevel, 'ItemBaseCode' | 'ColourCode'>): string =>
  level.ColourCode ? level.ItemBaseCode + '-' + level.ColourCode : level.ItemBaseCode;

/** The cart line key of a colour and size. */
export const lineCode = (colour: Pick<ColourOption, 'colourSku'>, size: Pick<SizeLevel, 'SizeCode'>): string =>
  size.SizeCode ? colour.colourSku + '-' + size.SizeCode : colour.colourSku;

function pictureOf(product: ProductDetail, level: ColourLevel, sku: string): string | undefined {
  const images = product.Images ?? [];
  const own = level.ColourCode ? images.find((i) => i.Name === sku) : undefined;
  return (own ?? images.find((i) => i.Name === 'default'))?.ImageUrl3x;
}

/**
 * One option per colour level, in the record's order. The other-gender product's colours carry no hex. In edit
 * mode a colour starts ticked when an edited line is of it.
 */
export function colourOptions(
  product: ProductDetail,
  { withHex, editValues = [] }: { withHex: boolean; editValues?: readonly CartItem[] },
): ColourOption[] {
  return (product.StockLevel?.GroupedColourLevels ?? []).map((level) => {
    const sku = colourSkuOf(level);
    const edited = editValues.some(
      (line) =>
        (line.itemBaseCode === level.ItemBaseCode && line.colourCode === level.ColourCode) ||
        line.itemBaseCode === level.ItemBaseCode + '-' + level.ColourCode,
    );
    return {
      colourSku: sku,
      colourCode: level.ColourCode,
      ...(withHex && level.ColourHex !== undefined ? { colourHex: level.ColourHex } : {}),
      displayColourCode: level.ColourCode || 'Default',
      ImageUrl3x: pictureOf(product, level, sku),
      itemBaseCode: level.ItemBaseCode,
      sizes: level.Sizes ?? [],
      checked: edited,
    };
  });
}

/** Each size's starting quantity: 0, or in edit mode the quantity of the first edited line of its colour and size. */
export function withStartingQuantities(
  colours: readonly ColourOption[],
  editValues: readonly CartItem[],
): ColourOption[] {
  return colours.map((colour) => ({
    ...colour,
    sizes: colour.sizes.map((size) => ({
      ...size,
      orderQuantity:
        editValues.find((l) => l.colourCode === colour.colourCode && l.sizeCode === size.SizeCode)?.quantity ?? 0,
    })),
  }));
}

/**
 * Every other cell of the page, by line code: the sizes of the ticked colours of the product and of its
 * other-gender version, all but the one tapped (the same size object), a 0 included.
 */
export function otherQuantities(selections: readonly (readonly ColourOption[])[], tapped: SizeChoice): PageQuantity[] {
  const cells: PageQuantity[] = [];
  for (const selection of selections)
    for (const colour of selection)
      for (const size of colour.sizes)
        if (size !== tapped) cells.push({ code: lineCode(colour, size), quantity: size.orderQuantity ?? 0 });
  return cells;
}

/** The unit price of a size: its entry of the per-size prices where the product has them, else the product's. */
export function priceOf(product: Pick<ProductDetail, 'Price' | 'VarientPrices'>, sizeCode: string): number | undefined {
  if (!product.VarientPrices) return product.Price;
  return product.VarientPrices.find((v) => v.SizeCode === sizeCode)?.Price;
}

/** Colours none of whose sizes has a quantity. */
export const lackingColours = (selection: readonly ColourOption[]): ColourOption[] =>
  selection.filter((c) => c.sizes.every((s) => !s.orderQuantity));

/** BL; BL and RE; BL, RE and GR. */
export function joinColourCodes(codes: readonly string[]): string {
  if (codes.length <= 1) return codes.join('');
  return codes.slice(0, -1).join(', ') + ' and ' + codes[codes.length - 1];
}

/**
 * The cart lines of one product's selection. Outside edit mode only sizes with a quantity give a line; in edit
 * mode every size does, so a 0 removes its stored line. A size without a price gives none: no quantity can have
 * been chosen for it, and its stored line stays as it is.
 */
export function buildLines(
  product: ProductDetail,
  selection: readonly ColourOption[],
  { isEdit, category }: { isEdit: boolean; category?: string },
): CartItem[] {
  const lines: CartItem[] = [];
  for (const colour of selection) {
    for (const size of colour.sizes) {
      const quantity = size.orderQuantity ?? 0;
      const price = priceOf(product, size.SizeCode);
      if ((!isEdit && quantity <= 0) || price === undefined) continue;
      lines.push({
        id: product.ProductId,
        name: product.ProductName,
        itemBaseCode: product.ProductCode,
        ignoreColourCode: product.ProductCode !== colour.itemBaseCode,
        colourCode: colour.colourCode,
        ...(colour.colourHex !== undefined ? { colourHex: colour.colourHex } : {}),
        sizeCode: size.SizeCode,
        code: lineCode(colour, size),
        quantity,
        price,
        ImageUrl3x: colour.ImageUrl3x ?? '',
        ...(category === undefined ? {} : { category }),
      });
    }
  }
  return lines;
}
