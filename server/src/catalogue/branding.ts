import type {
  BrandingInfoParam,
  BrandingItem,
  BrandingPosition,
  BrandingPositionOption,
  BrandingPriceResultVO,
  BrandingSpecialRule,
} from '../../../src/providers/catalogue/catalogue.models';
import { perPriceList, PRICE_LIST_FORMAT, PRICE_LIST_SYMBOL, type PriceListDef } from './pricing';
import type { BrandingProfile } from './tables';

/**
 * Branding methods and their standard prices in rand. Per item: `unit`, plus `perColour` for each colour after
 * the first (methods with colours), plus `perThousandStitches` for each started 1,000 stitches; then the quantity
 * break (`quantityFactor`) and the account's price list. Setup and die charges: `setup` once, `die` per colour,
 * each on the price list. A special replaces the unit price with `special.price` as it stands.
 */
interface Method {
  code: string;
  guid: string;
  name: string;
  nameCode: string;
  dye: string;
  colours: number;
  unit: number;
  perColour?: number;
  perThousandStitches?: number;
  /** missing: the answer has no setup result */
  setup?: number;
  /** per colour; missing: no die results; null: an empty list of them */
  die?: number | null;
  special?: { rule: BrandingSpecialRule; price: number };
}

const GUID = {
  embroidery: '3F2A9C41-7B1D-4E0A-9C55-0A1B2C3D4E01',
  screen: '3F2A9C41-7B1D-4E0A-9C55-0A1B2C3D4E02',
  pad: '3F2A9C41-7B1D-4E0A-9C55-0A1B2C3D4E03',
  laser: '3F2A9C41-7B1D-4E0A-9C55-0A1B2C3D4E04',
  transfer: '3F2A9C41-7B1D-4E0A-9C55-0A1B2C3D4E05',
  digital: '3F2A9C41-7B1D-4E0A-9C55-0A1B2C3D4E06',
  fullColour: '3F2A9C41-7B1D-4E0A-9C55-0A1B2C3D4E07',
};

const EMBROIDERY: Method = {
  code: 'EMB',
  guid: GUID.embroidery,
  name: 'Embroidery',
  nameCode: 'EMB',
  dye: '',
  colours: 0,
  unit: 12,
  perThousandStitches: 3,
  setup: 250,
};
/** One position only (-2); needs no stitch count, its name says FREE. */
const FREE_EMBROIDERY: Method = {
  ...EMBROIDERY,
  name: 'FREE Embroidery Special',
  nameCode: 'EMB FREE',
  special: { rule: { BrandingPositionType: -2, BrandingPositionTypes: [-2], NumberOfColors: 0 }, price: 0 },
};
const SCREEN: Method = {
  code: 'SP',
  guid: GUID.screen,
  name: 'Screen Print',
  nameCode: 'SP',
  dye: 'Screen',
  colours: 4,
  unit: 6.5,
  perColour: 2.5,
  setup: 150,
  die: 95,
};
/** Certain positions (0): at most two positions at a time. */
const SCREEN_SPECIAL: Method = {
  ...SCREEN,
  name: 'Screen Print 1 Colour Special',
  nameCode: 'SP1 Special',
  colours: 1,
  special: { rule: { BrandingPositionType: 0, BrandingPositionTypes: [0, 2], NumberOfColors: 1 }, price: 4 },
};
/** Certain positions whose count is -1: the offer never pushes another position out. */
const SCREEN_SPECIAL_ANY: Method = {
  ...SCREEN_SPECIAL,
  special: { rule: { BrandingPositionType: 0, BrandingPositionTypes: [0, -1], NumberOfColors: 1 }, price: 4 },
};
const PAD: Method = {
  code: 'PP',
  guid: GUID.pad,
  name: 'Pad Print',
  nameCode: 'PP',
  dye: 'Pad Plate',
  colours: 2,
  unit: 3.2,
  perColour: 1.1,
  setup: 120,
  die: 85,
};
/** All positions (-3). */
const PAD_SPECIAL: Method = {
  ...PAD,
  name: 'Pad Print 1 Colour Special',
  nameCode: 'PP1 Special',
  colours: 1,
  special: { rule: { BrandingPositionType: -3, BrandingPositionTypes: [-3], NumberOfColors: 1 }, price: 2.5 },
};
const LASER: Method = {
  code: 'LE',
  guid: GUID.laser,
  name: 'Laser Engraving',
  nameCode: 'LE',
  dye: '',
  colours: 1,
  unit: 9,
};
const TRANSFER: Method = {
  code: 'DT',
  guid: GUID.transfer,
  name: 'Digital Transfer',
  nameCode: 'DT',
  dye: '',
  colours: 0,
  unit: 14,
  setup: 0,
  die: null,
};
const DIGITAL: Method = {
  code: 'DP',
  guid: GUID.digital,
  name: 'Digital Print',
  nameCode: 'DP',
  dye: '',
  colours: 0,
  unit: 120,
  setup: 0,
};
const FULL_COLOUR: Method = {
  code: 'FC',
  guid: GUID.fullColour,
  name: 'Full Colour Print',
  nameCode: 'FC',
  dye: '',
  colours: 0,
  unit: 11,
  setup: 95,
};

type PositionDef = [code: string, name: string, methods: readonly Method[]];

const PROFILES: Readonly<Record<BrandingProfile, readonly PositionDef[]>> = {
  garment: [
    ['A', 'Left Chest', [FREE_EMBROIDERY, EMBROIDERY, SCREEN_SPECIAL, SCREEN, TRANSFER]],
    ['B', 'Right Chest', [FREE_EMBROIDERY, EMBROIDERY, SCREEN_SPECIAL, SCREEN, TRANSFER]],
    ['C', 'Full Back', [SCREEN_SPECIAL, SCREEN, TRANSFER]],
    ['D', 'Left Sleeve', [EMBROIDERY, TRANSFER]],
    ['E', 'Right Sleeve', [EMBROIDERY, TRANSFER]],
  ],
  headwear: [
    ['A', 'Front', [FREE_EMBROIDERY, EMBROIDERY, TRANSFER]],
    ['B', 'Left Side', [EMBROIDERY, TRANSFER]],
    ['C', 'Back', [EMBROIDERY]],
  ],
  pen: [
    ['A', 'Barrel', [PAD_SPECIAL, PAD, LASER]],
    ['B', 'Clip', [PAD_SPECIAL, PAD, LASER]],
  ],
  hardGoods: [
    ['A', 'Front', [SCREEN_SPECIAL, SCREEN, PAD, LASER]],
    ['B', 'Back', [SCREEN_SPECIAL, SCREEN, PAD]],
    ['C', 'Side', [PAD, LASER]],
  ],
  bag: [
    ['A', 'Front Pocket', [SCREEN_SPECIAL_ANY, SCREEN, EMBROIDERY, TRANSFER]],
    ['B', 'Flap', [SCREEN_SPECIAL_ANY, SCREEN]],
    ['C', 'Strap', [EMBROIDERY]],
  ],
  usb: [
    ['A', 'Casing', [PAD, LASER, FULL_COLOUR]],
    ['B', 'Reverse', [PAD, LASER]],
  ],
  display: [
    ['A', 'Front Panel', [DIGITAL]],
    ['B', 'Back Panel', [DIGITAL]],
  ],
};

function option(method: Method, index: number): BrandingPositionOption {
  return {
    BrandingCode: method.code,
    BrandingGuid: method.guid,
    BrandingName: method.name,
    BrandingNameCode: method.nameCode,
    DYEName: method.dye,
    NumberOfColours: method.colours,
    DisplayIndex: index,
    BrandingSpecialRule: method.special ? method.special.rule : null,
  };
}

function position([code, name, methods]: PositionDef): BrandingPosition {
  return {
    Code: code,
    CodeDisplay: `Pos ${code}`,
    Name: name,
    BaseCode: code === 'A' ? 'A' : '',
    BrandingPositionOptions: methods.map(option),
  };
}

const ITEMS: ReadonlyMap<BrandingProfile, BrandingItem> = new Map(
  (Object.keys(PROFILES) as BrandingProfile[]).map((profile) => {
    const positions = PROFILES[profile].map(position);
    const base = positions[0]!;
    return [
      profile,
      {
        BrandingPosition: { ...base, BrandingPositionOption: base.BrandingPositionOptions[0] },
        BrandingPositions: positions,
      },
    ];
  }),
);

/** The positions answer of a kind of product; shared, never changed. */
export function brandingItemOf(profile: BrandingProfile): BrandingItem {
  return ITEMS.get(profile)!;
}

/** One position's line of a price request, as the body parser gave it: the app's own record. */
export type PriceLine = BrandingInfoParam;

/** 50 items and more get 10% off the unit price, 250 and more 20%. */
export function quantityFactor(quantity: number): number {
  return quantity >= 250 ? 0.8 : quantity >= 50 ? 0.9 : 1;
}

/** The method a line names at its position: by guid and code, a special only when the line asks for one. */
function methodOf(profile: BrandingProfile, line: PriceLine): Method | undefined {
  const def = PROFILES[profile].find(([code]) => code === line.BrandingPosition);
  const candidates = def?.[2].filter((m) => m.guid === line.BrandingGuid && m.code === line.BrandingCode) ?? [];
  return candidates.find((m) => Boolean(m.special) === line.IsSpecial) ?? candidates[0];
}

/** The prices of one line, or the reason it cannot be priced. */
export function priceLine(
  profile: BrandingProfile,
  line: PriceLine,
  list: PriceListDef,
  applySpecials: boolean,
): BrandingPriceResultVO | string {
  const method = methodOf(profile, line);
  if (!method) return `Position ${line.BrandingPosition} offers no method ${line.BrandingCode} (${line.BrandingGuid}).`;
  // a colour count only counts for methods that have colours; the app may send 0 or less for the others
  const colours = method.colours > 0 ? Math.max(1, Math.floor(line.NumberOfColors)) : 1;
  const stitches = Math.max(0, line.SC);
  const unit =
    (method.unit +
      (method.perColour ?? 0) * (colours - 1) +
      (method.perThousandStitches ?? 0) * Math.ceil(stitches / 1000)) *
    quantityFactor(line.ItemQty);
  const result: BrandingPriceResultVO = {
    BrandingPosition2: { Code: line.BrandingPosition },
    Account: {
      PriceList: {
        DisplayIndex: list.DisplayIndex,
        CurrencySymbol: PRICE_LIST_SYMBOL,
        DisplayFormat: PRICE_LIST_FORMAT,
        DisplayName: list.DisplayName,
      },
    },
    BrandingPrices: perPriceList(unit),
  };
  if (applySpecials && line.IsSpecial && method.special)
    result.BrandingSpecialPriceResult = { SpecialPrice: method.special.price };
  if (method.setup !== undefined) result.BrandingSetupPriceResult = { SetupPrices: perPriceList(method.setup) };
  if (method.die === null) result.BrandingDYEPriceResults = [];
  else if (method.die !== undefined)
    result.BrandingDYEPriceResults = [{ DYEName: method.dye, DYEPrices: perPriceList(method.die * colours) }];
  return result;
}
