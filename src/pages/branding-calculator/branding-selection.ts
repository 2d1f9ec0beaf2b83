import {
  BrandingInfoParam,
  BrandingItem,
  BrandingPosition,
  BrandingPositionOption,
  BrandingSpecialRule,
} from '../../providers/catalogue/catalogue.models';
import { ProductDetail, ProductImage } from '../../providers/catalogue/product-detail.models';

/** One print position's chosen method, copied from one of the position's options. */
export interface BrandingSelectionEntry {
  BrandingCode: string;
  /** the method's identity in every special-offer rule */
  BrandingGuid: string;
  /** the most colours the method allows */
  NumberOfColours: number;
  SelectedNumberOfColours: number;
  /** the position's `Code`, always the entry's key in the selection */
  BrandingPosition: string;
  BrandingNameCode: string;
  BrandingName: string;
  DYEName?: string;
  /** present (not null) when the entry holds a special */
  BrandingSpecialRule?: BrandingSpecialRule | null;
  ShowColours: boolean;
  ShowStitches: boolean;
  NumberOfStitches: number;
  /** when the entry was built, in ms: the tie-break of the certain-positions rule */
  Created: number;
}

/** The key under which a USB product's selection carries the size code it is priced by. */
export const USB_SIZE = 'UsbSize';

/**
 * Position code to entry, in the order the positions got their method, plus `UsbSize` for USB products. Never
 * changed once built: every change makes a new map, so a price guide keeps the selection it was priced with.
 */
export type BrandingSelection = ReadonlyMap<string, BrandingSelectionEntry | string>;

/** Size code (or "default") to the number of products to brand, as typed. */
export type BrandingSizeCounts = Readonly<Record<string, number | string>>;

export const BRANDING_SPECIAL_RULES = {
  allPositions: -3,
  onePosition: -2,
  certainPositions: 0,
  anyPositionSurcharge: -1,
} as const;

export const ONE_POSITION_REMOVED =
  'Please note selecting the special for this position removed it from another position where the special currently applied.';
export const CERTAIN_POSITIONS_REMOVED =
  'Please note selecting the special for this position removed it from the last selected position where the special applied.';
export const UNKNOWN_SPECIAL_RULE = 'Unknown special rule found';
export const STITCHES_MISSING = 'Number of Sitches cannot be 0 for ';
/** the stitch modal's maximum */
export const MAX_STITCHES = 15000;

export const holdsSpecial = (x: { BrandingSpecialRule?: BrandingSpecialRule | null }): boolean =>
  x.BrandingSpecialRule !== undefined && x.BrandingSpecialRule !== null;

/** Embroidery is priced by stitches, unless it comes free. */
export const showsStitches = (name: string | undefined): boolean =>
  !!name && name.includes('Embroidery') && !name.includes('FREE');

/** A count or markup as typed: an empty or unreadable text counts 0, so every request and sum has a number. */
export function readNumber(value: number | string | null | undefined): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  const text = (value ?? '').trim();
  const n = text === '' ? 0 : Number(text);
  return Number.isFinite(n) ? n : 0;
}

/** The sum of all counts read as numbers. */
export function getBrandingItemQuantity(counts: BrandingSizeCounts): number {
  return Object.values(counts).reduce<number>((sum, c) => sum + readNumber(c), 0);
}

/** One count of 1 per size, or "default" = 1 for a product without sizes. */
export function initialSizeCounts(product: ProductDetail): Record<string, number> {
  if (!product.Sizes) return { default: 1 };
  return Object.fromEntries(product.Sizes.map((s) => [s.SizeCode, 1]));
}

/** The "default" picture, else the first; none without pictures or without an address. */
export function productImageOf(images: readonly ProductImage[] | undefined): string | undefined {
  if (!images?.length) return undefined;
  const image = images.find((i) => i.Name === 'default') ?? images[0];
  return image?.ImageUrl3x || undefined;
}

/** The colour count a new entry starts with. */
export function getSpecialRuleColourCount(
  rule: BrandingSpecialRule | null | undefined,
  numberOfColours: number,
): number {
  if (rule !== undefined && rule !== null) return rule.NumberOfColors;
  return numberOfColours > 0 ? 1 : numberOfColours;
}

/**
 * An entry built from an option. The preselected special offers a colour count even for a method without
 * colours; the user's own choice only for a method with colours.
 */
export function buildEntry(
  positionCode: string,
  option: BrandingPositionOption,
  created: number,
  { preselected = false }: { preselected?: boolean } = {},
): BrandingSelectionEntry {
  return {
    BrandingCode: option.BrandingCode,
    BrandingGuid: option.BrandingGuid,
    NumberOfColours: option.NumberOfColours,
    SelectedNumberOfColours: getSpecialRuleColourCount(option.BrandingSpecialRule, option.NumberOfColours),
    BrandingPosition: positionCode,
    BrandingNameCode: option.BrandingNameCode,
    BrandingName: option.BrandingName,
    DYEName: option.DYEName,
    BrandingSpecialRule: option.BrandingSpecialRule,
    ShowColours: preselected ? option.NumberOfColours >= 0 : option.NumberOfColours > 0,
    ShowStitches: showsStitches(option.BrandingName),
    NumberOfStitches: 0,
    Created: created,
  };
}

/** The entries of the selection in map order, without the USB size. */
export function entriesOf(selection: BrandingSelection): BrandingSelectionEntry[] {
  const entries: BrandingSelectionEntry[] = [];
  for (const [key, value] of selection) if (key !== USB_SIZE && typeof value === 'object') entries.push(value);
  return entries;
}

export function entryAt(selection: BrandingSelection, code: string): BrandingSelectionEntry | undefined {
  const value = code === USB_SIZE ? undefined : selection.get(code);
  return typeof value === 'object' ? value : undefined;
}

/** A position that already has an entry keeps its place; a new one goes to the end. */
export function withEntry(selection: BrandingSelection, entry: BrandingSelectionEntry): BrandingSelection {
  return new Map(selection).set(entry.BrandingPosition, entry);
}

export function withoutPosition(selection: BrandingSelection, code: string): BrandingSelection {
  const next = new Map(selection);
  next.delete(code);
  return next;
}

/** The selection an answer with a branding record starts from. */
export function initialSelection(
  item: BrandingItem,
  product: ProductDetail,
  now: number,
): { selection: BrandingSelection; isUsb: boolean } {
  const selection = new Map<string, BrandingSelectionEntry | string>();
  const base = item.BrandingPosition;
  if (base && base.BaseCode === 'A') {
    const special = (base.BrandingPositionOptions ?? []).find(holdsSpecial);
    if (special) selection.set(base.Code, buildEntry(base.Code, special, now, { preselected: true }));
  }
  const variants = product.VarientPrices ?? [];
  const isUsb = variants.length > 0 && product.ProductCode.startsWith('USB');
  if (isUsb) selection.set(USB_SIZE, variants[0]!.SizeCode);
  return { selection, isUsb };
}

/** A selection after a rule, with what the user is told and what is logged. */
export interface RuleOutcome {
  selection: BrandingSelection;
  toast?: string;
  error?: string;
}

/** Entries of other positions that hold the same special offer as the new entry. */
function otherHolders(
  selection: BrandingSelection,
  position: BrandingPosition,
  entry: BrandingSelectionEntry,
): BrandingSelectionEntry[] {
  return entriesOf(selection).filter(
    (e) =>
      holdsSpecial(e) &&
      e.BrandingPosition !== position.Code &&
      e.BrandingGuid === entry.BrandingGuid &&
      e.BrandingSpecialRule!.BrandingPositionType === entry.BrandingSpecialRule?.BrandingPositionType,
  );
}

/** The special may stand at one position only: the first other position holding it loses it. */
export function applyOnePositionBrandingSpecialRule(
  selection: BrandingSelection,
  position: BrandingPosition,
  entry: BrandingSelectionEntry,
): RuleOutcome {
  const holder = otherHolders(selection, position, entry)[0];
  if (!holder) return { selection };
  return { selection: withoutPosition(selection, holder.BrandingPosition), toast: ONE_POSITION_REMOVED };
}

/** The special may stand at N positions: once N others hold it, the one chosen most recently loses it. */
export function applyCertainPositionsSpecialRule(
  selection: BrandingSelection,
  position: BrandingPosition,
  entry: BrandingSelectionEntry,
): RuleOutcome {
  const types = entry.BrandingSpecialRule?.BrandingPositionTypes;
  const limit = types?.at(-1);
  if (limit === undefined || limit === BRANDING_SPECIAL_RULES.anyPositionSurcharge) return { selection };
  const holders = otherHolders(selection, position, entry);
  if (holders.length === 0 || holders.length < limit) return { selection };
  const latest = holders.reduce((chosen, h) => (h.Created > chosen.Created ? h : chosen));
  return { selection: withoutPosition(selection, latest.BrandingPosition), toast: CERTAIN_POSITIONS_REMOVED };
}

/** A plain method beside its own special elsewhere starts one colour above what the special covers. */
export function applyMultipleColoursSpecialRule(
  selection: BrandingSelection,
  entry: BrandingSelectionEntry,
  rule: BrandingSpecialRule,
): RuleOutcome {
  if (entry.NumberOfColours <= rule.NumberOfColors) return { selection };
  return { selection: withEntry(selection, { ...entry, SelectedNumberOfColours: rule.NumberOfColors + 1 }) };
}

/** The special-offer rules for a method just stored at a position. */
export function checkBrandingMethodSpecialRules(
  selection: BrandingSelection,
  position: BrandingPosition,
  entry: BrandingSelectionEntry,
): RuleOutcome {
  if (holdsSpecial(entry)) {
    switch (entry.BrandingSpecialRule!.BrandingPositionType) {
      case BRANDING_SPECIAL_RULES.onePosition:
        return applyOnePositionBrandingSpecialRule(selection, position, entry);
      case BRANDING_SPECIAL_RULES.certainPositions:
        return applyCertainPositionsSpecialRule(selection, position, entry);
      case BRANDING_SPECIAL_RULES.allPositions:
        return { selection };
      default:
        return { selection, error: UNKNOWN_SPECIAL_RULE };
    }
  }
  const special = (position.BrandingPositionOptions ?? []).find(
    (o) =>
      o.BrandingGuid === entry.BrandingGuid &&
      holdsSpecial(o) &&
      o.BrandingSpecialRule!.NumberOfColors <= entry.SelectedNumberOfColours,
  );
  if (!special) return { selection };
  const elsewhere = entriesOf(selection).some(
    (e) => e.BrandingPosition !== position.Code && holdsSpecial(e) && e.BrandingGuid === entry.BrandingGuid,
  );
  if (!elsewhere) return { selection };
  return applyMultipleColoursSpecialRule(selection, entry, special.BrandingSpecialRule!);
}

/** Stores the method chosen at a position, or removes the position's entry for none, then runs the rules. */
export function chooseMethod(
  selection: BrandingSelection,
  position: BrandingPosition,
  option: BrandingPositionOption | undefined,
  now: number,
): RuleOutcome {
  if (!option) return { selection: withoutPosition(selection, position.Code) };
  const entry = buildEntry(position.Code, option, now);
  return checkBrandingMethodSpecialRules(withEntry(selection, entry), position, entry);
}

/** One line of the prices request per entry, in map order. */
export function brandingInfoParams(selection: BrandingSelection, quantity: number): BrandingInfoParam[] {
  return entriesOf(selection).map((e) => ({
    ItemQty: quantity,
    BrandingCode: e.BrandingCode,
    BrandingGuid: e.BrandingGuid,
    NumberOfColors: e.SelectedNumberOfColours,
    BrandingPosition: e.BrandingPosition,
    SC: e.NumberOfStitches,
    IsSpecial: holdsSpecial(e),
  }));
}

/** The message for embroidery positions without a stitch count, or none when every one has its count. */
export function stitchCheck(selection: BrandingSelection, params: readonly BrandingInfoParam[]): string | undefined {
  const missing = params
    .filter((p) => p.SC < 1 && entryAt(selection, p.BrandingPosition)?.ShowStitches)
    .map((p) => p.BrandingPosition);
  return missing.length ? STITCHES_MISSING + missing.join(',') : undefined;
}

/**
 * A colour or stitch count handed back by the quantity modal: none after Cancel, for an emptied field and for a
 * text that is no number, so the previous count stays.
 */
export function readModalCount(data: unknown): number | undefined {
  if (data === undefined || data === null) return undefined;
  if (typeof data === 'number') return Number.isFinite(data) ? data : undefined;
  const text = String(data).trim();
  if (text === '') return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

/** The entry with a new colour or stitch count; the rules do not run again. */
export function withCount(
  selection: BrandingSelection,
  code: string,
  field: 'SelectedNumberOfColours' | 'NumberOfStitches',
  count: number,
): BrandingSelection {
  const entry = entryAt(selection, code);
  return entry ? withEntry(selection, { ...entry, [field]: count }) : selection;
}
