import { notifierProvider } from '../../../utils/container';
import { ShopBannerService, type ShopBannerState } from '../services/shop_banner_service';

/** Kept for the session, so the banners are there when the page is opened again. */
export const shopBannerServiceProvider = notifierProvider<ShopBannerService, ShopBannerState>(
  (ref) => new ShopBannerService(ref),
);
