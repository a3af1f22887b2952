/*
 * Shows the logo while deciding where the app opens, then leaves for that page. The effect starts
 * _init on the next animation frame and gives it a way to ask whether the splash is still there.
 * _init loads the master data on the side, settles on a destination and holds the page for the
 * delay before it navigates.
 */
import { useEffect } from 'react';
import { AppRouter } from '../../../utils/app_router';
import { h, w } from '../../../config/screen_util';
import { Assets } from '../../../gen/assets';
import { useRef } from '../../../utils/container';
import { commonServiceProvider } from '../../common/providers/common_service_provider';
import { hiveServiceProvider } from '../../common/providers/hive_service_provider';
import { WhitePage } from '../../common/widgets/white_page';
import './splash.css';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Where a start lands: a pending registration asks the server, else the stored token decides. */
export async function _init(
  ref: ReturnType<typeof useRef>,
  isMounted: () => boolean,
  delayMs = 3000,
): Promise<void> {
  const common = ref.read(commonServiceProvider.notifier);
  const hive = ref.read(hiveServiceProvider);
  // Not awaited, so a slow server does not hold up the start. A null record leaves the stored
  // colour alone.
  void common.getMasterData().then((record) => {
    if (record) void hive.setPrimaryColor(record.data.themeColors.primaryColor);
  });
  const phone = hive.getPendingPhone();
  if (phone !== '') {
    // The delay is added to the time the server takes: an answer after 2 seconds means leaving
    // after about 5.
    const approved = await common.checkUser(phone);
    await wait(delayMs);
    if (isMounted()) AppRouter.go(approved ? '/login' : '/underReview');
    return;
  }
  await wait(delayMs);
  // Besides choosing the page, this sets the bearer token that later requests carry, empty when
  // none is stored.
  const hasToken = await common.restoreToken();
  if (isMounted()) AppRouter.go(hasToken ? '/dashboard' : '/login');
}

export function Splash() {
  const ref = useRef();
  useEffect(() => {
    let mounted = true;
    // After the first frame, as the logo starts its reveal.
    const frame = requestAnimationFrame(() => void _init(ref, () => mounted));
    // Cancelling covers a splash left before the frame; the flag covers one left while _init is
    // already waiting, which cannot be cancelled.
    return () => {
      mounted = false;
      cancelAnimationFrame(frame);
    };
  }, [ref]);

  return (
    <WhitePage>
      <div className="splash-page">
        <div className="splash-logo" style={{ width: w(280), height: h(100) }}>
          <img src={Assets.png.splashLogo} alt="Tervana Seller" />
          <span className="splash-cover" aria-hidden="true" />
        </div>
      </div>
    </WhitePage>
  );
}
