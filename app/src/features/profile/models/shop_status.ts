/**
 * Whether the shop shows as online: every status but "Offline" does. The word is compared
 * without regard to case or surrounding spaces, so an "offline" shop never shows as online.
 */
export function isShopOnline(shopStatus: string): boolean {
  return shopStatus.trim().toLowerCase() !== 'offline';
}
