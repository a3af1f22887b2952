import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { RouteOverlay } from '../features/common/widgets/route_overlay';
import { LocalizationScope } from '../generated/l10n_scope';
import { fakeNavigator } from './test_container';

/**
 * Opens an overlay through the router (a navigator double) and draws it in the real overlay
 * frame, without the rest of the app: a tap outside and Escape behave as on a page. `settled`
 * tells whether the overlay's promise has resolved yet, `result` what with.
 */
export async function openOverlay<T>(open: () => Promise<T | undefined>, locale = 'en') {
  const nav = fakeNavigator();
  let settled = false;
  const result = open().then((value) => {
    settled = true;
    return value;
  });
  const { request } = nav.overlays[nav.overlays.length - 1];
  render(
    <LocalizationScope locale={locale}>
      <RouteOverlay request={request} onClose={(value) => nav.pop(value)} />
    </LocalizationScope>,
  );
  const dialog = await screen.findByRole('dialog');
  return {
    dialog,
    sheet: within(dialog),
    result,
    isSettled: () => settled,
    user: userEvent.setup(),
  };
}
