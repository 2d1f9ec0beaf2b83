/** Fixed tables of the stand-in's catalogue: colours, sizes, the category tree and the kinds of product. */

export interface Colour {
  /**
   * Must be unique: in COLOUR_BY_CODE a later duplicate would silently replace the earlier colour.
   * The palettes below refer to colours by this code.
   */
  code: string;
  name: string;
  /** undefined: the record carries no ColourHex at all (the app paints some of these codes white) */
  hex: string | undefined;
  /** what the swatch and the product pictures are painted with */
  paint: string;
}

/**
 * The paint is separate from the hex because the two may differ: Black is recorded as #000000 but
 * painted #111111, and Snow White has a paint without any hex. Keep each paint in the six-digit
 * form with a leading #, because the picture code drops the first character and reads the rest as
 * one hexadecimal number to choose the outline's stroke.
 */
export const COLOURS: readonly Colour[] = [
  { code: 'BK', name: 'Black', hex: '#000000', paint: '#111111' },
  { code: 'WH', name: 'White', hex: '#FFFFFF', paint: '#FFFFFF' },
  { code: 'NV', name: 'Navy', hex: '#1F2A44', paint: '#1F2A44' },
  { code: 'RB', name: 'Royal Blue', hex: '#1D4ED8', paint: '#1D4ED8' },
  { code: 'RD', name: 'Red', hex: '#C8102E', paint: '#C8102E' },
  { code: 'GY', name: 'Grey', hex: '#8A8D8F', paint: '#8A8D8F' },
  { code: 'BG', name: 'Bottle Green', hex: '#0B5D1E', paint: '#0B5D1E' },
  { code: 'YL', name: 'Yellow', hex: '#F2C500', paint: '#F2C500' },
  { code: 'OR', name: 'Orange', hex: '#F26522', paint: '#F26522' },
  { code: 'PK', name: 'Pink', hex: '#E75480', paint: '#E75480' },
  { code: 'SK', name: 'Sky Blue', hex: '#7CC4E8', paint: '#7CC4E8' },
  { code: 'MN', name: 'Maroon', hex: '#6D1A36', paint: '#6D1A36' },
  { code: 'KH', name: 'Khaki', hex: '#B9A776', paint: '#B9A776' },
  { code: 'SV', name: 'Silver', hex: '#C0C0C0', paint: '#C0C0C0' },
  { code: 'SW', name: 'Snow White', hex: undefined, paint: '#FCFCFA' },
  { code: 'NT', name: 'Natural', hex: undefined, paint: '#EFE6D2' },
  { code: 'AS', name: 'Assorted', hex: '', paint: '#9C7BD4' },
];

/**
 * Lookups are exact, including case: "BK" finds Black, "bk" finds nothing and colourSwatch then
 * falls back to grey.
 */
export const COLOUR_BY_CODE: ReadonlyMap<string, Colour> = new Map(COLOURS.map((c) => [c.code, c]));

/** The app's size order; sizes outside it come after, in order of first use. */
export const SIZE_ORDER: readonly string[] = ['XXS', 'XS', 'S', 'M', 'L', 'XL', '2XL', '3XL', '4XL', '5XL'];

/** Sizes from 2XL up cost more. */
export const SURCHARGED_SIZES: ReadonlySet<string> = new Set(['2XL', '3XL', '4XL', '5XL']);
/**
 * A multiplier, not an amount: 200 rand becomes 220. The set above repeats the last four entries
 * of SIZE_ORDER, so a larger size added there has to be added to the set as well to count as
 * surcharged.
 */
export const SIZE_SURCHARGE = 1.1;

/**
 * Each name needs an outline in pictures.ts; the record there is typed by this union, so a shape
 * added here without a drawing fails the type check.
 */
export type Shape =
  | 'shirt'
  | 'jacket'
  | 'cap'
  | 'beanie'
  | 'mug'
  | 'bottle'
  | 'pen'
  | 'bag'
  | 'usb'
  | 'box'
  | 'banner'
  | 'gazebo'
  | 'scarf';

/** The print positions and methods a kind of product is offered with (see branding.ts). */
export type BrandingProfile = 'garment' | 'headwear' | 'pen' | 'hardGoods' | 'bag' | 'usb' | 'display';

/**
 * The recipe for one kind of product: lists to pick from, a price range and a few fixed traits.
 * Leaving out an optional list carries meaning, namely that the product has no sizes or no
 * colours, so an empty list is not the way to say it.
 */
export interface Kind {
  /**
   * Three letters, different for each kind below; keep a new one distinct so that kinds stay
   * recognisable by it.
   */
  prefix: string;
  nouns: readonly string[];
  /** standard price range in rand, before any price list */
  price: readonly [number, number];
  /** garments come as Mens/Ladies pairs, Mens only, or for everyone */
  gender?: 'pairs' | 'mens';
  /** size runs to pick from; none for products without sizes */
  sizeRuns?: readonly (readonly string[])[];
  /** colour codes to pick from; none for products without colours */
  palette?: readonly string[];
  /**
   * Required, unlike the palette: a search reads one material value from each product, so even
   * gift sets list one, "Mixed".
   */
  materials: readonly string[];
  /**
   * Several kinds share a drawing: tech, office, outdoor and giftset are all shown as a box, and
   * overalls and safety wear as a jacket.
   */
  shape: Shape;
  /**
   * Chosen separately from the shape: a gift set and a power bank share both, but a chef's shirt
   * outline goes with the same garment profile as a jacket outline.
   */
  branding: BrandingProfile;
  /** size and packaging attributes, or packaging only */
  attributes: 'garment' | 'packaging';
  /**
   * 1 for each kind except giftset, which has 2.
   */
  minimum: number;
}

/**
 * Plain strings, so the compiler does not notice a code missing from COLOURS; check new codes
 * against that table by hand. Golf shirts and T-shirts share this full list, while the other
 * garments name shorter ones of their own.
 */
const GARMENT_COLOURS = ['BK', 'WH', 'NV', 'RB', 'RD', 'GY', 'BG', 'SK', 'MN', 'YL', 'OR', 'PK'];
/**
 * Each inner list is one complete size run, not a pool of single sizes. Runs are written in the
 * order of SIZE_ORDER. The second run has eight sizes, of which the last four carry the surcharge,
 * while the third has only 2XL.
 */
const MENS_SIZES = [
  ['S', 'M', 'L', 'XL', '2XL', '3XL'],
  ['S', 'M', 'L', 'XL', '2XL', '3XL', '4XL', '5XL'],
  ['M', 'L', 'XL', '2XL'],
];
/**
 * No kind below refers to these runs: a kind marked 'pairs' lists only the mens runs, so the
 * ladies half of a pair has to get its sizes from here. They begin at XS or XXS and go no further
 * than 2XL, the one surcharged size among them.
 */
export const LADIES_SIZES: readonly (readonly string[])[] = [
  ['XS', 'S', 'M', 'L', 'XL'],
  ['XXS', 'XS', 'S', 'M', 'L', 'XL', '2XL'],
];
/**
 * For the garment kinds that set no gender: overalls, safety wear and chef wear.
 */
const UNISEX_SIZES = [
  ['XS', 'S', 'M', 'L', 'XL', '2XL', '3XL'],
  ['S', 'M', 'L', 'XL'],
];
/**
 * Shared by pens and drinkware, so a change here alters both. Unlike the garment colours it
 * includes Silver.
 */
const HARD_COLOURS = ['BK', 'WH', 'NV', 'RB', 'RD', 'GY', 'BG', 'OR', 'SV'];

/**
 * The satisfies check holds each entry to Kind while as const keeps the exact keys, which KindName
 * needs; a plain Record annotation would widen the keys to string. Caps show two special cases:
 * their sizes S/M and L/XL are not in SIZE_ORDER and so sort after the known ones, and they use
 * packaging attributes although they have sizes. A kind with garment attributes should keep to
 * sizes listed in GARMENT_MEASURES, which has no entry for such combined sizes.
 */
export const KINDS = {
  pen: {
    prefix: 'PEN',
    nouns: ['Ballpoint Pen', 'Stylus Pen', 'Rollerball Pen', 'Highlighter', 'Pencil Set', 'Gel Pen'],
    price: [4, 45],
    palette: HARD_COLOURS,
    materials: ['Plastic', 'Aluminium', 'Bamboo'],
    shape: 'pen',
    branding: 'pen',
    attributes: 'packaging',
    minimum: 1,
  },
  drinkware: {
    prefix: 'DRK',
    nouns: ['Coffee Mug', 'Travel Mug', 'Water Bottle', 'Tumbler', 'Flask', 'Glass Bottle'],
    price: [25, 260],
    palette: HARD_COLOURS,
    materials: ['Ceramic', 'Stainless Steel', 'Glass', 'Tritan'],
    shape: 'mug',
    branding: 'hardGoods',
    attributes: 'packaging',
    minimum: 1,
  },
  bag: {
    prefix: 'BAG',
    nouns: ['Backpack', 'Tote Bag', 'Cooler Bag', 'Laptop Bag', 'Drawstring Bag', 'Duffel Bag'],
    price: [18, 680],
    palette: ['BK', 'NV', 'RD', 'GY', 'RB', 'NT'],
    materials: ['600D Polyester', 'Canvas', 'Non-Woven', 'Cotton'],
    shape: 'bag',
    branding: 'bag',
    attributes: 'packaging',
    minimum: 1,
  },
  usb: {
    prefix: 'USB',
    nouns: ['Flash Drive', 'Swivel Flash Drive', 'Card Flash Drive', 'Wooden Flash Drive'],
    price: [60, 240],
    palette: ['BK', 'WH', 'RB', 'RD', 'SV'],
    materials: ['ABS Plastic', 'Aluminium', 'Wood'],
    shape: 'usb',
    branding: 'usb',
    attributes: 'packaging',
    minimum: 1,
  },
  tech: {
    prefix: 'TEC',
    nouns: ['Power Bank', 'Wireless Charger', 'Bluetooth Speaker', 'Earbuds', 'Cable Set'],
    price: [90, 950],
    palette: ['BK', 'WH', 'NV', 'SV'],
    materials: ['ABS Plastic', 'Aluminium', 'Silicone'],
    shape: 'box',
    branding: 'hardGoods',
    attributes: 'packaging',
    minimum: 1,
  },
  office: {
    prefix: 'OFF',
    nouns: ['Notebook', 'Desk Clock', 'Mouse Pad', 'Card Holder', 'Desk Organiser', 'Diary'],
    price: [15, 420],
    palette: ['BK', 'NV', 'RD', 'GY', 'NT'],
    materials: ['PU Leather', 'Cork', 'Recycled Paper', 'Bamboo'],
    shape: 'box',
    branding: 'hardGoods',
    attributes: 'packaging',
    minimum: 1,
  },
  outdoor: {
    prefix: 'OUT',
    nouns: ['Umbrella', 'Picnic Blanket', 'Camping Chair', 'Braai Set', 'Beach Towel', 'Frisbee'],
    price: [30, 890],
    palette: ['BK', 'NV', 'RD', 'RB', 'GY', 'YL'],
    materials: ['Polyester', 'Cotton', 'Steel'],
    shape: 'box',
    branding: 'hardGoods',
    attributes: 'packaging',
    minimum: 1,
  },
  giftset: {
    prefix: 'SET',
    nouns: ['Gift Set', 'Pen and Notebook Set', 'Wellness Hamper', 'Tech Gift Box', 'Wine Set', 'Travel Set'],
    price: [120, 1800],
    materials: ['Mixed'],
    shape: 'box',
    branding: 'hardGoods',
    attributes: 'packaging',
    minimum: 2,
  },
  golf: {
    prefix: 'GLF',
    nouns: ['Golf Shirt', 'Performance Golfer', 'Pique Golf Shirt'],
    price: [95, 420],
    gender: 'pairs',
    sizeRuns: MENS_SIZES,
    palette: GARMENT_COLOURS,
    materials: ['100% Cotton Pique', 'Polyester', 'Poly-Cotton'],
    shape: 'shirt',
    branding: 'garment',
    attributes: 'garment',
    minimum: 1,
  },
  tshirt: {
    prefix: 'TSH',
    nouns: ['T-Shirt', 'V-Neck T-Shirt', 'Long Sleeve T-Shirt'],
    price: [45, 180],
    gender: 'pairs',
    sizeRuns: MENS_SIZES,
    palette: GARMENT_COLOURS,
    materials: ['100% Cotton', 'Bamboo Blend', 'Poly-Cotton'],
    shape: 'shirt',
    branding: 'garment',
    attributes: 'garment',
    minimum: 1,
  },
  jacket: {
    prefix: 'JKT',
    nouns: ['Softshell Jacket', 'Puffer Jacket', 'Rain Jacket', 'Fleece Jacket', 'Bodywarmer'],
    price: [260, 1450],
    gender: 'pairs',
    sizeRuns: MENS_SIZES,
    palette: ['BK', 'NV', 'GY', 'RD', 'BG'],
    materials: ['Softshell', 'Nylon', 'Polar Fleece'],
    shape: 'jacket',
    branding: 'garment',
    attributes: 'garment',
    minimum: 1,
  },
  shirt: {
    prefix: 'SHT',
    nouns: ['Oxford Shirt', 'Lounge Shirt', 'Denim Shirt'],
    price: [180, 560],
    gender: 'mens',
    sizeRuns: MENS_SIZES,
    palette: ['WH', 'SK', 'NV', 'BK'],
    materials: ['100% Cotton', 'Poly-Cotton'],
    shape: 'shirt',
    branding: 'garment',
    attributes: 'garment',
    minimum: 1,
  },
  overall: {
    prefix: 'OVR',
    nouns: ['Conti Suit', 'Boiler Suit', 'Work Trousers', 'Work Jacket'],
    price: [160, 720],
    sizeRuns: UNISEX_SIZES,
    palette: ['NV', 'RB', 'BG', 'KH', 'BK'],
    materials: ['Poly-Cotton Twill', 'Acid Resistant', '100% Cotton'],
    shape: 'jacket',
    branding: 'garment',
    attributes: 'garment',
    minimum: 1,
  },
  safety: {
    prefix: 'SAF',
    nouns: ['Reflective Vest', 'Safety Boot', 'Hard Hat', 'Hi-Vis Jacket', 'Safety Glasses'],
    price: [25, 890],
    sizeRuns: UNISEX_SIZES,
    palette: ['YL', 'OR', 'NV'],
    materials: ['Polyester', 'Leather', 'ABS'],
    shape: 'jacket',
    branding: 'garment',
    attributes: 'garment',
    minimum: 1,
  },
  chef: {
    prefix: 'CHF',
    nouns: ['Chef Jacket', 'Apron', 'Waiter Waistcoat', 'Chef Trousers'],
    price: [70, 480],
    sizeRuns: UNISEX_SIZES,
    palette: ['WH', 'BK', 'GY', 'MN'],
    materials: ['Poly-Cotton', 'Denim', '100% Cotton'],
    shape: 'shirt',
    branding: 'garment',
    attributes: 'garment',
    minimum: 1,
  },
  banner: {
    prefix: 'BNR',
    nouns: ['Pull-Up Banner', 'Telescopic Banner', 'Feather Flag', 'Table Cloth', 'A-Frame'],
    price: [350, 2400],
    materials: ['PVC', 'Knitted Polyester', 'Aluminium Frame'],
    shape: 'banner',
    branding: 'display',
    attributes: 'packaging',
    minimum: 1,
  },
  gazebo: {
    prefix: 'GZB',
    nouns: ['Gazebo', 'Event Tent', 'Shade Canopy'],
    price: [2500, 12500],
    materials: ['Steel Frame', 'Aluminium Frame'],
    shape: 'gazebo',
    branding: 'display',
    attributes: 'packaging',
    minimum: 1,
  },
  cap: {
    prefix: 'CAP',
    nouns: ['Baseball Cap', 'Trucker Cap', 'Bucket Hat', 'Sun Visor', 'Snapback Cap'],
    price: [30, 190],
    palette: ['BK', 'WH', 'NV', 'RD', 'RB', 'KH', 'BG'],
    sizeRuns: [['S/M', 'L/XL']],
    materials: ['Cotton Twill', 'Polyester Mesh', 'Brushed Cotton'],
    shape: 'cap',
    branding: 'headwear',
    attributes: 'packaging',
    minimum: 1,
  },
  beanie: {
    prefix: 'BEA',
    nouns: ['Beanie', 'Pom-Pom Beanie', 'Fleece Beanie'],
    price: [25, 120],
    palette: ['BK', 'NV', 'GY', 'RD', 'MN'],
    materials: ['Acrylic Knit', 'Polar Fleece'],
    shape: 'beanie',
    branding: 'headwear',
    attributes: 'packaging',
    minimum: 1,
  },
  scarf: {
    prefix: 'SCF',
    nouns: ['Scarf', 'Gloves', 'Neck Gaiter', 'Bandana'],
    price: [20, 160],
    palette: ['BK', 'NV', 'GY', 'RD', 'BG', 'PK'],
    materials: ['Acrylic', 'Polar Fleece', 'Cotton'],
    shape: 'scarf',
    branding: 'headwear',
    attributes: 'packaging',
    minimum: 1,
  },
} as const satisfies Record<string, Kind>;

/**
 * Derived from the table, so a kind added there can be used in the tree at once, and a misspelt
 * kind in TREE or BRANDS fails to compile.
 */
export type KindName = keyof typeof KINDS;

/**
 * One node of the category tree. A node may hold products itself and have children too: Display
 * has 20 of its own plus 60 and 40 below it, 120 in all. A node with products names either a kind
 * or mixed; nodes that only group others name neither.
 */
export interface CategoryDef {
  /**
   * Unique across the whole tree, brands included. A top-level id also appears in
   * BACK_END_POSITIONS, so a new top-level category needs an entry in both places.
   */
  id: number;
  name: string;
  /** how many products sit directly in it */
  products?: number;
  /**
   * Several categories may use the same kind, and it need not follow the category's name: Tech
   * Sets takes its products from tech, not from giftset.
   */
  kind?: KindName;
  /** clearance mixes every kind */
  mixed?: boolean;
  /**
   * Nesting may go deeper than two levels, as the brands under Shop by Brand do. When changing
   * counts, add up the whole branch: clothing is 80 + 80 + 60 + 20, then 15 brands and Other
   * Brands at 10 each, which makes 400.
   */
  children?: readonly CategoryDef[];
}

/** Brand categories: the ids of the app's logo table, each with a made-up brand. */
const BRANDS: ReadonlyArray<[number, string, KindName]> = [
  [682, 'Kestrel', 'golf'],
  [371, 'Ridgeline', 'jacket'],
  [459, 'Harbour & Co', 'tshirt'],
  [610, 'Summit Peak', 'jacket'],
  [487, 'Veldt', 'golf'],
  [437, 'Baobab', 'tshirt'],
  [450, 'Ironwood', 'jacket'],
  [489, 'Marula', 'golf'],
  [501, 'Fynbos', 'tshirt'],
  [529, 'Karoo Trail', 'jacket'],
  [365, 'Jacaranda', 'golf'],
  [500, 'Protea', 'tshirt'],
  [367, 'Umhlanga', 'golf'],
  [488, 'Springbok Run', 'tshirt'],
  [525, 'Cape Point', 'jacket'],
];

/**
 * The tree under the back end's own top-level names (the app renames them). 2,000 products: the clothing tree holds
 * 400 and the gazebos 40, the sizes the search benchmark asks for.
 */
export const TREE: readonly CategoryDef[] = [
  {
    id: 101,
    name: 'Corporate Gifts',
    children: [
      { id: 111, name: 'Writing Instruments', products: 100, kind: 'pen' },
      { id: 112, name: 'Drinkware', products: 90, kind: 'drinkware' },
      { id: 113, name: 'Bags', products: 80, kind: 'bag' },
      { id: 114, name: 'Technology', products: 70, kind: 'usb' },
      { id: 115, name: 'Office & Desk', products: 60, kind: 'office' },
      { id: 116, name: 'Outdoor & Leisure', products: 60, kind: 'outdoor' },
    ],
  },
  {
    id: 102,
    name: 'Giftsets',
    children: [
      { id: 121, name: 'Executive Sets', products: 80, kind: 'giftset' },
      { id: 122, name: 'Wellness Sets', products: 60, kind: 'giftset' },
      { id: 123, name: 'Tech Sets', products: 60, kind: 'tech' },
    ],
  },
  {
    id: 103,
    name: 'Corporate Clothing',
    children: [
      { id: 131, name: 'Golf Shirts', products: 80, kind: 'golf' },
      { id: 132, name: 'T-Shirts', products: 80, kind: 'tshirt' },
      { id: 133, name: 'Jackets', products: 60, kind: 'jacket' },
      { id: 134, name: 'Shirts', products: 20, kind: 'shirt' },
      {
        id: 445,
        name: 'Shop by Brand',
        children: [
          ...BRANDS.map(([id, name, kind]) => ({ id, name, products: 10, kind })),
          { id: 446, name: 'Other Brands', products: 10, kind: 'golf' },
        ],
      },
    ],
  },
  {
    id: 104,
    name: 'Workwear',
    children: [
      { id: 141, name: 'Overalls & Conti Suits', products: 120, kind: 'overall' },
      { id: 142, name: 'Safety', products: 140, kind: 'safety' },
      { id: 143, name: 'Chef & Hospitality', products: 90, kind: 'chef' },
    ],
  },
  {
    id: 105,
    name: 'Display',
    products: 20,
    kind: 'banner',
    children: [
      { id: 151, name: 'Banners & Flags', products: 60, kind: 'banner' },
      { id: 152, name: 'Gazebos', products: 40, kind: 'gazebo' },
    ],
  },
  {
    id: 106,
    name: 'Headwear and Accessories',
    children: [
      { id: 161, name: 'Caps', products: 120, kind: 'cap' },
      { id: 162, name: 'Beanies', products: 80, kind: 'beanie' },
      { id: 163, name: 'Scarves & Gloves', products: 50, kind: 'scarf' },
    ],
  },
  { id: 107, name: 'All Clearance Items', products: 220, mixed: true },
  // The back end has more top-level categories than the app shows; this one is dropped by the app.
  { id: 108, name: 'Brand Portal', children: [] },
];

/** The back end's own positions, not the app's order. */
export const BACK_END_POSITIONS: ReadonlyMap<number, number> = new Map([
  [101, 30],
  [102, 10],
  [103, 20],
  [104, 60],
  [105, 50],
  [106, 40],
  [107, 70],
  [108, 0],
]);

/**
 * Forty words. With the three golf nouns they allow 120 different pairs, fewer than the 140
 * products in the golf categories and brands, so an adjective and a noun alone cannot tell all of
 * those apart.
 */
export const ADJECTIVES: readonly string[] = [
  'Classic',
  'Metro',
  'Eco',
  'Urban',
  'Summit',
  'Nova',
  'Atlas',
  'Coastal',
  'Delta',
  'Everest',
  'Falcon',
  'Granite',
  'Horizon',
  'Indigo',
  'Jetstream',
  'Kingsley',
  'Lagoon',
  'Meridian',
  'Nomad',
  'Orbit',
  'Pioneer',
  'Quest',
  'Ranger',
  'Sierra',
  'Tundra',
  'Vertex',
  'Willow',
  'Zenith',
  'Aurora',
  'Bravo',
  'Cobalt',
  'Dune',
  'Ember',
  'Frontier',
  'Glacier',
  'Highland',
  'Iris',
  'Juniper',
  'Kalahari',
  'Lumen',
];

/** Attributes of one size of a garment, in cm for its base size. */
export const GARMENT_MEASURES: Readonly<Record<string, number>> = {
  XXS: 42,
  XS: 45,
  S: 48,
  M: 51,
  L: 54,
  XL: 57,
  '2XL': 60,
  '3XL': 63,
  '4XL': 66,
  '5XL': 69,
};
