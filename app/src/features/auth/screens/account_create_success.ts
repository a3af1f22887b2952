import type { Ref } from '../../../utils/container';
import { AppRouter } from '../../../utils/app_router';
import { debugLog } from '../../../utils/debug_log';
import { errorText } from '../../../utils/container';
import { hiveServiceProvider } from '../../common/providers/hive_service_provider';

/**
 * A registration was taken: the phone is kept so that every start asks whether it is approved,
 * and the history is replaced, so back never returns to the wizard or the password page.
 */
export async function accountCreateSuccess(ref: Ref, phone: string): Promise<void> {
  try {
    // Written before leaving: a reload on the review page must find it.
    await ref.read(hiveServiceProvider).setPendingPhone(phone);
  } catch (err) {
    // The account exists all the same; only the next start will not know it waits.
    debugLog(`The pending registration could not be stored: ${errorText(err)}`);
  }
  AppRouter.go('/underReview');
}
