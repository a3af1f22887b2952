// The icons of the tab bar, the period chips and the order list's date button, written into the
// code that draws them (Vite's ?inline): they show in the first frame of every signed-in start,
// where each file fetched is one more round trip before it. The login page goes without them.
import activeBagSvg from '../../assets/svg/active_bag.svg?inline';
import activeDashboardSvg from '../../assets/svg/active_dashboard.svg?inline';
import activeProfileSvg from '../../assets/svg/active_profile.svg?inline';
import activeWalletSvg from '../../assets/svg/active_wallet.svg?inline';
import arrowBottomSvg from '../../assets/svg/arrow-bottom.svg?inline';
import bagSvg from '../../assets/svg/bag.svg?inline';
import calendarSvg from '../../assets/svg/calendar.svg?inline';
import homeSvg from '../../assets/svg/home.svg?inline';
import profileSvg from '../../assets/svg/profile.svg?inline';
import walletSvg from '../../assets/svg/wallet.svg?inline';

export const FirstFrameIcons = {
  activeBag: activeBagSvg,
  activeDashboard: activeDashboardSvg,
  activeProfile: activeProfileSvg,
  activeWallet: activeWalletSvg,
  arrowBottom: arrowBottomSvg,
  bag: bagSvg,
  calendar: calendarSvg,
  home: homeSvg,
  profile: profileSvg,
  wallet: walletSvg,
} as const;
