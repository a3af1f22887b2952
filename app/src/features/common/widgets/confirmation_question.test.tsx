/*
 * Checks what happens when the confirmation dialog's module cannot be loaded. The mocked module
 * throws while it is being imported, so showConfirmationDialog takes its catch branch, and each of
 * the two languages is tried in turn.
 */
import { S } from '../../../generated/l10n';
import { AppRouter } from '../../../utils/app_router';
import { GlobalFunction } from '../../../utils/global_function';
import { showConfirmationDialog } from './confirmation_question';

// The dialog's code does not come (offline, a new build replaced the file).
vi.mock('./confirmation_dialog', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

describe('showConfirmationDialog without its code', () => {
  it.each(['en', 'ar'])(
    'tells the seller in %s, opens nothing and confirms nothing',
    async (locale) => {
      S.load(locale);
      // Silenced, because only the call matters here; showDialog is merely watched, since the
      // catch branch returns before reaching it.
      const told = vi.spyOn(GlobalFunction, 'showCustomSnackbar').mockImplementation(() => {});
      const opened = vi.spyOn(AppRouter, 'showDialog');
      await expect(showConfirmationDialog()).resolves.toBeUndefined();
      expect(told).toHaveBeenCalledWith(false, S.current.notOpened);
      expect(S.current.notOpened).toBe(
        locale === 'en'
          ? 'This could not be opened. Check your connection and try again.'
          : 'تعذّر فتح هذا. تحقّق من اتصالك وحاول مرة أخرى.',
      );
      expect(opened).not.toHaveBeenCalled();
    },
  );
});
