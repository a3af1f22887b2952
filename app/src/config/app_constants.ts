/** The marketplace API: the base URL is a build setting; empty means the page's own origin. */
export const apiBaseUrl: string = (import.meta.env.VITE_API_BASE_URL ?? '').replace(/\/+$/, '');

/**
 * Each path starts with a slash and ends without one, which suits a base URL stripped of trailing
 * slashes and lets withId add its own separator. Some entries share a path, such as
 * getProductDetails and updateProduct, so the path alone does not identify an operation.
 */
export const AppConstants = {
  master: '/api/master',
  checkUserStatus: '/api/seller/check-user-status',
  login: '/api/seller/login',
  signUp: '/api/seller/registration',
  sendOTP: '/api/seller/send-otp',
  verifyOTP: '/api/seller/verify-otp',
  forgotPassword: '/api/seller/forgot-password',
  sellerDashboard: '/api/seller/dashboard',
  orders: '/api/seller/orders',
  getOrderDetails: '/api/seller/orders/details',
  updateOrderStatus: '/api/seller/orders/status-update',
  getProducts: '/api/seller/products',
  getProductDetails: '/api/seller/product',
  updateProduct: '/api/seller/product',
  addProduct: '/api/seller/product/store',
  productMetaData: '/api/seller/product/create-data',
  toggleActiveStatus: '/api/seller/product/status/toogle',
  subCategories: '/api/sub-categories',
  profileDetails: '/api/seller/details',
  updateShopInfo: '/api/seller/shop-update',
  updateUserInfo: '/api/seller/user-update',
  updateShopSettings: '/api/seller/shop-setting-update',
  banners: '/api/seller/banners',
  addNewBanner: '/api/seller/banners/store',
  updateBanner: '/api/seller/banners/update',
  logout: '/api/seller/logout',
  walletDetails: '/api/seller/wallet',
  walletHistory: '/api/seller/wallet/history',
  withdrawWallet: '/api/seller/wallet/withdraw',
} as const;

/** Paths that end in an identifier: the constant, "/", the identifier, then the suffix. */
export function withId(path: string, id: number | string, suffix = ''): string {
  // Encoding keeps the identifier within one path segment: "a/b" becomes "a%2Fb". The suffix is
  // appended unencoded, so it has to bring its own leading slash. An empty identifier would leave
  // the path ending in "/".
  return `${path}/${encodeURIComponent(String(id))}${suffix}`;
}
