/*
 * Carries out the account calls and keeps one busy flag raised while each runs. A log-in is
 * handled here in full: the answer is checked, the token saved, the clearing of earlier downloads
 * started and a new session opened with the token. The one-time code, sign-up and reset calls live
 * in a module loaded on demand and are given the same repository. A failure's `notice` holds text
 * the page has still to show.
 */
import * as v from 'valibot';
import { ApiInterceptors, apiClientProvider, messageOf } from '../../../utils/api_client';
import { Ref, StateNotifier, errorText } from '../../../utils/container';
import { debugLog } from '../../../utils/debug_log';
import { SessionScope } from '../../../utils/session_scope';
import {
  failure,
  success,
  type CommonResponseModel,
} from '../../common/models/common_response_model';
import { hiveServiceProvider } from '../../common/providers/hive_service_provider';
import type { SignUpModel } from '../models/sign_up_model';
import { authRepositoryProvider } from '../providers/auth_repository_provider';

/**
 * Keys besides these are ignored, but `token` must be a string: an answer with `token: 5` is
 * refused.
 */
export const LoginSchema = v.object({
  data: v.object({ access: v.object({ token: v.string() }) }),
});

/** The account calls; its state is the busy flag the account pages watch. */
export class AuthService extends StateNotifier<boolean> {
  constructor(ref: Ref) {
    super(ref, false);
  }

  private get repository() {
    return this.ref.read(authRepositoryProvider);
  }

  private async busy<T>(work: () => Promise<T>): Promise<T> {
    this.state = true;
    try {
      // The `await` is needed: with a plain `return` the `finally` would lower the flag while the
      // work was still running.
      return await work();
    } finally {
      this.state = false;
    }
  }

  login(contact: string, password: string): Promise<CommonResponseModel> {
    return this.busy(async () => {
      try {
        const response = await this.repository.login(contact, password);
        if (response.statusCode !== 200) {
          const message = messageOf(response.data) ?? '';
          // Already told to the user, so it goes back without a `notice`. Otherwise a notice is
          // added: a 500 without a message gives `''` as message and `Unexpected error` as notice.
          if (ApiInterceptors.reported(response)) return failure(message);
          return { ...failure(message), notice: message || 'Unexpected error' };
        }
        const parsed = v.safeParse(LoginSchema, response.data);
        if (!parsed.success) {
          return { ...logged('login', new v.ValiError(parsed.issues)), notice: 'Unexpected error' };
        }
        const token = parsed.output.data.access.token;
        // Not awaited: the log-in does not wait for storage, and the new session is given its
        // token directly below.
        void this.ref.read(hiveServiceProvider).saveToken(token);
        // Files downloaded before this log-in may be another shop's.
        import('../../../utils/invoice_files')
          .then(({ clearInvoices }) => clearInvoices())
          .catch((err: unknown) =>
            debugLog(`The downloaded files could not be removed: ${errorText(err)}`),
          );
        // A log-in starts a session of its own: nothing typed or loaded before it carries over.
        const session = SessionScope.of(this.ref.container).endSession(this.ref.container);
        // Has to follow `endSession` and go to the new container's client; the client of
        // `this.ref` belongs to the session just ended.
        Ref.of(session).read(apiClientProvider).updateToken(token);
        return success();
      } catch (err) {
        return logged('login', err);
      }
    });
  }

  sendOTP(email: string, forgotPassword: boolean): Promise<CommonResponseModel> {
    return this.onboarding((calls) => calls.sendOTP(this.repository, email, forgotPassword));
  }

  /** On success `data` is the token for the confirmed address (it authorises a password reset). */
  verifyOTP(email: string, otp: string): Promise<CommonResponseModel<string>> {
    return this.onboarding((calls) => calls.verifyOTP(this.repository, email, otp));
  }

  signUp(
    profileImage: File,
    shopLogo: File,
    shopBanner: File,
    model: SignUpModel,
  ): Promise<CommonResponseModel> {
    return this.onboarding((calls) =>
      calls.signUp(this.repository, profileImage, shopLogo, shopBanner, model),
    );
  }

  forgotPassowrd(
    password: string,
    passwordConfirmation: string,
    token: string,
  ): Promise<CommonResponseModel> {
    return this.onboarding((calls) =>
      calls.forgotPassowrd(this.repository, password, passwordConfirmation, token),
    );
  }

  /** Registration and reset calls: their code comes with their pages, not with the login page. */
  private onboarding<T>(
    call: (calls: typeof import('./account_calls')) => Promise<CommonResponseModel<T>>,
  ): Promise<CommonResponseModel<T>> {
    // The flag covers loading the module as well as the request.
    return this.busy(async () => {
      let calls;
      try {
        calls = await import('./account_calls');
      } catch (err) {
        // Nothing was sent: the page that asked was opened before the connection went.
        debugLog(`The account calls could not be loaded: ${errorText(err)}`);
        return { ...failure<T>(errorText(err)), notice: 'Unexpected error' };
      }
      // Outside the `try`, so an error of the call itself is not reported as a failed load.
      return call(calls);
    });
  }
}

/**
 * Typed with `never` so that the failure fits any result type. It sets no `notice`; a caller that
 * needs one adds it.
 */
function logged(operation: string, err: unknown): CommonResponseModel<never> {
  const message = `Error in ${operation}: ${errorText(err)}`;
  debugLog(message);
  return failure(message);
}
