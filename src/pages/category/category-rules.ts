import { CatalogueCategory, ProductListItem } from '../../providers/catalogue/catalogue.models';
import { BRAND_LOGO_CATEGORY_IDS, BRAND_PARENT_CATEGORY_ID } from '../../providers/catalogue/category-pictures';

export interface CategoryParams {
  filterValueId?: number;
  filterCategoryName?: string;
  categoryId?: number;
  categoryName?: string;
}

/** A page has its category only when all four values are there: numbers not 0, texts not empty. */
export function hasCategory(p: CategoryParams): boolean {
  return !!p.filterValueId && !!p.filterCategoryName && !!p.categoryId && !!p.categoryName;
}

export function brandLogo(categoryId: number): string {
  return 'assets/imgs/brand-' + categoryId + '.png';
}

/** Under the brand category, the children in the logo table show the logos that ship with the app. */
export function withBrandLogos(parentId: number, children: CatalogueCategory[]): CatalogueCategory[] {
  if (parentId !== BRAND_PARENT_CATEGORY_ID) return children;
  return children.map((c) =>
    BRAND_LOGO_CATEGORY_IDS.includes(c.CategoryId) ? { ...c, CategoryImageUrl3x: brandLogo(c.CategoryId) } : c,
  );
}

/** The products when there are any, else the children, else nothing. */
export function countLine(
  products: readonly ProductListItem[] | undefined,
  children: readonly CatalogueCategory[] | undefined,
): string {
  if (products?.length) return products.length + ' ITEMS';
  if (children?.length) return children.length + ' ITEMS';
  return '';
}
