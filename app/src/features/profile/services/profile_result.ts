import { ApiError, ApiInterceptors, messageOf, type ApiResponse } from '../../../utils/api_client';
import { errorText } from '../../../utils/container';
import { debugLog } from '../../../utils/debug_log';
import { failure, type CommonResponseModel } from '../../common/models/common_response_model';

/**
 * The result of an answer: success exactly on a 200, with the server's message. A failure
 * carries `notice` when the HTTP hooks told the seller nothing (a 500, a refusal without a
 * message), so the page can say so.
 */
export function resultOfResponse(response: ApiResponse): CommonResponseModel {
  const message = messageOf(response.data) ?? '';
  if (response.statusCode === 200) return { isSuccess: true, message };
  return failedAnswer(response, message);
}

/** A failed answer, with what the result says about it. */
export function failedAnswer(response: ApiResponse, message: string): CommonResponseModel {
  if (ApiInterceptors.reported(response)) return failure(message);
  return { ...failure(message), notice: messageOf(response.data) || 'Unexpected error' };
}

/** The result of a call that threw: the hooks showed every HTTP client error themselves. */
export function resultOfError(operation: string, err: unknown): CommonResponseModel {
  const message = `Error in ${operation}: ${errorText(err)}`;
  debugLog(message);
  return err instanceof ApiError ? failure(message) : { ...failure(message), notice: message };
}
