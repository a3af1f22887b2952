import { Assets } from '../../../gen/assets';
import { h, w } from '../../../config/screen_util';

/** The app's logo, 280 x 70. */
export function AppLogo() {
  return (
    <img
      src={Assets.png.splashLogo}
      alt="Tervana Seller"
      width={280}
      height={70}
      // The largest thing on the login page: fetched before the rest.
      fetchPriority="high"
      style={{ width: w(280), height: h(70), objectFit: 'contain', display: 'block' }}
    />
  );
}
