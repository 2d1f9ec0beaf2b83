/*
 * Builds a product catalogue in memory from the definitions in `tables`: category tree, products,
 * stock, prices, picture records and filter values. `buildCatalogue` creates one `Builder` and
 * walks the tree. Each category with products first turns its hand-written `SPECIALS` and then
 * drawn entries into `ProductPlan`s, and `product` turns each plan into a finished record. The
 * random stream, the code counters and the id counters are shared by the whole walk, so adding,
 * removing or reordering a draw changes what is drawn after it. Details such as attributes,
 * picture order and branding guides depend instead on the product's index in its category.
 */
import { AppConfig } from '../../../src/app/app-config';
import { STAND_IN_SETTINGS } from '../../../src/app/build-settings';
import type { CatalogueCategory } from '../../../src/providers/catalogue/catalogue.models';
import { BRAND_LOGO_CATEGORY_IDS, categoryPictureUrl } from '../../../src/providers/catalogue/category-pictures';
import type {
  ColourLevel,
  ProductDetail,
  ProductImage,
  SizeAttributes,
  SizeLevel,
} from '../../../src/providers/catalogue/product-detail.models';
import {
  ADJECTIVES,
  BACK_END_POSITIONS,
  COLOUR_BY_CODE,
  COLOURS,
  GARMENT_MEASURES,
  KINDS,
  LADIES_SIZES,
  SIZE_ORDER,
  SIZE_SURCHARGE,
  SURCHARGED_SIZES,
  TREE,
  type BrandingProfile,
  type CategoryDef,
  type Kind,
  type KindName,
  type Shape,
} from './tables';
import { seededRandom as random } from '../seeded-random';

/** Everything of a product record but its prices, which depend on the account asking. */
export type StaticDetail = Omit<ProductDetail, 'Price' | 'PriceWithCurrency' | 'Prices' | 'VarientPrices' | 'Sizes'>;

export interface SizePrice {
  code: string;
  /** standard price in rand */
  standard: number;
}

export interface CatalogueProduct {
  id: number;
  code: string;
  name: string;
  kind: KindName;
  /** the category it sits in, then every category above it */
  categoryIds: number[];
  /** standard price in rand of the product's base size; 0 for a product priced by variant only */
  standard: number;
  /** the `Sizes` list; missing for a product without sizes */
  sizes?: SizePrice[];
  /** the `VarientPrices` list; missing for a product with a single price */
  variants?: SizePrice[];
  /** `Prices` is left empty */
  noPriceLists: boolean;
  /**
   * Sum of `InStock` over the colour levels; reserved and incoming pieces are not taken into
   * account.
   */
  totalStock: number;
  /**
   * 100 plus the colour's index in `COLOURS`, the same sum `buildCatalogue` uses for
   * `colourValues`, so the two must change together.
   */
  colourValueIds: number[];
  /**
   * One id per distinct size, even when the stock levels repeat a size.
   */
  sizeValueIds: number[];
  materialValueId: number;
  /** lower-case name and code, what a keyword is looked for in */
  searchText: string;
  image3x: string;
  /**
   * Undefined for an unbranded product, even if its kind has a branding profile.
   */
  branding?: BrandingProfile;
  detail: StaticDetail;
}

export interface CategoryNode {
  record: CatalogueCategory;
  parentId?: number;
  children: CategoryNode[];
  /** products sitting directly in it */
  products: CatalogueProduct[];
}

export interface FilterValueDef {
  id: number;
  name: string;
}

export interface PictureDef {
  shape: Shape;
  paint: string;
  label: string;
}

export interface Catalogue {
  webUrl: string;
  /** top-level categories in the back end's order */
  top: CategoryNode[];
  /** every category, in tree order */
  categories: ReadonlyMap<number, CategoryNode>;
  /**
   * The same nodes as `categories`, keyed by `FilterValueId`: category 111 is found under 5111.
   */
  byFilterValueId: ReadonlyMap<number, CategoryNode>;
  products: readonly CatalogueProduct[];
  byId: ReadonlyMap<number, CatalogueProduct>;
  byCode: ReadonlyMap<string, CatalogueProduct>;
  /** product picture file names (without extension) and what to draw */
  pictures: ReadonlyMap<string, PictureDef>;
  colourValues: readonly FilterValueDef[];
  sizeValues: readonly FilterValueDef[];
  materialValues: readonly FilterValueDef[];
}

/**
 * Added to a category id to form its filter value id, which keeps category filters clear of the
 * colour, size and material ids that start at 100, 200 and 300.
 */
const FILTER_VALUE_ID_OFFSET = 5000;
const FIRST_PRODUCT_ID = 10001;
/**
 * Another seed gives other names, prices and stock; the products in `SPECIALS` keep their fixed
 * codes and names.
 */
const SEED = 20261226;
/**
 * `sizeLevel` picks the first shipment from entries 0 to 3 and a second from 2 to 5, so the six
 * entries are just enough without wrapping round.
 */
const ETAS = ['15-01-2027', '02-02-2027', '20-02-2027', '09-03-2027', '30-03-2027', '14-04-2027'];
/**
 * Factors on the plan's standard price. A price of 60.50 gives variants of 60.50, 78.65, 102.85
 * and 145.20.
 */
const USB_CAPACITIES: ReadonlyArray<[string, number]> = [
  ['8GB', 1],
  ['16GB', 1.3],
  ['32GB', 1.7],
  ['64GB', 2.4],
];
const BOTTLE_VOLUMES: ReadonlyArray<[string, number]> = [
  ['500ML', 89],
  ['750ML', 109],
  ['1L', 129],
];
/**
 * Kinds a mixed category draws from with equal chance. The order matters too, since a draw picks
 * by index.
 */
const CLEARANCE_KINDS: readonly KindName[] = [
  'pen',
  'drinkware',
  'bag',
  'usb',
  'tech',
  'office',
  'outdoor',
  'golf',
  'tshirt',
  'jacket',
  'cap',
  'beanie',
  'scarf',
  'chef',
];

/** The plan of one product before its stock and records are drawn. */
interface ProductPlan {
  code: string;
  name: string;
  kind: KindName;
  gender?: string;
  /** index into the plans of the same category: the other version of a Mens/Ladies pair */
  partner?: number;
  /**
   * Empty for a kind without a palette; `product` then makes a single colour level with an empty
   * code.
   */
  colours: string[];
  /** sizes as the stock levels list them (may be out of order or repeat) */
  sizes: string[];
  standard: number;
  /** the variant prices; undefined: every size when some size is surcharged, else none */
  variants?: SizePrice[];
  /**
   * Makes the product's own price 0 and sets `noPriceLists`; the prices then come from `variants`.
   */
  zeroPrice?: boolean;
  /**
   * Stock sizes and variant prices come from `USB_CAPACITIES`, whatever `sizes` and `variants`
   * say.
   */
  usb?: boolean;
  /**
   * Null leaves `OrderQuantity` out of the record altogether.
   */
  minimum: number | null;
  material: string;
  branded: boolean;
  /** stock set by hand for a few cells ("colour size"), after the draws, so everything else stays as drawn */
  stock?: Readonly<Record<string, number>>;
}

/**
 * Holds the state of one build. It is good for one catalogue only, because its counters, ids and
 * random stream carry on from where the last call left them.
 */
class Builder {
  private readonly rnd = random(SEED);
  private readonly counters = new Map<string, number>();
  /**
   * Codes that `code` may not hand out: the hidden ones from the start, then each one it has
   * given.
   */
  private readonly taken: Set<string>;
  private readonly sizeIds = new Map<string, number>();
  private readonly materialIds = new Map<string, number>();
  private nextId = FIRST_PRODUCT_ID;
  readonly categories = new Map<number, CategoryNode>();
  readonly products: CatalogueProduct[] = [];
  readonly pictures = new Map<string, PictureDef>();

  constructor(
    private readonly webUrl: string,
    readonly hiddenCodes: readonly string[],
  ) {
    // The hidden codes are reserved before anything is drawn, because category 111 uses them as
    // product codes and a drawn code must not collide with them.
    this.taken = new Set(hiddenCodes);
    // Registering the known sizes first gives them ids from 200 in `SIZE_ORDER`; a size outside
    // that list gets the next free id when a product first uses it.
    SIZE_ORDER.forEach((s) => this.sizeId(s));
  }

  /**
   * Both ends are included: `int(5, 900)` can give 5 as well as 900. It takes exactly one draw.
   */
  int(min: number, max: number): number {
    return min + Math.floor(this.rnd() * (max - min + 1));
  }

  /**
   * Takes one draw even for a list of one. The list must not be empty, or the result is undefined
   * despite its type.
   */
  pick<T>(list: readonly T[]): T {
    return list[Math.floor(this.rnd() * list.length)]!;
  }

  /** A few distinct entries, in the list's own order. */
  some<T>(list: readonly T[], min: number, max: number): T[] {
    // The cap at the list's length is what lets the loop below end, as it runs until that many
    // different indexes have come up. Repeated indexes cost extra draws.
    const count = Math.min(list.length, this.int(min, max));
    const chosen = new Set<number>();
    while (chosen.size < count) chosen.add(Math.floor(this.rnd() * list.length));
    return [...chosen].sort((a, b) => a - b).map((i) => list[i]!);
  }

  /** Prices end in .00, .50 or .95. */
  price(kind: Kind): number {
    // The whole part is drawn before the ending. A range of 20 to 30 therefore reaches up to
    // 30.95, a little over its upper bound.
    const whole = this.int(kind.price[0], kind.price[1]);
    return whole + this.pick([0, 0.5, 0.95]);
  }

  code(prefix: string): string {
    // Numbers start at 1000 for each prefix and skip taken codes. The counter is stored after the
    // increment, so the next call continues behind the code just given. A special plan that
    // replaces its code still uses up a number here.
    let n = this.counters.get(prefix) ?? 1000;
    let code: string;
    do code = `${prefix}-${n++}`;
    while (this.taken.has(code));
    this.counters.set(prefix, n);
    this.taken.add(code);
    return code;
  }

  sizeId(size: string): number {
    // The id comes from the map's size, so entries must never be removed, or an id would be given
    // twice. Ids stay below the materials' 300 as long as there are at most 100 sizes.
    if (!this.sizeIds.has(size)) this.sizeIds.set(size, 200 + this.sizeIds.size);
    return this.sizeIds.get(size)!;
  }

  materialId(material: string): number {
    // Materials are numbered from 300 in the order products first use them, so these ids depend on
    // the draws.
    if (!this.materialIds.has(material)) this.materialIds.set(material, 300 + this.materialIds.size);
    return this.materialIds.get(material)!;
  }

  /**
   * Complete only after the whole tree is built, since products add sizes as they are made.
   */
  sizeValues(): FilterValueDef[] {
    return [...this.sizeIds].map(([name, id]) => ({ id, name }));
  }

  materialValues(): FilterValueDef[] {
    return [...this.materialIds].map(([name, id]) => ({ id, name }));
  }

  /**
   * The category and everything under it, depth first with each node before its children (the order the seeded
   * draws depend on), walked with a list of its own rather than recursion.
   */
  category(def: CategoryDef, position: number): CategoryNode {
    const root = this.categoryNode(def, position, undefined);
    const pending: PendingCategory[] = [];
    queueChildren(pending, def, root);
    // Taking from the end of the list makes it a stack: a node's children are queued above its
    // remaining siblings and so are finished first.
    for (let next = pending.pop(); next; next = pending.pop()) {
      const node = this.categoryNode(next.def, next.position, next.parent.record.CategoryId);
      // Nodes are taken in sibling order, so appending keeps `children` in the order of the
      // definition.
      next.parent.children.push(node);
      queueChildren(pending, next.def, node);
    }
    return root;
  }

  private categoryNode(def: CategoryDef, position: number, parentId: number | undefined): CategoryNode {
    const node: CategoryNode = {
      record: {
        CategoryId: def.id,
        CategoryName: def.name,
        FilterValueId: FILTER_VALUE_ID_OFFSET + def.id,
        RelativePosition: position,
        CategoryImageUrl3x: categoryPictureUrl(this.webUrl, def.id),
      },
      parentId,
      children: [],
      products: [],
    };
    // The node must be registered before its products are made, because `ancestry` looks the
    // category up in this map to find its parent.
    this.categories.set(def.id, node);
    // A category without a product count gets no special products either, as `SPECIALS` is read in
    // `productsOf`.
    if (def.products) node.products = this.productsOf(def, this.ancestry(def.id));
    return node;
  }

  private ancestry(id: number): number[] {
    const ids = [id];
    // Stops at a top-level category, which has no `parentId`. Parents are registered before their
    // children, so the chain is complete at this point.
    for (let at = this.categories.get(id)?.parentId; at !== undefined; at = this.categories.get(at)?.parentId)
      ids.push(at);
    return ids;
  }

  private productsOf(def: CategoryDef, categoryIds: number[]): CatalogueProduct[] {
    // Special plans come first and count towards `def.products`. If there are more of them than
    // the count, they are all kept and nothing is drawn.
    const plans = [...(SPECIALS.get(def.id)?.(this) ?? [])];
    const count = def.products ?? 0;
    while (plans.length < count) {
      const kindName = def.mixed ? this.pick(CLEARANCE_KINDS) : def.kind!;
      const kind: Kind = KINDS[kindName];
      const brand = BRAND_LOGO_CATEGORY_IDS.includes(def.id) ? def.name : undefined;
      // A pair needs two free places. With one place left, or in a mixed category, a single
      // product is planned instead, marked Mens if its kind has genders.
      if (kind.gender === 'pairs' && !def.mixed && plans.length + 2 <= count) {
        const [mens, ladies] = this.pair(kindName, brand);
        // Both indexes are worked out before the push: with 4 plans so far, mens becomes number 4
        // and points to 5, while ladies becomes 5 and points to 4.
        mens.partner = plans.length + 1;
        ladies.partner = plans.length;
        plans.push(mens, ladies);
      } else {
        plans.push(
          this.plan(kindName, {
            brand,
            gender: kind.gender ? 'Mens' : undefined,
            index: plans.length,
            mixed: def.mixed,
          }),
        );
      }
    }
    const made = plans.map((plan, i) => this.product(plan, categoryIds, i));
    // A second pass, because the first product of a pair is made before its partner has an id.
    // Partner indexes match `made` because both lists keep the same order.
    plans.forEach((plan, i) => {
      if (plan.partner !== undefined) made[i]!.detail.GenderOtherId = made[plan.partner]!.id;
    });
    return made;
  }

  plan(
    kindName: KindName,
    o: { brand?: string; gender?: string; index: number; mixed?: boolean; sizes?: readonly string[] },
  ): ProductPlan {
    // The order of the draws below is part of the result: noun, adjective, size run, colours,
    // price, material. A given brand or size list skips its own draw.
    const kind: Kind = KINDS[kindName];
    const noun = this.pick(kind.nouns);
    const words = [
      o.brand ?? this.pick(ADJECTIVES),
      o.gender === 'Mens' && kind.gender === 'pairs' ? 'Mens' : o.gender === 'Ladies' ? 'Ladies' : undefined,
      noun,
    ];
    // Copied, so that a plan never shares its list with the tables.
    const sizes = [...(o.sizes ?? (kind.sizeRuns ? this.pick(kind.sizeRuns) : []))];
    return {
      code: this.code(kind.prefix),
      name: words.filter(Boolean).join(' '),
      kind: kindName,
      gender: o.gender,
      colours: kind.palette ? this.some(kind.palette, 1, 5) : [],
      sizes,
      standard: this.price(kind),
      usb: kindName === 'usb',
      // clearance lots are sold as they are: some carry no order quantity at all
      minimum: o.mixed && o.index % 7 === 3 ? null : kind.minimum,
      material: this.pick(kind.materials),
      branded: !(o.mixed && o.index % 10 === 0),
    };
  }

  private pair(kindName: KindName, brand?: string): [ProductPlan, ProductPlan] {
    const mens = this.plan(kindName, { brand, gender: 'Mens', index: 0 });
    // Ladies is planned in full, with a code and draws of its own, and then partly overwritten.
    // Only its sizes, code and gender stay different.
    const ladies = this.plan(kindName, { brand, gender: 'Ladies', index: 0, sizes: [...this.pick(LADIES_SIZES)] });
    // the two versions of a garment share their name, colours and price
    ladies.name = mens.name.replace(' Mens ', ' Ladies ');
    ladies.colours = [...mens.colours];
    ladies.standard = mens.standard;
    ladies.material = mens.material;
    return [mens, ladies];
  }

  private product(plan: ProductPlan, categoryIds: number[], index: number): CatalogueProduct {
    const kind: Kind = KINDS[plan.kind];
    const id = this.nextId++;
    const code = plan.code;
    // Repeats are kept here, so a size listed twice gets two stock cells; prices and size ids use
    // `distinctSizes` instead.
    const sizeCodes = plan.usb ? USB_CAPACITIES.map(([c]) => c) : plan.sizes;
    const levels = (plan.colours.length ? plan.colours : ['']).map((colour) =>
      this.colourLevel(code, colour, sizeCodes, plan.stock),
    );
    const distinctSizes = [...new Set(sizeCodes)];
    // A price set by the plan wins over the calculated one. A size missing from `plan.variants`
    // falls back to the standard price, with the surcharge where it applies.
    const sized = distinctSizes.map((s) => ({
      code: s,
      standard: plan.variants?.find((v) => v.code === s)?.standard ?? sizePrice(plan.standard, s),
    }));

    let variants = plan.variants;
    if (plan.usb) variants = USB_CAPACITIES.map(([c, f]) => ({ code: c, standard: round(plan.standard * f) }));
    else if (!variants && distinctSizes.some((s) => SURCHARGED_SIZES.has(s))) variants = sized;

    // Only kinds drawn as a mug are checked, and against the final name, so a name set in
    // `SPECIALS` counts too.
    const shape: Shape = kind.shape === 'mug' && /Bottle|Flask/.test(plan.name) ? 'bottle' : kind.shape;
    const images = this.images(plan, shape, index);
    const detail: StaticDetail = {
      ProductId: id,
      ProductName: plan.name,
      ProductCode: code,
      ProductDescription: description(plan, index),
      ...(plan.gender !== undefined ? { Gender: plan.gender, GenderOtherId: 0 } : {}),
      Images: images,
      StockLevel: { GroupedColourLevels: levels },
      ...this.attributes(plan, kind, distinctSizes, index),
      ...(plan.minimum === null ? {} : { OrderQuantity: { Minimum: plan.minimum } }),
      ...(plan.branded ? guide(this.webUrl, code, index) : {}),
    };
    const product: CatalogueProduct = {
      id,
      code,
      name: plan.name,
      kind: plan.kind,
      categoryIds,
      standard: plan.zeroPrice ? 0 : plan.standard,
      sizes: plan.usb || distinctSizes.length === 0 ? undefined : sized,
      variants,
      noPriceLists: Boolean(plan.zeroPrice),
      totalStock: levels.reduce((sum, l) => sum + l.InStock, 0),
      colourValueIds: plan.colours.map((c) => 100 + COLOURS.findIndex((k) => k.code === c)),
      sizeValueIds: distinctSizes.map((s) => this.sizeId(s)),
      materialValueId: this.materialId(plan.material),
      searchText: `${plan.name} ${code}`.toLowerCase(),
      image3x: images.find((i) => i.Name === 'default')!.ImageUrl3x,
      branding: plan.branded ? kind.branding : undefined,
      detail,
    };
    this.products.push(product);
    return product;
  }

  private colourLevel(
    code: string,
    colour: string,
    sizes: readonly string[],
    stock: Readonly<Record<string, number>> = {},
  ): ColourLevel {
    // Each size is drawn before any fixed stock replaces it, so setting stock by hand shifts no
    // later draw. The key is colour, space, size, as in `AS XS`. The totals below are summed from
    // the replaced values.
    const sizeLevels = (sizes.length ? sizes : ['']).map((s) => withStock(this.sizeLevel(s), stock[`${colour} ${s}`]));
    const known = COLOUR_BY_CODE.get(colour);
    return {
      ColourCode: colour,
      ...(colour === '' ? { ColourHex: '' } : known?.hex === undefined ? {} : { ColourHex: known.hex }),
      ItemBaseCode: code,
      InStock: sizeLevels.reduce((sum, s) => sum + s.InStock, 0),
      Reserved: sizeLevels.reduce((sum, s) => sum + s.Reserved, 0),
      Incoming: sizeLevels.reduce((sum, s) => sum + s.Incoming.reduce((n, i) => n + i.Incoming, 0), 0),
      Sizes: sizeLevels,
    };
  }

  private sizeLevel(size: string): SizeLevel {
    // About 15 % of cells are empty. An empty cell takes no draws for its quantity or its reserved
    // pieces, so the number of draws varies from cell to cell.
    const inStock = this.rnd() < 0.15 ? 0 : this.int(5, 900);
    // About 70 % of cells expect nothing, 25.5 % one shipment and 4.5 % two.
    const incoming = this.rnd() < 0.3 ? (this.rnd() < 0.15 ? 2 : 1) : 0;
    return {
      SizeCode: size,
      InStock: inStock,
      Reserved: inStock > 0 ? this.int(0, Math.min(40, inStock)) : 0,
      Incoming: Array.from({ length: incoming }, (_, i) => ({
        Incoming: this.int(20, 600),
        ETA: ETAS[(this.int(0, 3) + i * 2) % ETAS.length]!,
      })),
    };
  }

  private images(plan: ProductPlan, shape: Shape, index: number): ProductImage[] {
    const picture = (name: string, file: string, paint: string): ProductImage => {
      // Recorded under the plain file name, while the address holds the encoded one; a lookup from
      // an address has to decode it first.
      this.pictures.set(file, { shape, paint, label: plan.code });
      const at = (size: string) => `${this.webUrl}/images/products/${size}/${encodeURIComponent(file)}.svg`;
      return { Name: name, ImageUrl: at('1x'), ImageUrl2x: at('2x'), ImageUrl3x: at('3x') };
    };
    const first = plan.colours[0];
    // The main picture takes the first colour's paint, or a fixed blue when there is no colour or
    // it has no paint.
    const main = picture('default', plan.code, (first && COLOUR_BY_CODE.get(first)?.paint) || '#4A6FA5');
    const colours = plan.colours.map((c) =>
      picture(`${plan.code}-${c}`, `${plan.code}-${c}`, COLOUR_BY_CODE.get(c)?.paint ?? '#999999'),
    );
    // the main picture does not always come first: the product page moves it there
    return index % 4 === 2 && colours.length > 0 ? [colours[0]!, main, ...colours.slice(1)] : [main, ...colours];
  }

  private attributes(
    plan: ProductPlan,
    kind: Kind,
    sizes: readonly string[],
    index: number,
  ): Pick<StaticDetail, 'Attributes'> {
    // Products 5, 18, 31 and so on of a packaging kind have no `Attributes` member at all, rather
    // than an empty list.
    if (kind.attributes === 'packaging' && index % 13 === 5) return {};
    // Runs from 10.0 to 22.0 and is written in three ways in turn. Index 4 gives 16.0, shown as
    // `16.0kg`.
    const weight = (10 + (index % 9) * 1.5).toFixed(1);
    const carton: SizeAttributes = {
      SizeCode: '',
      Attributes: [
        { AttributeName: 'Carton Dimensions (in cm)', AttributeValue: `${50 + (index % 5) * 5} x 40 x 35` },
        { AttributeName: 'Carton Weight (in kg)', AttributeValue: [weight, `${weight}kg`, `${weight} KG`][index % 3]! },
        { AttributeName: 'Quantity per Carton', AttributeValue: String([25, 50, 100, 200][index % 4]) },
        { AttributeName: 'Material', AttributeValue: plan.material },
      ],
    };
    const list: (SizeAttributes | null)[] = [];
    // Products 4, 13, 22 and so on start their list with a null entry, so readers of `Attributes`
    // must allow for one.
    if (index % 9 === 4) list.push(null);
    if (kind.attributes === 'garment') {
      for (const size of sizes) {
        const chest = GARMENT_MEASURES[size];
        // A size without a measure gets no row, yet still has stock and a price. A chest of 50
        // gives 72, 21 and 49 for the other three rows.
        if (chest === undefined) continue;
        list.push({
          SizeCode: size,
          Attributes: [
            { AttributeName: '1/2 Chest', AttributeValue: String(chest) },
            { AttributeName: 'CBL', AttributeValue: String(chest + 22) },
            { AttributeName: 'Sleeve Length', AttributeValue: String(Math.round(chest / 2.4)) },
            { AttributeName: '1/2 Bottom', AttributeValue: String(chest - 1) },
          ],
        });
      }
    }
    list.push(carton);
    return { Attributes: list };
  }
}

const round = (n: number) => Math.round(n * 100) / 100;

/**
 * Returns a copy with reserved pieces capped at the new stock: 17 reserved against a fixed stock
 * of 3 becomes 3. A fixed stock of 0 counts as set; only undefined keeps the drawn level.
 */
function withStock(level: SizeLevel, inStock: number | undefined): SizeLevel {
  if (inStock === undefined) return level;
  return { ...level, InStock: inStock, Reserved: Math.min(level.Reserved, inStock) };
}

interface PendingCategory {
  def: CategoryDef;
  position: number;
  parent: CategoryNode;
}

/** Queues a category's children for `category`, the first last so that it is taken next. */
function queueChildren(pending: PendingCategory[], def: CategoryDef, parent: CategoryNode): void {
  const children = def.children ?? [];
  // Positions follow the definition, not the queue: the first child gets 10, the second 20.
  for (let i = children.length - 1; i >= 0; i--) pending.push({ def: children[i]!, position: (i + 1) * 10, parent });
}

function sizePrice(standard: number, size: string): number {
  return SURCHARGED_SIZES.has(size) ? round(standard * SIZE_SURCHARGE) : standard;
}

function description(plan: ProductPlan, index: number): string {
  const colours = plan.colours.map((c) => COLOUR_BY_CODE.get(c)?.name ?? c).join(', ');
  // markup, as the back end sends it: tags escaped once more, an ampersand written as an entity
  const name = plan.name.replaceAll('&', '&amp;');
  // Lines for colours and sizes are left empty when the plan has none. Repeated sizes are named
  // once, and a colour without a known name appears by its code.
  const parts = [
    `&lt;p&gt;The ${name} in ${plan.material.toLowerCase()}.&lt;/p&gt;`,
    '&lt;ul&gt;',
    colours ? `&lt;li&gt;Colours: ${colours}&lt;/li&gt;` : '',
    plan.sizes.length ? `&lt;li&gt;Sizes: ${[...new Set(plan.sizes)].join(', ')}&lt;/li&gt;` : '',
    `&lt;li&gt;Material: ${plan.material}&lt;/li&gt;`,
    '&lt;/ul&gt;',
    index % 6 === 1 ? '&lt;p&gt;Print &amp;amp; embroidery ready.&lt;/p&gt;' : '',
  ];
  return parts.join('');
}

/**
 * Of every five indexes, the fourth has an empty address, the fifth has no member at all and the
 * other three have a real one. Unbranded products never get here.
 */
function guide(webUrl: string, code: string, index: number): Pick<StaticDetail, 'BrandingGuideJpgUrl'> {
  if (index % 5 === 3) return { BrandingGuideJpgUrl: '' };
  if (index % 5 === 4) return {};
  return { BrandingGuideJpgUrl: `${webUrl}/images/branding-guides/${encodeURIComponent(code)}.svg` };
}

/**
 * Products placed first in their category, each showing one rule the app must follow. The hidden mix-and-match
 * codes are the stand-in's setting, by default the app's own build setting, so the two cannot drift apart.
 */
const SPECIALS: ReadonlyMap<number, (b: Builder) => ProductPlan[]> = new Map([
  [
    111,
    (b: Builder) =>
      b.hiddenCodes.map((code, i) => ({
        ...b.plan('pen', { index: i }),
        code,
        name: `Mix & Match Pen ${['Barrel', 'Clip', 'Refill'][i] ?? 'Part'}`,
      })),
  ],
  [112, (b: Builder) => [bottleRange(b)]],
  [
    121,
    (b: Builder) => [
      {
        ...b.plan('giftset', { index: 0 }),
        code: 'SET-9001',
        name: 'Boardroom Gift Set',
        minimum: AppConfig.ZELKO_CONFIG.Minimum_Order_Quantity + 1,
      },
    ],
  ],
  [131, (b: Builder) => whitePair(b)],
  [132, (b: Builder) => oddSizes(b)],
]);

/** Priced by variant only: `Price` 0, no price lists, a variant price per volume. */
function bottleRange(b: Builder): ProductPlan {
  // The same volumes serve as stock sizes and as variant codes, so each size finds its own price.
  // The standard price drawn here does not reach the product, because `zeroPrice` puts 0 in its
  // place.
  const plan = b.plan('drinkware', { index: 0, sizes: BOTTLE_VOLUMES.map(([v]) => v) });
  return {
    ...plan,
    code: 'BOT-9001',
    name: 'Hydro Bottle Range',
    zeroPrice: true,
    variants: BOTTLE_VOLUMES.map(([code, standard]) => ({ code, standard })),
  };
}

/** Colour codes that carry no colour value ("SW", "NT"), beside white, an empty value and navy. */
function whitePair(b: Builder): ProductPlan[] {
  // One array shared by both plans, so it must not be changed in place.
  const colours = ['SW', 'NT', 'WH', 'AS', 'NV'];
  const mens = {
    ...b.plan('golf', { index: 0, gender: 'Mens', sizes: ['S', 'M', 'L', 'XL'] }),
    code: 'GLF-9001',
    name: 'Snowline Mens Golf Shirt',
    colours,
    partner: 1,
  };
  const ladies = {
    ...b.plan('golf', { index: 1, gender: 'Ladies', sizes: ['XS', 'S', 'M', 'L'] }),
    code: 'GLF-9002',
    name: 'Snowline Ladies Golf Shirt',
    colours,
    partner: 0,
    // a size with a little stock, above the sample limit of one line
    stock: { 'AS XS': 3 },
  };
  // Only the price is made equal; unlike in `pair`, each version keeps the material it drew. The
  // `partner` indexes 1 and 0 hold because special plans open the category's list.
  ladies.standard = mens.standard;
  return [mens, ladies];
}

/** Sizes out of the app's order, repeated, outside its size table, and a size without a variant price. */
function oddSizes(b: Builder): ProductPlan[] {
  const outOfOrder = {
    ...b.plan('tshirt', { index: 0, gender: 'Mens', sizes: ['L', 'S', 'M', '2XL'] }),
    code: 'TSH-9001',
    name: 'Shuffle Mens T-Shirt',
    partner: 1,
  };
  const repeated = {
    ...b.plan('tshirt', { index: 1, gender: 'Ladies', sizes: ['M', 'XXL', 'M', 'XS'] }),
    code: 'TSH-9002',
    name: 'Shuffle Ladies T-Shirt',
    partner: 0,
  };
  // Must come before the variants below, which read this price.
  repeated.standard = outOfOrder.standard;
  // `XXL` is left out on purpose: it still appears in the stock levels and in the `Sizes` prices,
  // but not among the variant prices.
  repeated.variants = [
    { code: 'M', standard: repeated.standard },
    { code: 'XS', standard: repeated.standard },
  ];
  // Without a partner, its `GenderOtherId` stays 0.
  const kids = {
    ...b.plan('tshirt', { index: 2, gender: 'Kids', sizes: ['6-7', '8-9', '10-11', '12-13'] }),
    code: 'TSH-9003',
    name: 'Playground Kids T-Shirt',
  };
  return [outOfOrder, repeated, kids];
}

/** Builds the whole catalogue; the same every time for the same address. */
export function buildCatalogue(
  webUrl: string,
  hiddenCodes: readonly string[] = STAND_IN_SETTINGS.hiddenMixMatchCodes,
): Catalogue {
  // A new builder for each call restarts the random stream and the ids. The address only goes into
  // links, whereas other hidden codes can change the products themselves.
  const b = new Builder(webUrl, hiddenCodes);
  // This has to finish before the result below is put together, since it fills the builder's maps
  // and lists. A top-level category missing from `BACK_END_POSITIONS` gets position 0.
  const top = TREE.map((def) => b.category(def, BACK_END_POSITIONS.get(def.id) ?? 0));
  const categories = b.categories;
  return {
    webUrl,
    top,
    categories,
    byFilterValueId: new Map([...categories.values()].map((c) => [c.record.FilterValueId, c])),
    products: b.products,
    byId: new Map(b.products.map((p) => [p.id, p])),
    byCode: new Map(b.products.map((p) => [p.code, p])),
    pictures: b.pictures,
    colourValues: COLOURS.map((c, i) => ({ id: 100 + i, name: c.name })),
    sizeValues: b.sizeValues(),
    materialValues: b.materialValues(),
  };
}
