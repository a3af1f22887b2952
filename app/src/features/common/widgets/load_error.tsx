import type { CSSProperties } from 'react';
import { sp, touch, w } from '../../../config/screen_util';
import type { S } from '../../../generated/l10n';
import { useS } from '../../../generated/l10n_scope';
import './load_error.css';

/**
 * What went wrong, in words a seller reads: the server's own message when it sent one (it
 * answers in the app's language), else a plain sentence of ours. A client's status line or a
 * reader's complaint about a field never reaches the screen.
 */
export function loadFailureText(s: S, failure: unknown): string {
  const request = requestFailure(failure);
  if (!request) return s.loadFailed;
  const told = request.response?.data?.message;
  if (typeof told === 'string' && told.trim()) return told.trim();
  if (request.offline) return s.noInternetConnection;
  switch (request.kind) {
    case 'connectionTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return s.loadTimedOut;
    case 'connectionError':
      return s.loadUnreachable;
    default:
      return s.loadFailed;
  }
}

/** A failed request as the HTTP client reports it (its `ApiError`), read by shape. */
interface RequestFailure {
  kind: string;
  offline?: boolean;
  response?: { data?: { message?: unknown } | null };
}

function requestFailure(failure: unknown): RequestFailure | undefined {
  if (!(failure instanceof Error) || failure.name !== 'ApiError' || !('kind' in failure)) {
    return undefined;
  }
  const shaped = failure as Error & RequestFailure;
  const data = shaped.response?.data;
  return {
    kind: String(shaped.kind),
    offline: shaped.offline === true,
    response: { data: data && typeof data === 'object' ? data : undefined },
  };
}

/**
 * The block a page, or a part of one, shows when its load failed: what went wrong and a
 * "Try again" button. It is announced as it appears.
 */
export function LoadError({
  failure,
  onRetry,
  className,
  style,
}: {
  /** What was thrown (an asynchronous value's `cause`); anything else reads as a plain failure. */
  failure: unknown;
  onRetry: () => void;
  className?: string;
  style?: CSSProperties;
}) {
  const s = useS();
  return (
    <div
      className={`load-error${className ? ` ${className}` : ''}`}
      role="alert"
      style={{ gap: w(12), padding: w(16), ...style }}
    >
      <p className="load-error-text" style={{ fontSize: sp(14) }}>
        {loadFailureText(s, failure)}
      </p>
      <button
        type="button"
        className="load-error-retry"
        onClick={onRetry}
        style={{ minHeight: touch(44), paddingInline: w(20), fontSize: sp(14) }}
      >
        {s.tryAgain}
      </button>
    </div>
  );
}
