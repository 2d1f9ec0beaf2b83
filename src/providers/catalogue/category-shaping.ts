import { CatalogueCategory } from './catalogue.models';

/** The back end's top-level names, the names the shop front shows, and their fixed order. */
export const TOP_LEVEL_CATEGORIES: ReadonlyArray<{ from: string; name: string; position: number }> = [
  { from: 'Corporate Gifts', name: 'Gifts', position: 0 },
  { from: 'Giftsets', name: 'Gift Sets', position: 1 },
  { from: 'Corporate Clothing', name: 'Clothing', position: 2 },
  { from: 'Workwear', name: 'Workwear & Hospitality', position: 3 },
  { from: 'Display', name: 'Display', position: 4 },
  { from: 'Headwear and Accessories', name: 'Headwear', position: 5 },
  { from: 'All Clearance Items', name: 'Clearance', position: 6 },
];

const SHOWN_NAMES = new Set(TOP_LEVEL_CATEGORIES.map((c) => c.name));

/**
 * The back end's top-level list as the shop front shows it: renamed by exact name (case and blanks count), sorted
 * by position (stable), and only the seven shown names kept. A category already sent under a shown name keeps its
 * own position. The records given are not changed.
 */
export function topLevelCategories(categories: readonly CatalogueCategory[]): CatalogueCategory[] {
  const renamed = categories.map((category) => {
    const row = TOP_LEVEL_CATEGORIES.find((r) => r.from === category.CategoryName);
    return row ? { ...category, CategoryName: row.name, RelativePosition: row.position } : category;
  });
  return renamed
    .map((category, index) => ({ category, index }))
    .sort((a, b) => position(a.category) - position(b.category) || a.index - b.index)
    .map(({ category }) => category)
    .filter((category) => SHOWN_NAMES.has(category.CategoryName));
}

/** A position that is no number sorts last rather than upsetting the order of the others. */
function position(category: CatalogueCategory): number {
  const p = category.RelativePosition;
  return typeof p === 'number' && Number.isFinite(p) ? p : Number.POSITIVE_INFINITY;
}
