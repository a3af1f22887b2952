import type { TabPath } from '../../../config/routes';
import { Assets } from '../../../gen/assets';
import type { S } from '../../../generated/l10n';

/** One entry of the bottom bar. */
export interface BottomItem {
  icon: string;
  activeIcon: string;
  name: string;
  path: TabPath;
}

/** The four tabs; labels follow the current language. */
export function getBottomItems(s: S): BottomItem[] {
  return [
    {
      name: s.dashboard,
      icon: Assets.svg.home,
      activeIcon: Assets.svg.activeDashboard,
      path: '/dashboard',
    },
    { name: s.orders, icon: Assets.svg.bag, activeIcon: Assets.svg.activeBag, path: '/orders' },
    {
      name: s.wallet,
      icon: Assets.svg.wallet,
      activeIcon: Assets.svg.activeWallet,
      path: '/wallet',
    },
    {
      name: s.profile,
      icon: Assets.svg.profile,
      activeIcon: Assets.svg.activeProfile,
      path: '/profile',
    },
  ];
}
