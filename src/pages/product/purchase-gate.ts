import { AppConfig } from '../../app/app-config';
import { ProductDetail } from '../../providers/catalogue/product-detail.models';

export const NOT_FOR_APP_PURCHASE = 'This product is not available for app purchase';

const CONFIG = AppConfig.ZELKO_CONFIG;

/** Products the app may not sell: certain codes, anything reached under certain categories, large minimum orders. */
export function purchaseBlocked(
  record: Pick<ProductDetail, 'ProductCode' | 'OrderQuantity'>,
  filterCategoryName: string,
): boolean {
  if ((CONFIG.Hidden_MixMatch_Codes as readonly string[]).includes(record.ProductCode)) return true;
  if ((CONFIG.Order_Placement_Disabled_Categories as readonly string[]).includes(filterCategoryName)) return true;
  const minimum = record.OrderQuantity?.Minimum;
  return minimum !== undefined && minimum > CONFIG.Minimum_Order_Quantity;
}
