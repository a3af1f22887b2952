/*
 * Turns the repository's account requests into CommonResponseModel results, so a refusal or a
 * thrown error reaches the caller as a value. Each function awaits its request inside the try,
 * which is what lets the catch see a rejected promise. Calls that take an e-mail pass it through
 * emailKey first, while the password reset identifies itself by token. Where the answer's body is
 * needed, a valibot schema checks it before use.
 */
import * as v from 'valibot';
import { failedAnswer, resultOfError, thrown } from '../../../utils/action_result';
import { errorText } from '../../../utils/container';
import { success, type CommonResponseModel } from '../../common/models/common_response_model';
import type { SignUpModel } from '../models/sign_up_model';
import type { AuthRepository } from '../repositories/auth_repository';

// The account calls of registration and password reset. They come with those pages, so the
// login page's code stays as small as what it uses.

export const VerifySchema = v.object({ data: v.object({ token: v.string() }) });
export const MessageSchema = v.object({ message: v.string() });

/** An address as every account call sends it: the same mailbox however it was typed. */
export const emailKey = (email: string) => email.trim().toLowerCase();

/**
 * Only the status decides success here; the body is not parsed.
 */
export async function sendOTP(
  repository: AuthRepository,
  email: string,
  forgotPassword: boolean,
): Promise<CommonResponseModel> {
  try {
    const response = await repository.sendOTP(emailKey(email), forgotPassword);
    return response.statusCode === 200 ? success() : failedAnswer(response, '');
  } catch (err) {
    return thrown(errorText(err), err);
  }
}

/** On success `data` is the token the server issued for the confirmed address. */
export async function verifyOTP(
  repository: AuthRepository,
  email: string,
  otp: string,
): Promise<CommonResponseModel<string>> {
  try {
    const response = await repository.verifyOTP(emailKey(email), otp);
    // The status is checked before the body, because a refusal need not contain a token and would
    // otherwise be reported as a malformed answer.
    if (response.statusCode !== 200) return failedAnswer(response, 'Failed to verify OTP');
    const parsed = v.safeParse(VerifySchema, response.data);
    if (parsed.success) return success(parsed.output.data.token);
    // safeParse returns its issues instead of throwing, so they are wrapped in a ValiError and
    // take the same route as a caught error.
    return resultOfError('verifyOTP', new v.ValiError(parsed.issues));
  } catch (err) {
    return resultOfError('verifyOTP', err);
  }
}

export async function signUp(
  repository: AuthRepository,
  profileImage: File,
  shopLogo: File,
  shopBanner: File,
  model: SignUpModel,
): Promise<CommonResponseModel> {
  try {
    // The address goes through emailKey again, so " Owner " and "owner" name the same account here
    // as in the code calls.
    const response = await repository.signUp(
      profileImage,
      shopLogo,
      shopBanner,
      model.withEmail(emailKey(model.email)),
    );
    // Both 200 and 201 count as success; any other status becomes a failure.
    const ok = response.statusCode === 200 || response.statusCode === 201;
    return ok ? success() : failedAnswer(response, 'Failed to sign up');
  } catch (err) {
    return resultOfError('signUp', err);
  }
}

export async function forgotPassowrd(
  repository: AuthRepository,
  password: string,
  passwordConfirmation: string,
  token: string,
): Promise<CommonResponseModel> {
  try {
    const response = await repository.forgotPassword(password, passwordConfirmation, token);
    // Unlike verifyOTP, the body is parsed before the status is looked at, since the message
    // serves both outcomes. A refusal without a text message therefore ends as a parsing error,
    // whatever its status.
    const parsed = v.safeParse(MessageSchema, response.data);
    if (!parsed.success) return resultOfError('forgotPassword', new v.ValiError(parsed.issues));
    const { message } = parsed.output;
    // Success hands on the server's own message, so this result is built by hand instead of with
    // success().
    return response.statusCode === 200
      ? { isSuccess: true, message }
      : failedAnswer(response, message);
  } catch (err) {
    return resultOfError('forgotPassword', err);
  }
}
