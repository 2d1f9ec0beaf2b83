import { CatalogueCategory } from '../../providers/catalogue/catalogue.models';
import { CATEGORY_PICTURE_SIZE } from '../../providers/catalogue/category-pictures';

/** The one category whose picture is exactly `fixed` gets it without the size ending; the list's records stay as they are. */
export function correctCategoryPicture(category: CatalogueCategory, fixed: string): CatalogueCategory {
  if (category.CategoryImageUrl3x !== fixed || !fixed.endsWith(CATEGORY_PICTURE_SIZE)) return category;
  return { ...category, CategoryImageUrl3x: fixed.slice(0, -CATEGORY_PICTURE_SIZE.length) };
}
