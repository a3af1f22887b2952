/*
 * Renders the form that asks the server for a password-reset code and opens the code page when the
 * request succeeds. The typed address lives in an app-wide cell: it seeds the form when the page
 * is built and is written back on each change, so it outlives the page. Submitting runs the
 * validators first, then the auth service, whose watched busy state swaps the button for a
 * progress indicator.
 */
import { h, sp, w } from '../../../config/screen_util';
import { useS } from '../../../generated/l10n_scope';
import { AppRouter } from '../../../utils/app_router';
import { useRead, useRef, useWatch } from '../../../utils/container';
import { GlobalFunction } from '../../../utils/global_function';
import { useFormFields } from '../../../utils/use_form_fields';
import { Validators } from '../../../utils/validators';
import { AppLogo } from '../../common/widgets/app_logo';
import { CustomButton } from '../../common/widgets/custom_button';
import { CustomTextFormField } from '../../common/widgets/custom_text_form_field';
import { ProgressIndicator } from '../../common/widgets/progress_indicator';
import { WhitePage } from '../../common/widgets/white_page';
import { authServiceProvider } from '../providers/auth_service_provider';
import { forgotEmailController } from '../providers/password_providers';
import { emailKey } from '../services/account_calls';
import './login.css';
import './forgot_password.css';

/** Asks for a code to the address of an account, to set a new password with it. */
export function ForgotPassowrd(_props: { extra: unknown }) {
  const s = useS();
  const ref = useRef();
  // busy is watched, so the page renders again when a request starts or ends; the notifier is only
  // read, to call its methods.
  const busy = useWatch(authServiceProvider);
  const auth = useRead(authServiceProvider.notifier);

  // The required message is joined from two translated texts, as in "Email is required". It comes
  // before the format rule, so an empty field is told it is required and not that it is invalid.
  const { field, errors, handleSubmit } = useFormFields<'email'>({
    // Kept for the run: coming back from the code page shows the address to correct.
    initial: { email: ref.read(forgotEmailController) },
    rules: {
      email: Validators.compose(
        Validators.required(`${s.email} ${s.isRequired}`),
        Validators.email(s.invalidEmail),
      ),
    },
    // Writing on each change, not on submit, is what keeps a half-typed address when the page is
    // left.
    onChange: (_, value) => ref.set(forgotEmailController, value),
  });

  // handleSubmit calls this only with values that passed the rules. The true passed to sendOTP
  // becomes forgot_password in the request, which tells a reset from a registration.
  const onSubmit = handleSubmit(async ({ email }) => {
    // The button is gone while busy, but Enter in a form's only text field can still submit it, so
    // a second request has to be stopped here.
    if (busy) return;
    const result = await auth.sendOTP(email, true);
    // On failure the page stays as it is, and a snackbar appears only if the result carries a
    // notice.
    if (result.isSuccess) {
      // The code page shows the address the code went to, as the server took it.
      AppRouter.push('/confirmOTP', emailKey(email));
    } else if (result.notice) GlobalFunction.showCustomSnackbar(false, result.notice);
  });

  return (
    <WhitePage>
      <div className="login-body" style={{ paddingInline: w(16) }}>
        <form noValidate onSubmit={onSubmit} className="login-form">
          <div style={{ marginTop: h(48), display: 'flex', justifyContent: 'center' }}>
            <AppLogo />
          </div>
          <h1 className="login-title" tabIndex={-1} style={{ fontSize: sp(24), marginTop: h(32) }}>
            {s.forgotPassword}
          </h1>
          <p className="forgot-password-text" style={{ fontSize: sp(14), marginTop: h(8) }}>
            {s.enterRegisterEmailAddress}
          </p>
          <div style={{ marginTop: h(24) }}>
            <CustomTextFormField
              label={s.email}
              isRequired={false}
              hintText={s.enterEmail}
              keyboardType="email"
              textInputAction="done"
              autoComplete="email"
              autoCapitalize="none"
              autoCorrect="off"
              spellCheck={false}
              error={errors.email}
              {...field('email')}
            />
          </div>
          <div style={{ marginTop: h(28) }}>
            {busy ? <ProgressIndicator /> : <CustomButton type="submit" title={s.sendOtp} />}
          </div>
        </form>
      </div>
    </WhitePage>
  );
}
