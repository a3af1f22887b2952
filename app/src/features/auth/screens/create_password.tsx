import { useEffect } from 'react';
import { h, w } from '../../../config/screen_util';
import { useS } from '../../../generated/l10n_scope';
import { Assets } from '../../../gen/assets';
import { AppRouter } from '../../../utils/app_router';
import { useCell, useRead, useRef, useWatch, type Ref } from '../../../utils/container';
import { GlobalFunction } from '../../../utils/global_function';
import { useFormFields } from '../../../utils/use_form_fields';
import { Validators, type Validator } from '../../../utils/validators';
import { AppBar } from '../../common/widgets/app_bar';
import { CustomButton } from '../../common/widgets/custom_button';
import { CustomTextFormField } from '../../common/widgets/custom_text_form_field';
import { ProgressIndicator } from '../../common/widgets/progress_indicator';
import { SvgIcon } from '../../common/widgets/svg_icon';
import { WhitePage } from '../../common/widgets/white_page';
import { SignUpModel } from '../models/sign_up_model';
import { authServiceProvider } from '../providers/auth_service_provider';
import {
  conPasswordController,
  isObsecureConfirmPass,
  isObsecureNewPass,
  passwordController,
} from '../providers/password_providers';
import {
  selectedProfileImage,
  selectedShopBanner,
  selectedShopLogo,
} from '../providers/picked_image_providers';
import {
  dateOfBirthController,
  emailController,
  firstNameController,
  lastNameController,
  phoneController,
  selectedGender,
  shopNameController,
} from '../providers/registration_providers';
import { hideKeyboardOnTapOutside } from '../widgets/hide_keyboard';
import { accountCreateSuccess } from './account_create_success';
import './create_password.css';

interface PasswordForm {
  password: string;
  confirmation: string;
}

/** The wizard's three pictures, or null when any is missing. */
function pictures(ref: Ref): { photo: File; logo: File; banner: File } | null {
  const photo = ref.read(selectedProfileImage);
  const logo = ref.read(selectedShopLogo);
  const banner = ref.read(selectedShopBanner);
  return photo && logo && banner ? { photo, logo, banner } : null;
}

/** The password is not a single space away from empty: any character counts. */
const filled =
  (message: string): Validator =>
  (value) =>
    value === '' ? message : undefined;

/**
 * The last page of two flows: with a reset token it sets a new password for that account;
 * without one it sends the whole registration the wizard collected.
 */
export function CreatePassword({ extra }: { extra: unknown }) {
  const s = useS();
  const ref = useRef();
  const busy = useWatch(authServiceProvider);
  const auth = useRead(authServiceProvider.notifier);
  const [hideNew, setHideNew] = useCell(isObsecureNewPass);
  const [hideConfirm, setHideConfirm] = useCell(isObsecureConfirmPass);
  const token = typeof extra === 'string' ? extra : undefined;
  const signUpMode = token === undefined;

  useEffect(() => {
    // The pictures live only in this run's memory: after a reload here they are gone, and so
    // is everything else the wizard held. Replacing the history starts the wizard afresh
    // instead of leaving a page that could never send, or a way back to it.
    if (signUpMode && !pictures(ref)) AppRouter.go('/registration');
  }, [signUpMode, ref]);

  const { field, errors, focus, setValue, handleSubmit } = useFormFields<keyof PasswordForm>({
    initial: {
      password: ref.read(passwordController),
      confirmation: ref.read(conPasswordController),
    },
    rules: {
      password: Validators.compose(
        filled(s.pleaseEnterPassword),
        Validators.minLength(6, s.passwordMustBe),
      ),
      confirmation: Validators.compose(
        filled(s.pleaseEnterConfirmPassword),
        Validators.minLength(6, s.passwordMustBe),
        // Against the password as it is now, so a password changed afterwards is caught.
        (value) => (value !== ref.read(passwordController) ? s.passwordDoesNotMatch : undefined),
      ),
    },
    onChange: (name, value) =>
      ref.set(name === 'password' ? passwordController : conPasswordController, value),
  });

  const clearPasswords = () => {
    ref.set(passwordController, '');
    ref.set(conPasswordController, '');
    setValue('password', '');
    setValue('confirmation', '');
  };

  const performSignUp = async (password: string, confirmation: string) => {
    const files = pictures(ref);
    if (!files) {
      AppRouter.go('/registration');
      return;
    }
    // The texts as typed: the call itself makes the address one mailbox.
    const model = new SignUpModel(
      ref.read(firstNameController),
      ref.read(lastNameController),
      ref.read(phoneController),
      ref.read(emailController),
      ref.read(selectedGender) ?? '',
      ref.read(dateOfBirthController),
      ref.read(shopNameController),
      password,
      confirmation,
    );
    const result = await auth.signUp(files.photo, files.logo, files.banner, model);
    if (!result.isSuccess) {
      GlobalFunction.showCustomSnackbar(false, result.message);
      return;
    }
    // The password has done its job; it is not kept for the rest of the run.
    clearPasswords();
    await accountCreateSuccess(ref, model.phone);
  };

  const performForgotPassword = async (password: string, confirmation: string, reset: string) => {
    const result = await auth.forgotPassowrd(password, confirmation, reset);
    GlobalFunction.showCustomSnackbar(result.isSuccess, result.message);
    if (!result.isSuccess) return;
    clearPasswords();
    AppRouter.go('/login');
  };

  const onSubmit = handleSubmit(async ({ password, confirmation }) => {
    if (busy) return;
    if (token === undefined) await performSignUp(password, confirmation);
    else await performForgotPassword(password, confirmation, token);
  });

  const eye = (hidden: boolean, flip: () => void) => (
    <button
      type="button"
      className="icon-button field-icon-button"
      aria-label={hidden ? s.showPassword : s.hidePassword}
      // A tap on it leaves the focus, and so the keyboard, in the field.
      onMouseDown={(event) => event.preventDefault()}
      onClick={flip}
    >
      <SvgIcon
        src={hidden ? Assets.svg.eyeOff : Assets.svg.eye}
        size={22}
        tint="var(--hintTextColor)"
      />
    </button>
  );

  return (
    <WhitePage>
      <div className="create-password-page" onPointerDown={hideKeyboardOnTapOutside}>
        <AppBar title={s.createAPassword} showBack />
        <form
          noValidate
          onSubmit={onSubmit}
          className="create-password-panel"
          style={{ paddingInline: w(16), paddingTop: h(16) }}
        >
          <CustomTextFormField
            label={s.createPassword}
            isRequired={false}
            hintText={s.createPasswordHint}
            textInputAction="next"
            autoComplete="new-password"
            obscureText={hideNew}
            error={errors.password}
            suffixIcon={eye(hideNew, () => setHideNew(!hideNew))}
            {...field('password')}
            onKeyDown={(event) => {
              // The keyboard's Next moves on to the confirmation instead of sending.
              if (event.key === 'Enter') {
                event.preventDefault();
                focus('confirmation');
              }
            }}
          />
          <div style={{ marginTop: h(20) }}>
            <CustomTextFormField
              label={s.confirmPasswordLabel}
              isRequired={false}
              hintText={s.confirmPasswordLabel}
              textInputAction="done"
              autoComplete="new-password"
              obscureText={hideConfirm}
              error={errors.confirmation}
              suffixIcon={eye(hideConfirm, () => setHideConfirm(!hideConfirm))}
              {...field('confirmation')}
            />
          </div>
          <div style={{ marginTop: h(32) }}>
            {busy ? <ProgressIndicator /> : <CustomButton type="submit" title={s.setPassword} />}
          </div>
        </form>
      </div>
    </WhitePage>
  );
}
