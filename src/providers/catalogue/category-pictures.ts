import { BUILD_SETTINGS } from '../../app/build-settings';

/** The company's category imaging service, on the maker's web server. */
export const CATEGORY_IMAGING_PATH = '/imaging/category';

/** The size the imaging service scales category pictures to, unless told otherwise. */
export const CATEGORY_PICTURE_SIZE = '&Width=460&Height=350';

/** A category's picture on the imaging service; `scaled` false asks for the picture as it was uploaded. */
export function categoryPictureUrl(webUrl: string, categoryId: number, scaled = true): string {
  return `${webUrl}${CATEGORY_IMAGING_PATH}?CategoryId=${categoryId}&Name=Picture${scaled ? CATEGORY_PICTURE_SIZE : ''}`;
}

/** The main category whose scaled picture the shop front asks for unscaled. */
export const SHOP_FRONT_UNSCALED_CATEGORY_ID = 105;
/** The child category whose scaled picture the category page asks for unscaled. */
export const CATEGORY_PAGE_UNSCALED_CATEGORY_ID = 152;

/** The fixed address of the shop front's picture correction. */
export const SHOP_FRONT_FIXED_PICTURE = categoryPictureUrl(BUILD_SETTINGS.webUrl, SHOP_FRONT_UNSCALED_CATEGORY_ID);
/** The fixed address of the category page's picture correction. */
export const CATEGORY_PAGE_FIXED_PICTURE = categoryPictureUrl(
  BUILD_SETTINGS.webUrl,
  CATEGORY_PAGE_UNSCALED_CATEGORY_ID,
);

/** The category whose children are brands, shown with the logos that ship with the app. */
export const BRAND_PARENT_CATEGORY_ID = 445;
/** The brand children that have a logo, in the order of the logo table. */
export const BRAND_LOGO_CATEGORY_IDS: readonly number[] = [
  682, 371, 459, 610, 487, 437, 450, 489, 501, 529, 365, 500, 367, 488, 525,
];
