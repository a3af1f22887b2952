/** The result of every action service: success, a text for the user, and an optional payload. */
export interface CommonResponseModel<T = unknown> {
  isSuccess: boolean;
  message: string;
  data?: T;
  /** A failure the HTTP hooks did not show (a 429 or 500, a malformed body): the page shows it. */
  notice?: string;
}

export function success<T>(data?: T): CommonResponseModel<T> {
  return data === undefined
    ? { isSuccess: true, message: '' }
    : { isSuccess: true, message: '', data };
}

export function failure<T = never>(message: string): CommonResponseModel<T> {
  return { isSuccess: false, message };
}
