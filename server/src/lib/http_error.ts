import type { Message, MessageKey, MessageParams } from './messages.js';

/** A failure meant for the client: its message is answered in the caller's language, under its status. */
export class HttpError extends Error {
  readonly text: Message;

  constructor(
    readonly statusCode: number,
    key: MessageKey,
    params?: MessageParams,
    /** Per-field problems, answered under "errors". */
    readonly errors?: Record<string, Message[]>,
  ) {
    super(key);
    this.name = 'HttpError';
    this.text = { key, params };
  }
}

export const unauthenticated = () => new HttpError(401, 'unauthenticated');
