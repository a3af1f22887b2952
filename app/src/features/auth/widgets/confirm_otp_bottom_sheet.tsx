import { useEffect, useState } from 'react';
import { h, sp, touch, w } from '../../../config/screen_util';
import { Assets } from '../../../gen/assets';
import { useS } from '../../../generated/l10n_scope';
import { useRead, useWatch } from '../../../utils/container';
import { GlobalFunction } from '../../../utils/global_function';
import { useCountdown } from '../../../utils/use_countdown';
import { CustomButton } from '../../common/widgets/custom_button';
import { ProgressIndicator } from '../../common/widgets/progress_indicator';
import { SvgIcon } from '../../common/widgets/svg_icon';
import { authServiceProvider } from '../providers/auth_service_provider';
import { emailController } from '../providers/registration_providers';
import { PinPutWidget } from './pin_put_widget';
import './confirm_otp_bottom_sheet.css';

/** The countdown's line: "Resend code in 00:07 sec". */
export function resendLine(prefix: string, seconds: number, sec: string): string {
  return `${prefix}${String(seconds).padStart(2, '0')} ${sec}`;
}

/**
 * How much of the window's bottom the on-screen keyboard covers, in CSS pixels: where the
 * browser lays the page out under the keyboard, the sheet is lifted by that much.
 */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const measure = () =>
      setInset(Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop));
    measure();
    viewport.addEventListener('resize', measure);
    viewport.addEventListener('scroll', measure);
    return () => {
      viewport.removeEventListener('resize', measure);
      viewport.removeEventListener('scroll', measure);
    };
  }, []);
  return inset;
}

/**
 * The e-mail check of the registration: the code sent to the typed address, with a countdown
 * until another may be asked for. Its code starts empty at each opening; closing it stops the
 * countdown. `onVerified` is told once the code was accepted, before the sheet closes.
 */
export function ConfirmOTPBottomSheet({
  close,
  onVerified,
}: {
  close: () => void;
  onVerified: () => void;
}) {
  const s = useS();
  const email = useWatch(emailController);
  const busy = useWatch(authServiceProvider);
  const auth = useRead(authServiceProvider.notifier);
  const { seconds, restart } = useCountdown(60);
  const keyboard = useKeyboardInset();
  const [code, setCode] = useState('');
  const [checked, setChecked] = useState(false);
  const error = checked && code.trim() === '' ? s.regPleaseEnterOtp : undefined;

  const confirm = async () => {
    if (busy) return;
    setChecked(true);
    if (code.trim() === '') return;
    const result = await auth.verifyOTP(email, code);
    if (result.isSuccess) {
      onVerified();
      close();
    } else if (result.notice) GlobalFunction.showCustomSnackbar(false, result.notice);
  };

  const resend = async () => {
    if (busy) return;
    const result = await auth.sendOTP(email, false);
    // The wait starts again whatever the answer: a refused address is told by the hooks.
    restart();
    if (!result.isSuccess && result.notice) GlobalFunction.showCustomSnackbar(false, result.notice);
  };

  return (
    <div
      className="otp-sheet"
      style={{
        paddingInline: w(16),
        paddingTop: h(24),
        paddingBottom: `calc(${h(24)} + ${keyboard}px)`,
      }}
    >
      <h2 className="otp-sheet-title" style={{ fontSize: sp(24) }}>
        {s.enterOpt}
      </h2>
      <p className="otp-sheet-text" style={{ fontSize: sp(14), marginTop: h(8) }}>
        {s.weSentOtp}
      </p>
      <div className="otp-sheet-email" style={{ fontSize: sp(14) }}>
        <span className="own-direction" dir="ltr">
          {email}
        </span>
        <button
          type="button"
          className="icon-button"
          aria-label={s.regEditEmail}
          onClick={() => close()}
        >
          <SvgIcon src={Assets.svg.edit} size={20} tint="var(--primaryText)" />
        </button>
      </div>
      <form
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          void confirm();
        }}
        style={{ marginTop: h(16) }}
      >
        <PinPutWidget value={code} onChanged={setCode} error={error} label={s.enterOpt} autoFocus />
        <div style={{ marginTop: h(24) }}>
          {busy ? <ProgressIndicator /> : <CustomButton type="submit" title={s.confirmOtp} />}
        </div>
      </form>
      <div className="otp-sheet-countdown" style={{ fontSize: sp(14), marginTop: h(16) }}>
        <p role="timer" aria-live="off">
          {resendLine(s.regResendCodeIn, seconds, s.sec)}
        </p>
        {seconds === 0 && (
          <button
            type="button"
            className="text-link otp-sheet-resend"
            style={{ minHeight: touch(44) }}
            onClick={() => void resend()}
          >
            {s.resend}
          </button>
        )}
      </div>
    </div>
  );
}
