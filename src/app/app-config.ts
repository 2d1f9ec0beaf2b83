/*
 * Joins literals fixed in the source with the values that differ from build to build. The object
 * is put together once, when the module loads, so the settings must have their final values by
 * then: a change to BUILD_SETTINGS.webUrl afterwards would not reach the addresses already joined
 * here. `as const` makes the keys read-only for the compiler and keeps entries such as 'Display'
 * or 'JHB' as exact literal types, but it freezes nothing at run time.
 */
import { BUILD_SETTINGS } from './build-settings';

/**
 * The addresses below are made by plain joining, with no URL parsing, so this value must not end
 * in "/": with one, '/v3/api' would follow the host as '//v3/api'. Redirect_Url and
 * PayU_Redirect_After_URL take it as it stands, without a path.
 */
const WEB = BUILD_SETTINGS.webUrl;

/** The app's compiled-in configuration; read directly by group and key, never changed at run time. */
export const AppConfig = {
  BASE_URL: WEB + '/v3/api',

  PAYGATE_CONFIG: {
    Redirect_Url: WEB,
    PayU_Url: BUILD_SETTINGS.gatewayUrl,
    PayU_ServiceAPI: '/service/PayUAPI?wsdl',
    PayU_RedirectAPI: '/rpp.do?PayUReference=',
    PayU_DemoMode: false,
    SafeKey: BUILD_SETTINGS.safeKey,
    PayU_StartTransactionUri: WEB + '/PayU/PayUProxy.aspx?action=StartPayUTransaction',
    PayU_GetTransactionUri: WEB + '/PayU/PayUProxy.aspx?action=GetTransactionResult',
    PayU_CancelUri: WEB + '/PayU/PayUProxy.aspx?action=CancelUrl',
    PayU_NotificationUri: WEB + '/OrderPayment_IPN.aspx?Notification=true',
    PayU_ReturnUrl: WEB + '/PayU/PayUProxy.aspx?action=ReturnUrl',
  },

  ZELKO_CONFIG: {
    Zelko_Token_App: BUILD_SETTINGS.appToken,
    Terms_Url: WEB + '/terms.aspx',
    PayU_Redirect_After_URL: WEB,
    Hidden_MixMatch_Codes: BUILD_SETTINGS.hiddenMixMatchCodes,
    Order_Placement_Disabled_Categories: ['Display'],
    Minimum_Order_Quantity: 2,
    Special_Case_Colour_Codes: ['SW', 'NT'],
    CollectionBranchCode: 'JHB',
    PDF_Error_Message: 'Zelko is still processing this document. Please check back later.',
    Sample_Orders: {
      Enabled: true,
      Max_Cart_Item_Count: 20,
      Total_SKU_Max: 20,
      Variant_Max: 2,
    },
  },

  ANALYTICS_CONFIG: {
    Screen_Names: {
      Add_To_Cart: 'add_to_cart',
      Branding_Calculator: 'branding_calculator',
      Branding_Pricing: 'branding_pricing',
      Cart: 'cart',
      Category: 'category',
      Checkout: 'checkout',
      Dashboard: 'dashboard',
      Dashboard_Filter: 'dashboard_filter',
      Image_Listing: 'image_listing',
      Inbox: 'inbox',
      Login: 'login',
      Message: 'message',
      Order_Detail: 'order_detail',
      Product: 'product',
      Products_Filter: 'products_filter',
      Profile: 'profile',
      Search: 'search',
      Shop: 'shop',
      Intro_Slider: 'intro_slider',
      Spending_Barometer: 'spending_barometer',
    },
    Events: {
      Login: 'login',
      Search: 'search',
      Share: 'share',
      Select_Item: 'select_item',
      View_Item: 'view_item',
      View_Item_List: 'view_item_list',
      Add_To_Cart: 'add_to_cart',
      Remove_From_Cart: 'remove_from_cart',
      View_Cart: 'view_cart',
      Begin_Checkout: 'begin_checkout',
      Purchase: 'purchase',
    },
    Events_Enabled: true,
    List_Constants: {
      Search_List_Id: 'search_results',
      Search_List_Name: 'Search',
    },
  },
} as const;

/** The crash-reporting key is a build setting like the secrets above, kept out of the record. */
export const CRASH_REPORTING_KEY = BUILD_SETTINGS.crashReportingKey;
