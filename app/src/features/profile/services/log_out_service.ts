import { StateNotifier, errorText, type Ref } from '../../../utils/container';
import { debugLog } from '../../../utils/debug_log';
import { signOut } from '../../../utils/session_scope';
import { profileRepositoryProvider } from '../providers/profile_repository_provider';

/** The profile's log out; its state is the busy flag. */
export class LogOutService extends StateNotifier<boolean> {
  constructor(ref: Ref) {
    super(ref, false);
  }

  /**
   * Ends the session on the server, then on this device whatever the answer: the result says
   * whether the server confirmed it (it may otherwise keep the session until it expires).
   */
  async logOut(): Promise<boolean> {
    let confirmed = false;
    this.state = true;
    try {
      confirmed = (await this.ref.read(profileRepositoryProvider).logout()).statusCode === 200;
    } catch (err) {
      debugLog(`Error in logout: ${errorText(err)}`);
    } finally {
      this.state = false;
    }
    signOut(this.ref);
    return confirmed;
  }
}
