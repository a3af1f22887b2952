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

export const LoginSchema = v.object({
  data: v.object({ access: v.object({ token: v.string() }) }),
});
const VerifySchema = v.object({ data: v.object({ token: v.string() }) });
const MessageSchema = v.object({ message: v.string() });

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
          if (ApiInterceptors.reported(response)) return failure(message);
          return { ...failure(message), notice: message || 'Unexpected error' };
        }
        const parsed = v.safeParse(LoginSchema, response.data);
        if (!parsed.success) {
          return { ...logged('login', new v.ValiError(parsed.issues)), notice: 'Unexpected error' };
        }
        const token = parsed.output.data.access.token;
        void this.ref.read(hiveServiceProvider).saveToken(token);
        // Files downloaded before this log-in may be another shop's.
        import('../../../utils/invoice_files')
          .then(({ clearInvoices }) => clearInvoices())
          .catch((err: unknown) =>
            debugLog(`The downloaded files could not be removed: ${errorText(err)}`),
          );
        // A log-in starts a session of its own: nothing typed or loaded before it carries over.
        const session = SessionScope.of(this.ref.container).endSession(this.ref.container);
        Ref.of(session).read(apiClientProvider).updateToken(token);
        return success();
      } catch (err) {
        return logged('login', err);
      }
    });
  }

  sendOTP(email: string, forgotPassword: boolean): Promise<CommonResponseModel> {
    return this.busy(async () => {
      try {
        const response = await this.repository.sendOTP(email, forgotPassword);
        return { isSuccess: response.statusCode === 200, message: '' };
      } catch (err) {
        return failure(errorText(err));
      }
    });
  }

  /** On success `data` is the token that authorises the password reset. */
  verifyOTP(email: string, otp: string): Promise<CommonResponseModel<string>> {
    return this.busy(async () => {
      try {
        const response = await this.repository.verifyOTP(email, otp);
        if (response.statusCode !== 200) return failure('Failed to verify OTP');
        return success(v.parse(VerifySchema, response.data).data.token);
      } catch (err) {
        return logged('verifyOTP', err);
      }
    });
  }

  signUp(
    profileImage: File,
    shopLogo: File,
    shopBanner: File,
    model: SignUpModel,
  ): Promise<CommonResponseModel> {
    return this.busy(async () => {
      try {
        const response = await this.repository.signUp(profileImage, shopLogo, shopBanner, model);
        const ok = response.statusCode === 200 || response.statusCode === 201;
        return ok ? success() : failure('Failed to sign up');
      } catch (err) {
        return logged('signUp', err);
      }
    });
  }

  forgotPassowrd(
    password: string,
    passwordConfirmation: string,
    token: string,
  ): Promise<CommonResponseModel> {
    return this.busy(async () => {
      try {
        const response = await this.repository.forgotPassword(
          password,
          passwordConfirmation,
          token,
        );
        const message = v.parse(MessageSchema, response.data).message;
        return { isSuccess: response.statusCode === 200, message };
      } catch (err) {
        return logged('forgotPassword', err);
      }
    });
  }
}

function logged(operation: string, err: unknown): CommonResponseModel<never> {
  const message = `Error in ${operation}: ${errorText(err)}`;
  debugLog(message);
  return failure(message);
}
