/*
 * Shows the login form, sends the credentials through the auth service and moves a signed-in
 * seller to the dashboard. Both texts and the password's visibility live in app-wide cells, which
 * seed the form and follow each change, so the page can be left and reopened without losing them.
 * A submit passes the field rules first, then the busy guard, then the request; its result decides
 * between navigation and a snackbar. The rest of the page only opens other routes on top of this
 * one.
 */
import { AppRouter } from '../../../utils/app_router';
import { h, sp, w } from '../../../config/screen_util';
import { useS } from '../../../generated/l10n_scope';
import { Assets } from '../../../gen/assets';
import { useCell, useRead, useRef, useWatch } from '../../../utils/container';
import { GlobalFunction } from '../../../utils/global_function';
import { useFormFields } from '../../../utils/use_form_fields';
import { Validators } from '../../../utils/validators';
import { selectedTabIndexProvider } from '../../common/providers/selected_tab_index_provider';
import { AppLogo } from '../../common/widgets/app_logo';
import { CustomButton } from '../../common/widgets/custom_button';
import { CustomTextFormField } from '../../common/widgets/custom_text_form_field';
import { ProgressIndicator } from '../../common/widgets/progress_indicator';
import { SvgIcon } from '../../common/widgets/svg_icon';
import { WhitePage } from '../../common/widgets/white_page';
import { authServiceProvider } from '../providers/auth_service_provider';
import {
  loginContactProvider,
  loginPasswordProvider,
  passwordVisibleProvider,
} from '../providers/login_state_providers';
import './login.css';

/**
 * Its keys name the form fields: they type the hook below, so field, focus and setValue accept
 * just these two names.
 */
interface LoginForm {
  contact: string;
  password: string;
}

export function Login() {
  const s = useS();
  const ref = useRef();
  // Watching the service renders the page again when a request starts or ends, which swaps the
  // button for the progress indicator. The notifier is read without watching, as it is only needed
  // for calling login.
  const busy = useWatch(authServiceProvider);
  const auth = useRead(authServiceProvider.notifier);
  // The flag is kept in a cell rather than in component state, so the choice outlasts this
  // component like the texts do.
  const [passwordVisible, setPasswordVisible] = useCell(passwordVisibleProvider);

  // The contact uses the required rule, for which "   " counts as empty. The password is compared
  // with '' instead, so blanks are accepted as typed characters. Order matters in compose: an
  // empty password gets the request to enter one, and "12345" gets the minimum-length message,
  // while "123456" passes.
  const { field, errors, focus, setValue, handleSubmit } = useFormFields<keyof LoginForm>({
    // Typed texts are kept app-wide, so coming back to the page shows them again.
    initial: {
      contact: ref.read(loginContactProvider),
      password: ref.read(loginPasswordProvider),
    },
    rules: {
      contact: Validators.required(s.enterPhoneOrEmailAddress),
      password: Validators.compose(
        (value) => (value === '' ? s.enterYourPassHere : undefined),
        Validators.minLength(6, s.passwordMustBe),
      ),
    },
    // There are just two fields, so any name other than contact means the password; a third field
    // would need its own case here.
    onChange: (name, value) =>
      ref.set(name === 'contact' ? loginContactProvider : loginPasswordProvider, value),
  });

  // Runs only when every rule has passed, so the contact is not blank and the password has at
  // least 6 characters.
  const onSubmit = handleSubmit(async ({ contact, password }) => {
    // Drops a submit that arrives during a running request, whichever way it was triggered.
    if (busy) return;
    // Only the contact is trimmed: a blank in a password may be meant, and removing it would send
    // a different one.
    const result = await auth.login(contact.trim(), password);
    // Set after the answer but before looking at it, so a refused login resets the tab as well. It
    // also has to come before the navigation, so that the dashboard opens on its first tab.
    ref.set(selectedTabIndexProvider, 0);
    // On failure both texts are left alone for correcting, and a result without a notice shows
    // nothing here.
    if (result.isSuccess) {
      // The typed password is not kept once it has done its job.
      ref.set(loginPasswordProvider, '');
      // The form holds its own copy of the text, so emptying the cell alone would leave the
      // password in the field.
      setValue('password', '');
      // Replaces the history: back never shows the login page to a signed-in seller.
      AppRouter.go('/dashboard');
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
            {s.welcomeBack}
          </h1>
          <div style={{ marginTop: h(24) }}>
            <CustomTextFormField
              label={s.phoneOrEmail}
              isRequired={false}
              hintText={s.enterPhoneOrEmailAddress}
              keyboardType="text"
              textInputAction="next"
              autoComplete="username"
              autoCapitalize="none"
              autoCorrect="off"
              spellCheck={false}
              error={errors.contact}
              {...field('contact')}
              onKeyDown={(event) => {
                // The keyboard's Next moves on to the password instead of submitting.
                if (event.key === 'Enter') {
                  // Enter in an input would make the browser submit the form, which would show the
                  // password's error before the seller had reached that field. The handler is
                  // passed after the spread field props, so it takes precedence over one of the
                  // same name among them.
                  event.preventDefault();
                  // Moves by field name, which works because the password input below is
                  // registered with the form under that name.
                  focus('password');
                }
              }}
            />
          </div>
          <div style={{ marginTop: h(20) }}>
            <CustomTextFormField
              label={s.password}
              isRequired={false}
              hintText={s.enterPassword}
              textInputAction="done"
              autoComplete="current-password"
              obscureText={!passwordVisible}
              error={errors.password}
              suffixIcon={
                <button
                  type="button"
                  className="icon-button field-icon-button"
                  aria-label={passwordVisible ? s.hidePassword : s.showPassword}
                  onClick={() => setPasswordVisible(!passwordVisible)}
                >
                  <SvgIcon
                    src={passwordVisible ? Assets.svg.eye : Assets.svg.eyeOff}
                    size={22}
                    tint="var(--hintTextColor)"
                  />
                </button>
              }
              {...field('password')}
            />
          </div>
          <div className="login-forgot" style={{ marginTop: h(12) }}>
            <button
              type="button"
              className="text-link"
              style={{ fontSize: sp(14) }}
              onClick={() => AppRouter.push('/forgotPassword')}
            >
              {s.forgotPassword}
            </button>
          </div>
          <div style={{ marginTop: h(28) }}>
            {busy ? <ProgressIndicator /> : <CustomButton type="submit" title={s.login} />}
          </div>
        </form>
      </div>
      <div className="login-footer" style={{ height: h(62), fontSize: sp(14) }}>
        <span>{s.dontHaveAnAccount} </span>
        <button type="button" className="text-link" onClick={() => AppRouter.push('/registration')}>
          {s.registerNow}
        </button>
      </div>
    </WhitePage>
  );
}
