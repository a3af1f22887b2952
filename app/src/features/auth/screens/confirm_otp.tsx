import { useEffect, useState } from 'react';
import { h, sp, w } from '../../../config/screen_util';
import { useS } from '../../../generated/l10n_scope';
import { Assets } from '../../../gen/assets';
import { AppRouter } from '../../../utils/app_router';
import { useRead, useWatch } from '../../../utils/container';
import { GlobalFunction } from '../../../utils/global_function';
import { useCountdown } from '../../../utils/use_countdown';
import { CustomButton } from '../../common/widgets/custom_button';
import { ProgressIndicator } from '../../common/widgets/progress_indicator';
import { SvgIcon } from '../../common/widgets/svg_icon';
import { WhitePage } from '../../common/widgets/white_page';
import { authServiceProvider } from '../providers/auth_service_provider';
import { hideKeyboardOnTapOutside } from '../widgets/hide_keyboard';
import { PinPutWidget } from '../widgets/pin_put_widget';
import './login.css';
import './confirm_otp.css';

/** The seconds a code must wait before another can be asked for. */
const RESEND_AFTER = 60;

/** The code sent to the address of a forgotten password; a right one opens the new password. */
export function ConfirmOTP({ extra }: { extra: unknown }) {
  const email = typeof extra === 'string' && extra !== '' ? extra : undefined;

  useEffect(() => {
    // Opened from its address alone: there is no address to confirm, so ask for one.
    if (email === undefined) AppRouter.go('/forgotPassword');
  }, [email]);

  return email === undefined ? null : <ConfirmOTPBody email={email} />;
}

function ConfirmOTPBody({ email }: { email: string }) {
  const s = useS();
  const busy = useWatch(authServiceProvider);
  const auth = useRead(authServiceProvider.notifier);
  // The page's own: empty at every opening, gone with the page.
  const [code, setCode] = useState('');
  const { seconds, restart } = useCountdown(RESEND_AFTER);

  const confirm = async () => {
    if (busy) return;
    // Whatever is typed, as typed: the server tells a short code from a wrong one.
    const result = await auth.verifyOTP(email, code);
    if (result.isSuccess && result.data !== undefined) {
      // The token travels in the page's history entry, never in its address.
      AppRouter.push('/createPassword', result.data);
    } else {
      GlobalFunction.showCustomSnackbar(false, result.message);
    }
  };

  const resend = async () => {
    if (busy) return;
    const result = await auth.sendOTP(email, true);
    if (!result.isSuccess && result.notice) GlobalFunction.showCustomSnackbar(false, result.notice);
    restart();
  };

  return (
    <WhitePage>
      <div
        className="confirm-otp"
        style={{ paddingInline: w(20) }}
        onPointerDown={hideKeyboardOnTapOutside}
      >
        <div className="confirm-otp-content">
          <img
            className="confirm-otp-image"
            src={Assets.png.sms}
            alt=""
            style={{ width: w(160), height: w(160) }}
          />
          <h1
            className="confirm-otp-title"
            tabIndex={-1}
            style={{ fontSize: sp(28), marginTop: h(24) }}
          >
            {s.enterOpt}
          </h1>
          <p className="confirm-otp-sent" style={{ fontSize: sp(14), marginTop: h(12) }}>
            {s.weSentOtp}
          </p>
          <div className="confirm-otp-email" style={{ fontSize: sp(14) }}>
            <span dir="ltr">{email}</span>
            <button
              type="button"
              className="icon-button"
              aria-label={s.changeEmailAddress}
              // Back to the address form, where the address can be corrected.
              onClick={() => AppRouter.popTo('/forgotPassword')}
            >
              <SvgIcon src={Assets.svg.edit} size={18} tint="var(--primaryText)" />
            </button>
          </div>
          <div style={{ marginTop: h(24), alignSelf: 'stretch' }}>
            <PinPutWidget value={code} onChanged={setCode} label={s.enterOpt} />
          </div>
          <div style={{ marginTop: h(32), alignSelf: 'stretch' }}>
            {busy ? (
              <ProgressIndicator />
            ) : (
              <CustomButton title={s.confirmOtp} onTap={() => void confirm()} />
            )}
          </div>
          <p className="confirm-otp-countdown" style={{ fontSize: sp(14), marginTop: h(20) }}>
            {`${s.resendCode} 00:${seconds} ${s.sec}`}
          </p>
          {seconds === 0 && (
            <button
              type="button"
              className="text-link"
              style={{ fontSize: sp(14) }}
              onClick={() => void resend()}
            >
              {s.resend}
            </button>
          )}
        </div>
      </div>
    </WhitePage>
  );
}
