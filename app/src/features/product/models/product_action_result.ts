/**
 * What an add, update or switch returns: whether the server answered 200, and the answer's
 * "message" (null when it sent none; the error's text when no answer came).
 */
export type ProductActionResult = readonly [
  ok: boolean,
  message: string | null,
  /** A failure the HTTP hooks did not show (a 500, a lost answer): the page tells it. */
  unseen?: boolean,
];
