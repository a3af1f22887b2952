// Table of the app's bundled image assets. Vite turns each import into the file's URL. The icons a
// signed-in start shows in its first frame come written into the code as well (first_frame_icons.ts).
import activeBagSvg from '../../assets/svg/active_bag.svg';
import activeDashboardSvg from '../../assets/svg/active_dashboard.svg';
import activeProfileSvg from '../../assets/svg/active_profile.svg';
import activeWalletSvg from '../../assets/svg/active_wallet.svg';
import arrowBottomSvg from '../../assets/svg/arrow-bottom.svg';
import arrowIconSvg from '../../assets/svg/arrow_icon.svg';
import arrowRightSvg from '../../assets/svg/arrow_right.svg';
import arrowTopSvg from '../../assets/svg/arrow_top.svg';
import avatarSvg from '../../assets/svg/avatar.svg';
import bagSvg from '../../assets/svg/bag.svg';
import bikeSvg from '../../assets/svg/bike.svg';
import boxSvg from '../../assets/svg/box.svg';
import calendarSvg from '../../assets/svg/calendar.svg';
import callSvg from '../../assets/svg/call.svg';
import cameraSvg from '../../assets/svg/camera.svg';
import cloudSvg from '../../assets/svg/cloud.svg';
import commissionCircleSvg from '../../assets/svg/commission_circle.svg';
import dollarCircleSvg from '../../assets/svg/dollar_circle.svg';
import editSvg from '../../assets/svg/edit.svg';
import eyeSvg from '../../assets/svg/eye.svg';
import eyeOffSvg from '../../assets/svg/eye_off.svg';
import gallerySvg from '../../assets/svg/gallery.svg';
import galleryBannerSvg from '../../assets/svg/gallery_banner.svg';
import homeSvg from '../../assets/svg/home.svg';
import infoEditSvg from '../../assets/svg/info_edit.svg';
import lifeTimeSalesSvg from '../../assets/svg/life_time_sales.svg';
import locationSvg from '../../assets/svg/location.svg';
import pendingOrderSvg from '../../assets/svg/pending_order.svg';
import profileSvg from '../../assets/svg/profile.svg';
import shopSvg from '../../assets/svg/shop.svg';
import shopGallerySvg from '../../assets/svg/shop_gallery.svg';
import shopSettingsSvg from '../../assets/svg/shop_settings.svg';
import toDeliverySvg from '../../assets/svg/to_delivery.svg';
import todaysOrdersSvg from '../../assets/svg/todays_orders.svg';
import starSvg from '../../assets/svg/star.svg';
import logoutSvg from '../../assets/svg/logout.svg';
import trashSvg from '../../assets/svg/trash.svg';
import truckSvg from '../../assets/svg/truck.svg';
import walletSvg from '../../assets/svg/wallet.svg';
import walletElementSvg from '../../assets/svg/wallet_element.svg';
import walletPendingSvg from '../../assets/svg/wallet_pending.svg';
import withdrawRequestSvg from '../../assets/svg/withdraw_request.svg';
import defaultImagePng from '../../assets/png/default_image.png';
import shopLogoImagePng from '../../assets/png/shop_logo_image.png';
import smsPng from '../../assets/png/sms.png';
import splashLogoPng from '../../assets/png/splash_logo.png';
import underReviewPng from '../../assets/png/under_review.png';

/**
 * Image URLs grouped by file type, each under the camel-case form of its file name: both
 * arrow-bottom.svg and arrow_top.svg follow this, as `arrowBottom` and `arrowTop`. Treat the
 * values as opaque, since Vite may give a data URI in place of a file address for a small image.
 * `as const` makes the entries read-only to the type checker. A new image needs its import, an
 * entry here and, to be found by path, a row in `ASSET_PATHS`.
 */
export const Assets = {
  svg: {
    activeBag: activeBagSvg,
    activeDashboard: activeDashboardSvg,
    activeProfile: activeProfileSvg,
    activeWallet: activeWalletSvg,
    arrowBottom: arrowBottomSvg,
    arrowIcon: arrowIconSvg,
    arrowRight: arrowRightSvg,
    arrowTop: arrowTopSvg,
    avatar: avatarSvg,
    bag: bagSvg,
    bike: bikeSvg,
    box: boxSvg,
    calendar: calendarSvg,
    call: callSvg,
    camera: cameraSvg,
    cloud: cloudSvg,
    commissionCircle: commissionCircleSvg,
    dollarCircle: dollarCircleSvg,
    edit: editSvg,
    eye: eyeSvg,
    eyeOff: eyeOffSvg,
    gallery: gallerySvg,
    galleryBanner: galleryBannerSvg,
    home: homeSvg,
    infoEdit: infoEditSvg,
    lifeTimeSales: lifeTimeSalesSvg,
    location: locationSvg,
    pendingOrder: pendingOrderSvg,
    profile: profileSvg,
    shop: shopSvg,
    shopGallery: shopGallerySvg,
    shopSettings: shopSettingsSvg,
    toDelivery: toDeliverySvg,
    todaysOrders: todaysOrdersSvg,
    star: starSvg,
    logout: logoutSvg,
    trash: trashSvg,
    truck: truckSvg,
    wallet: walletSvg,
    walletElement: walletElementSvg,
    walletPending: walletPendingSvg,
    withdrawRequest: withdrawRequestSvg,
  },
  png: {
    defaultImage: defaultImagePng,
    shopLogoImage: shopLogoImagePng,
    sms: smsPng,
    splashLogo: splashLogoPng,
    underReview: underReviewPng,
  },
} as const;

/**
 * Derived from the table, so a new entry extends the union by itself, and removing one turns the
 * remaining uses of its name into type errors. It holds keys and not paths: 'home' fits, while
 * 'assets/svg/home.svg' does not.
 */
export type SvgAssetName = keyof typeof Assets.svg;
/**
 * Kept apart from the SVG names because the two groups are separate objects: 'sms' is a key of
 * `Assets.png` only, so it fits here and is refused as an `SvgAssetName`.
 */
export type PngAssetName = keyof typeof Assets.png;

/**
 * Rows for lookup by path, used by `assetByPath`. The values are read from `Assets` as the module
 * loads, so this table must stay below it. Keys follow the file names exactly, including the
 * hyphen in arrow-bottom.svg where the other names use underscores. They start with "assets/",
 * without "./" or "/", because the lookup strips those from the path it is given and a row written
 * with them would never match. The type accepts any string as key, so the compiler does not report
 * an image that has no row.
 */
const ASSET_PATHS: Readonly<Record<string, string>> = {
  'assets/svg/active_bag.svg': Assets.svg.activeBag,
  'assets/svg/active_dashboard.svg': Assets.svg.activeDashboard,
  'assets/svg/active_profile.svg': Assets.svg.activeProfile,
  'assets/svg/active_wallet.svg': Assets.svg.activeWallet,
  'assets/svg/arrow-bottom.svg': Assets.svg.arrowBottom,
  'assets/svg/arrow_icon.svg': Assets.svg.arrowIcon,
  'assets/svg/arrow_right.svg': Assets.svg.arrowRight,
  'assets/svg/arrow_top.svg': Assets.svg.arrowTop,
  'assets/svg/avatar.svg': Assets.svg.avatar,
  'assets/svg/bag.svg': Assets.svg.bag,
  'assets/svg/bike.svg': Assets.svg.bike,
  'assets/svg/box.svg': Assets.svg.box,
  'assets/svg/calendar.svg': Assets.svg.calendar,
  'assets/svg/call.svg': Assets.svg.call,
  'assets/svg/camera.svg': Assets.svg.camera,
  'assets/svg/cloud.svg': Assets.svg.cloud,
  'assets/svg/commission_circle.svg': Assets.svg.commissionCircle,
  'assets/svg/dollar_circle.svg': Assets.svg.dollarCircle,
  'assets/svg/edit.svg': Assets.svg.edit,
  'assets/svg/eye.svg': Assets.svg.eye,
  'assets/svg/eye_off.svg': Assets.svg.eyeOff,
  'assets/svg/gallery.svg': Assets.svg.gallery,
  'assets/svg/gallery_banner.svg': Assets.svg.galleryBanner,
  'assets/svg/home.svg': Assets.svg.home,
  'assets/svg/info_edit.svg': Assets.svg.infoEdit,
  'assets/svg/life_time_sales.svg': Assets.svg.lifeTimeSales,
  'assets/svg/location.svg': Assets.svg.location,
  'assets/svg/pending_order.svg': Assets.svg.pendingOrder,
  'assets/svg/profile.svg': Assets.svg.profile,
  'assets/svg/shop.svg': Assets.svg.shop,
  'assets/svg/shop_gallery.svg': Assets.svg.shopGallery,
  'assets/svg/shop_settings.svg': Assets.svg.shopSettings,
  'assets/svg/to_delivery.svg': Assets.svg.toDelivery,
  'assets/svg/todays_orders.svg': Assets.svg.todaysOrders,
  'assets/svg/star.svg': Assets.svg.star,
  'assets/svg/logout.svg': Assets.svg.logout,
  'assets/svg/trash.svg': Assets.svg.trash,
  'assets/svg/truck.svg': Assets.svg.truck,
  'assets/svg/wallet.svg': Assets.svg.wallet,
  'assets/svg/wallet_element.svg': Assets.svg.walletElement,
  'assets/svg/wallet_pending.svg': Assets.svg.walletPending,
  'assets/svg/withdraw_request.svg': Assets.svg.withdrawRequest,
  'assets/png/default_image.png': Assets.png.defaultImage,
  'assets/png/shop_logo_image.png': Assets.png.shopLogoImage,
  'assets/png/sms.png': Assets.png.sms,
  'assets/png/splash_logo.png': Assets.png.splashLogo,
  'assets/png/under_review.png': Assets.png.underReview,
};

/**
 * URL of an asset named by its path in the app folder, e.g. "assets/svg/home.svg" or
 * "assets/png/splash_logo.png". Leading "./" or "/" is ignored. Unknown paths give undefined.
 */
export function assetByPath(path: string): string | undefined {
  // Trimming comes first, as a leading space would keep the pattern from matching at the start.
  // The group repeats, so mixed prefixes go in one pass: " .//assets/svg/home.svg" loses the
  // space, then "./", then "/", and leaves "assets/svg/home.svg". A path that starts with "../"
  // matches neither alternative and stays as it is, so it ends up unknown.
  const key = path.trim().replace(/^(\.\/|\/)+/, '');
  // Only the table's own rows count. A plain index would also reach members inherited from
  // Object.prototype, so a path such as "constructor" would give a function where callers expect a
  // string or undefined. The match is exact and case-sensitive: "assets/svg/arrow_bottom.svg"
  // gives undefined because that file's name has a hyphen, and so does an empty path.
  return Object.prototype.hasOwnProperty.call(ASSET_PATHS, key) ? ASSET_PATHS[key] : undefined;
}
