import { useEffect, useLayoutEffect, useState } from 'react';
import { h, sp, w } from '../../../config/screen_util';
import { useS } from '../../../generated/l10n_scope';
import { AppRouter } from '../../../utils/app_router';
import { useRead, useRef, useWatch } from '../../../utils/container';
import { GlobalFunction } from '../../../utils/global_function';
import { loadWhenIdle } from '../../../utils/idle';
import { preloadableCode } from '../../../utils/preloadable';
import { AppBar } from '../../common/widgets/app_bar';
import { CustomButton } from '../../common/widgets/custom_button';
import { ProgressIndicator } from '../../common/widgets/progress_indicator';
import { StepPager } from '../../common/widgets/step_pager';
import { WhitePage } from '../../common/widgets/white_page';
import { authServiceProvider } from '../providers/auth_service_provider';
import {
  selectedProfileImage,
  selectedShopBanner,
  selectedShopLogo,
} from '../providers/picked_image_providers';
import {
  activeTabIndex,
  isAcceptTermsAndConditions,
  isEmailVerified,
} from '../providers/registration_providers';
import { ShopDetailsWidget, useShopDetailsForm } from '../widgets/shop_details_widget';
import { ShopOwnerWidget, useShopOwnerForm } from '../widgets/shop_owner_widget';
import './registration.css';

// The code sheet and its code cells come once the page has shown, or with the first code asked for.
const loadCodeSheet = preloadableCode(() => import('../widgets/confirm_otp_bottom_sheet'));

/** Until the terms are accepted the button is the primary colour washed out with white. */
export const washedOutPrimary = 'color-mix(in srgb, var(--primaryColor) 50%, #ffffff)';

/**
 * The two-step registration: the owner (checked by a code sent to the e-mail), then the shop.
 * Everything entered lives in the wizard's cells for the run; the page always opens on step 1.
 */
export function Registration(_props: { extra: unknown }) {
  const s = useS();
  const ref = useRef();
  const busy = useWatch(authServiceProvider);
  const auth = useRead(authServiceProvider.notifier);
  const verified = useWatch(isEmailVerified);
  const accepted = useWatch(isAcceptTermsAndConditions);
  const [index, setIndex] = useState(0);
  const owner = useShopOwnerForm();
  const shop = useShopDetailsForm();

  // The kept step and the page shown agree from the first frame.
  useLayoutEffect(() => ref.set(activeTabIndex, 1), [ref]);
  useEffect(() => loadWhenIdle([loadCodeSheet]), []);

  const showStep = (next: number) => {
    setIndex(next);
    ref.set(activeTabIndex, next + 1);
  };

  const openCodeSheet = ({ ConfirmOTPBottomSheet }: Awaited<ReturnType<typeof loadCodeSheet>>) =>
    AppRouter.showSheet(
      (close) => (
        <ConfirmOTPBottomSheet
          close={() => close()}
          onVerified={() => {
            ref.set(isEmailVerified, true);
            showStep(1);
          }}
        />
      ),
      { isDismissable: false, label: s.enterOpt },
    );

  const executeShopOwnerForm = owner.handleSubmit(async ({ email }) => {
    if (ref.read(selectedProfileImage) === null) {
      GlobalFunction.showCustomSnackbar(false, s.regProfileImageRequired);
      return;
    }
    const sheet = loadCodeSheet();
    const result = await auth.sendOTP(email.trim(), false);
    if (!result.isSuccess) {
      if (result.notice) GlobalFunction.showCustomSnackbar(false, result.notice);
      return;
    }
    try {
      void openCodeSheet(await sheet);
    } catch {
      // The code went out; its sheet could not be fetched (the connection went meanwhile).
      GlobalFunction.showCustomSnackbar(false, s.noInternetConnection);
    }
  });

  const executeShopDetailsForm = shop.handleSubmit(() => {
    if (ref.read(selectedShopLogo) === null) {
      GlobalFunction.showCustomSnackbar(false, s.regShopLogoRequired);
      return;
    }
    if (ref.read(selectedShopBanner) === null) {
      GlobalFunction.showCustomSnackbar(false, s.regShopBannerRequired);
      return;
    }
    AppRouter.push('/createPassword');
  });

  // The terms gate both steps, from the button and from the keyboard's Done alike.
  const run = () => {
    if (!ref.read(isAcceptTermsAndConditions) || ref.read(authServiceProvider)) return;
    void (index === 0 ? executeShopOwnerForm() : executeShopDetailsForm());
  };

  return (
    <WhitePage>
      <div className="reg-page">
        <AppBar
          title={s.registration}
          showBack
          onBack={index > 0 ? () => showStep(index - 1) : undefined}
          actions={
            <span
              className="reg-step-counter"
              role="img"
              aria-label={s.regStepOf.replace('{step}', String(index + 1)).replace('{count}', '2')}
              style={{ fontSize: sp(16) }}
            >
              {index + 1}/2
            </span>
          }
        />
        <StepPager
          className="reg-pager"
          index={index}
          pageLabel={(i) => s.regStepOf.replace('{step}', String(i + 1)).replace('{count}', '2')}
          onSwipe={verified ? showStep : undefined}
          pages={[
            <ShopOwnerWidget key="owner" form={owner} onSubmit={run} />,
            <ShopDetailsWidget key="shop" form={shop} onSubmit={run} />,
          ]}
        />
        <div className="reg-bottom" style={{ padding: `${h(12)} ${w(16)} ${h(16)}` }}>
          {busy ? (
            <ProgressIndicator />
          ) : (
            <CustomButton
              title={index === 0 ? s.proccedNext : s.submit}
              backgroundColor={accepted ? undefined : washedOutPrimary}
              onTap={accepted ? run : undefined}
            />
          )}
        </div>
      </div>
    </WhitePage>
  );
}
