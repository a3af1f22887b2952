import { dataOf } from '../../../utils/api_client';
import { ReloadableValue, type Ref } from '../../../utils/container';
import { UserAccountDetails } from '../models/user_account_details';
import { profileRepositoryProvider } from '../providers/profile_repository_provider';

/** The signed-in seller's account: loading from creation, then data or error. */
export class ProfileDetailsService extends ReloadableValue<UserAccountDetails> {
  constructor(ref: Ref) {
    super(ref);
    void this.getProfileDetails();
  }

  protected load(): Promise<void> {
    return this.getProfileDetails();
  }

  /** Loads the account; a failure becomes the error state (nothing rejects). */
  getProfileDetails(): Promise<void> {
    return this.track(async () => {
      const response = await this.ref.read(profileRepositoryProvider).getProfileDetails();
      return UserAccountDetails.fromJson(dataOf(response.data).user);
    });
  }
}
