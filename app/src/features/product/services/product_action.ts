import { ApiError, ApiInterceptors, messageOf, type ApiResponse } from '../../../utils/api_client';
import { AsyncValue, errorText, type Ref } from '../../../utils/container';
import { profileDetailsServiceProvider } from '../../profile/providers/profile_details_service_provider';
import { debugLog } from '../../../utils/debug_log';
import type { ProductActionResult } from '../models/product_action_result';

/** Success is status 200 only; the message is the body's text, if it has one. */
export function resultOf(response: ApiResponse): ProductActionResult {
  const ok = response.statusCode === 200;
  const message = messageOf(response.data) ?? null;
  return ok || ApiInterceptors.reported(response) ? [ok, message] : [false, message, true];
}

/** A call that brought no answer: the HTTP client's own failures were shown by its hooks. */
export function failedCall(err: unknown): ProductActionResult {
  return err instanceof ApiError ? [false, errorText(err)] : [false, errorText(err), true];
}

/** Runs one action into a busy state of its own; never rejects. */
export async function runAction(
  name: string,
  busy: { get: () => AsyncValue<null>; set: (value: AsyncValue<null>) => void },
  send: () => Promise<ApiResponse>,
  onSuccess: () => void,
): Promise<ProductActionResult> {
  // A second submission while one runs is refused: it would save the product twice.
  if (busy.get().kind === 'loading') return [false, null];
  busy.set(AsyncValue.loading());
  try {
    const result = resultOf(await send());
    busy.set(AsyncValue.data(null));
    if (result[0]) onSuccess();
    return result;
  } catch (err) {
    const message = errorText(err);
    debugLog(`Error in ${name}: ${message}`);
    busy.set(AsyncValue.error(err));
    return failedCall(err);
  }
}

/** The profile counts the shop's products: a profile already loaded loads again behind the page. */
export function refreshProfileCounts(ref: Ref): void {
  if (profileDetailsServiceProvider.notifier.has(ref)) {
    void ref.read(profileDetailsServiceProvider.notifier).reload();
  }
}
