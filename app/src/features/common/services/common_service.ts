/*
 * Turns the repository's replies into plain answers and puts the stored token on the HTTP client.
 * The two request methods catch their own errors, log them and answer null or false, while
 * restoreToken lets an error through to its caller.
 */
import * as v from 'valibot';
import { apiClientProvider } from '../../../utils/api_client';
import { BoxNames, boxStoreProvider } from '../../../utils/box_store';
import { StateNotifier, errorText, type Ref } from '../../../utils/container';
import { debugLog } from '../../../utils/debug_log';
import { MasterModel } from '../models/master_model';
import { commonRepositoryProvider } from '../providers/common_repository_provider';
import { hiveServiceProvider } from '../providers/hive_service_provider';

export const UserStatusSchema = v.object({ data: v.object({ user_status: v.boolean() }) });

export class CommonService extends StateNotifier<boolean> {
  constructor(ref: Ref) {
    super(ref, false);
  }

  async getMasterData(): Promise<MasterModel | null> {
    try {
      const response = await this.ref.read(commonRepositoryProvider).getMasterData();
      return MasterModel.fromJson(response.data);
    } catch (err) {
      debugLog(errorText(err));
      return null;
    }
  }

  /** True once the pending registration is approved; then the settings box starts afresh. */
  async checkUser(phone: string): Promise<boolean> {
    try {
      const response = await this.ref.read(commonRepositoryProvider).checkUserStatus(phone);
      // A reply of another shape makes parse throw and ends as false, just like a failed request,
      // so false does not prove that the registration is still pending.
      const approved = v.parse(UserStatusSchema, response.data).data.user_status;
      // Not awaited: the answer does not wait for the box to be emptied.
      if (approved) void this.ref.read(boxStoreProvider).box(BoxNames.appSettings).clear();
      return approved;
    } catch (err) {
      debugLog(errorText(err));
      return false;
    }
  }

  /** Installs the stored token (or an empty one) on the HTTP client; true when there was one. */
  async restoreToken(): Promise<boolean> {
    const token = await this.ref.read(hiveServiceProvider).getToken();
    // Runs without a stored token too, so one set on the client earlier is replaced.
    this.ref.read(apiClientProvider).updateToken(token ?? '');
    return token !== undefined;
  }
}
