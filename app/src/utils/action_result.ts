import { ApiError, ApiInterceptors, messageOf, type ApiResponse } from './api_client';
import { errorText } from './container';
import { debugLog } from './debug_log';

/** The shape of an action's result (the app's `CommonResponseModel`). */
export interface ActionResult {
  isSuccess: boolean;
  message: string;
  /** A failure the HTTP hooks did not show: the page shows it. */
  notice?: string;
}

const failure = (message: string): ActionResult => ({ isSuccess: false, message });

/**
 * The result of an answer: success exactly on a 200, with the server's message. A failure
 * carries `notice` when the HTTP hooks told the seller nothing (a 500, a refusal without a
 * message), so the page can say so.
 */
export function resultOfResponse(response: ApiResponse): ActionResult {
  const message = messageOf(response.data) ?? '';
  if (response.statusCode === 200) return { isSuccess: true, message };
  return failedAnswer(response, message);
}

/** A failed answer, with what the result says about it. */
export function failedAnswer(response: ApiResponse, message: string): ActionResult {
  if (ApiInterceptors.reported(response)) return failure(message);
  return { ...failure(message), notice: messageOf(response.data) || 'Unexpected error' };
}

/** The result of a call that threw: the hooks showed every HTTP client error themselves. */
export function resultOfError(operation: string, err: unknown): ActionResult {
  const message = `Error in ${operation}: ${errorText(err)}`;
  debugLog(message);
  return thrown(message, err);
}

/** A failure with this message for a call that threw; the hooks showed every HTTP client error. */
export function thrown(message: string, err: unknown): ActionResult {
  return err instanceof ApiError ? failure(message) : { ...failure(message), notice: message };
}
