/*
 * Pins down which sentence a failed load turns into, in English and Arabic, and that the error
 * block announces it and offers a retry. Failures are built by hand in the shape `loadFailureText`
 * looks for, so no HTTP client is involved. The wording is tested as a plain function; only the
 * block itself is rendered.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { S } from '../../../generated/l10n';
import { LocalizationScope } from '../../../generated/l10n_scope';
import { LoadError, loadFailureText } from './load_error';

/** A failure as the HTTP client throws it (an ApiError; screens may not import the client). */
function requestError(
  kind: string,
  response?: { statusCode: number; data: unknown },
  offline = false,
) {
  // The `ApiError` name and the `kind` field are what mark an error as a request failure. Without
  // either of them, every case would fall back to the general sentence.
  return Object.assign(new Error(kind), { name: 'ApiError', kind, response, offline });
}
const status = (code: number, data: unknown) =>
  requestError('badResponse', { statusCode: code, data });

describe('loadFailureText', () => {
  // Rows hold a title, the failure, then the English and Arabic text. They follow the order of the
  // checks: a message that is not blank wins, then `offline`, then `kind`. The offline row has the
  // same `connectionError` kind as the unreachable one, so it fails if `kind` is looked at first.
  // The message "  " trims to nothing and counts as absent.
  it.each<[string, unknown, string, string]>([
    // The server already answered in the app's language: its words come as sent.
    [
      "the server's message",
      status(404, { message: 'الطلب غير موجود.' }),
      'الطلب غير موجود.',
      'الطلب غير موجود.',
    ],
    [
      'a 500 without a message',
      status(500, 'oops'),
      'This could not be loaded.',
      'تعذّر تحميل هذه البيانات.',
    ],
    [
      'an empty message',
      status(500, { message: '  ' }),
      'This could not be loaded.',
      'تعذّر تحميل هذه البيانات.',
    ],
    [
      'an offline device',
      requestError('connectionError', undefined, true),
      'No internet connection',
      'لا يوجد اتصال بالإنترنت',
    ],
    [
      'a time-out',
      requestError('receiveTimeout'),
      'The server took too long to answer.',
      'استغرق الخادم وقتًا طويلًا في الرد.',
    ],
    [
      'an unreachable server',
      requestError('connectionError'),
      'The server could not be reached.',
      'تعذّر الوصول إلى الخادم.',
    ],
    [
      'a body the reader refused',
      new Error('Invalid type: Expected number'),
      'This could not be loaded.',
      'تعذّر تحميل هذه البيانات.',
    ],
    [
      'a bare text',
      'Bad response: status 500',
      'This could not be loaded.',
      'تعذّر تحميل هذه البيانات.',
    ],
  ])('words %s', (_, failure, english, arabic) => {
    expect(loadFailureText(S.load('en'), failure)).toBe(english);
    expect(loadFailureText(S.load('ar'), failure)).toBe(arabic);
  });
});

describe('LoadError', () => {
  it('is announced, and its Try again button calls back once per tap', async () => {
    const retry = vi.fn();
    render(
      <LocalizationScope locale="ar">
        <LoadError failure={status(500, {})} onRetry={retry} />
      </LocalizationScope>,
    );
    // The empty body `{}` carries no message and `badResponse` has no sentence of its own, so the
    // general one appears.
    expect(screen.getByRole('alert')).toHaveTextContent('تعذّر تحميل هذه البيانات.');
    await userEvent.click(screen.getByRole('button', { name: 'حاول مرة أخرى' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
