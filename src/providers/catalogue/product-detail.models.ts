/**
 * The product record of `getProductDetail`. The product page reshapes it in place and hands the same record on to
 * the ordering pages, which read it and add their own fields; it is never sent back.
 */
export interface ProductDetail {
  ProductId: number;
  ProductName: string;
  /** a code beginning with "USB" marks a product priced by variant */
  ProductCode: string;
  /** markup with its angle brackets escaped as "&lt;" and "&gt;" */
  ProductDescription: string;
  /** "Mens" or "Ladies" for a garment made in both versions */
  Gender?: string;
  /** the other version's ProductId; missing or 0 when there is none */
  GenderOtherId?: number;
  /** the unit price where no variant price applies */
  Price: number;
  /** the account's price in the profile's currency; not above 0 when the first variant price stands for it */
  PriceWithCurrency: number;
  Prices: PriceListPrice[];
  /** missing when the product has a single price (the back end spells it so) */
  VarientPrices?: VariantPrice[];
  /** missing for a product without sizes */
  Sizes?: ProductSize[];
  Images: ProductImage[];
  StockLevel: StockLevel;
  /** an entry may be null */
  Attributes?: (SizeAttributes | null)[];
  OrderQuantity?: OrderQuantity | null;
  /** empty or missing when there is no guide */
  BrandingGuideJpgUrl?: string;

  /** added by the product page (and by add-to-cart for the other-gender record) */
  BrandingOptions?: BrandingOption[];
}

export interface PriceListPrice {
  /** the price list's name, as the branding price answers give it in `DisplayName` */
  Pricelist: string;
  /** the size code the price applies to */
  SizeGroup: string;
  Price: number;
  PriceWithCurrency: number;
}

export interface VariantPrice {
  SizeCode: string;
  Price: number;
  PriceWithCurrency: number;
}

export interface ProductSize {
  SizeCode: string;
  PriceWithCurrency: number;
}

export interface ProductImage {
  /** "default" marks the main picture; a colour's picture is named `ItemBaseCode` + "-" + `ColourCode` */
  Name: string;
  ImageUrl: string;
  ImageUrl2x: string;
  ImageUrl3x: string;

  /** added by the image gallery while a share of the picture is under way */
  showSpinner?: boolean;
}

export interface StockLevel {
  GroupedColourLevels: ColourLevel[];
}

/** The stock of one colour. */
export interface ColourLevel {
  /** empty for a product without colours */
  ColourCode: string;
  /** "#FFFFFF" for white, empty, or missing for some colour codes */
  ColourHex?: string;
  ItemBaseCode: string;
  InStock: number;
  Reserved: number;
  Incoming: number;
  Sizes: SizeLevel[];

  /** added by the product page: whether the stock table shows the level's sizes */
  expanded?: boolean;
  /** added by the add-to-cart page: whether the colour is chosen */
  checked?: boolean;
}

/** The stock of one size of a colour. */
export interface SizeLevel {
  /** empty for a product without sizes */
  SizeCode: string;
  InStock: number;
  Reserved: number;
  /** the screens show the first entry */
  Incoming: IncomingStock[];

  /** added by the add-to-cart page: the quantity chosen */
  orderQuantity?: number;
}

export interface IncomingStock {
  Incoming: number;
  /** shown as received */
  ETA: string;
}

export interface SizeAttributes {
  /** empty when the attributes are not size-specific */
  SizeCode: string;
  Attributes: ProductAttribute[];
}

export interface ProductAttribute {
  AttributeName: string;
  AttributeValue: string;
}

export interface OrderQuantity {
  /** the smallest quantity in which the product can be ordered */
  Minimum: number;
}

/** One recommended branding method of a product. */
export interface BrandingOption {
  brandingCode: string;
  brandingName: string;
}
