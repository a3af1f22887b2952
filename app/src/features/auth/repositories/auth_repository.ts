/*
 * Sends the login, one-time code, registration and password reset requests through the shared API
 * client. Each method of the repository posts to a path from AppConstants and hands back the
 * client's promise as it is, so replies and failures are for the caller to handle. Registration
 * alone goes out as a form, because it carries files; the others pass plain objects.
 */
import { AppConstants } from '../../../config/app_constants';
import { apiClientProvider, type ApiResponse } from '../../../utils/api_client';
import type { Ref } from '../../../utils/container';
import type { SignUpModel } from '../models/sign_up_model';

/** The registration form: the three pictures first, then the texts in the model's order. */
export function signUpForm(
  profileImage: File,
  shopLogo: File,
  shopBanner: File,
  model: SignUpModel,
): FormData {
  const form = new FormData();
  form.append('profile_photo', profileImage, profileImage.name);
  form.append('shop_logo', shopLogo, shopLogo.name);
  form.append('shop_banner', shopBanner, shopBanner.name);
  // Empty texts are appended too, so the form has all nine text fields whatever was typed.
  for (const [key, value] of Object.entries(model.toMap())) form.append(key, value);
  return form;
}

export class AuthRepository {
  constructor(private readonly ref: Ref) {}

  /**
   * Looked up at each use, not kept from construction.
   */
  private get api() {
    return this.ref.read(apiClientProvider);
  }

  login(contact: string, password: string): Promise<ApiResponse> {
    return this.api.post(AppConstants.login, { data: { contact, password } });
  }

  sendOTP(email: string, forgotPassword: boolean): Promise<ApiResponse> {
    return this.api.post(AppConstants.sendOTP, {
      data: { email, forgot_password: forgotPassword },
    });
  }

  verifyOTP(email: string, otp: string): Promise<ApiResponse> {
    return this.api.post(AppConstants.verifyOTP, { data: { email, otp } });
  }

  signUp(
    profileImage: File,
    shopLogo: File,
    shopBanner: File,
    model: SignUpModel,
  ): Promise<ApiResponse> {
    return this.api.post(AppConstants.signUp, {
      data: signUpForm(profileImage, shopLogo, shopBanner, model),
    });
  }

  /**
   * The token comes from the answer to verifyOTP; no address is sent, so the token has to identify
   * the account.
   */
  forgotPassword(
    password: string,
    passwordConfirmation: string,
    token: string,
  ): Promise<ApiResponse> {
    return this.api.post(AppConstants.forgotPassword, {
      data: { password, password_confirmation: passwordConfirmation, token },
    });
  }
}
