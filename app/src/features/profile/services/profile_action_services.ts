/*
 * Sends the seller's edits of the shop info, the user info and the shop settings, and turns each
 * outcome into a CommonResponseModel. The three services differ just in the repository call they
 * pass to run, which holds the shared busy flag and error handling.
 */
import type { ApiResponse } from '../../../utils/api_client';
import { StateNotifier, type Ref } from '../../../utils/container';
import { type CommonResponseModel } from '../../common/models/common_response_model';
import { resultOfError, resultOfResponse } from '../../../utils/action_result';
import type {
  ShopInfoUpdateModel,
  ShopSettingsUpdateModel,
  UserInfoUpdateMode,
} from '../models/profile_update_models';
import { profileRepositoryProvider } from '../providers/profile_repository_provider';

/** An edit of the account; its state is the busy flag, true while a request runs. */
abstract class ProfileActionService extends StateNotifier<boolean> {
  constructor(ref: Ref) {
    super(ref, false);
  }

  protected get repository() {
    return this.ref.read(profileRepositoryProvider);
  }

  /**
   * Takes a function, not a promise, so that the request starts after the flag is up and a throw
   * while starting it is caught as well.
   */
  protected async run(
    operation: string,
    call: () => Promise<ApiResponse>,
  ): Promise<CommonResponseModel> {
    this.state = true;
    try {
      // The await has to stay inside the try: returning the bare promise would skip the catch and
      // lower the flag too early.
      return resultOfResponse(await call());
    } catch (err) {
      return resultOfError(operation, err);
    } finally {
      // Runs after success and failure alike, before the caller's await continues.
      this.state = false;
    }
  }
}

export class ShopInfoService extends ProfileActionService {
  updateShopInfo(logo: File | null | undefined, model: ShopInfoUpdateModel) {
    return this.run('updateShopInfo', () => this.repository.updateShopInfo(logo, model));
  }
}

export class UserInfoUpdateService extends ProfileActionService {
  updateUserInfo(photo: File | null | undefined, model: UserInfoUpdateMode) {
    return this.run('updateUserInfo', () => this.repository.updateUserInfo(photo, model));
  }
}

export class ShopSettingsService extends ProfileActionService {
  updateShopSettings(model: ShopSettingsUpdateModel) {
    return this.run('updateShopSettings', () => this.repository.updateShopSettings(model));
  }
}
