/*
 * Builds the bottom bar's entries from the current texts, for ScaffoldWithNavBar to show and
 * navigate by.
 */
import type { TabPath } from '../../../config/routes';
import { FirstFrameIcons } from '../../../gen/first_frame_icons';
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
  // The order matters: ScaffoldWithNavBar finds the current tab by its position in tabPaths and
  // looks a tapped tab up here by index, so both lists must run alike.
  return [
    {
      name: s.dashboard,
      icon: FirstFrameIcons.home,
      activeIcon: FirstFrameIcons.activeDashboard,
      path: '/dashboard',
    },
    {
      name: s.orders,
      icon: FirstFrameIcons.bag,
      activeIcon: FirstFrameIcons.activeBag,
      path: '/orders',
    },
    {
      name: s.wallet,
      icon: FirstFrameIcons.wallet,
      activeIcon: FirstFrameIcons.activeWallet,
      path: '/wallet',
    },
    {
      name: s.profile,
      icon: FirstFrameIcons.profile,
      activeIcon: FirstFrameIcons.activeProfile,
      path: '/profile',
    },
  ];
}
