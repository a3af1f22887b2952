/*
 * Checks the badge by what reaches a reader: its accessible name, its visible word and the lack of
 * any control role. Raw status strings go through isShopOnline before they reach the badge, so the
 * tables pin the status rule and the drawing together, in English unless a case asks for another
 * locale.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { LocalizationScope } from '../../../generated/l10n_scope';
import { isShopOnline } from '../models/shop_status';
import { OnlineSwitch } from './online_switch';

const showStatus = (status: string, locale = 'en') =>
  render(
    <LocalizationScope locale={locale}>
      <OnlineSwitch online={isShopOnline(status)} />
    </LocalizationScope>,
  );

describe('OnlineSwitch', () => {
  it.each([
    ['Online', 'Online'],
    ['Offline', 'Offline'],
    // The status word in any case or with spaces around it is still the shop offline.
    ['offline', 'Offline'],
    [' OFFLINE ', 'Offline'],
    // Anything else the server calls a shop is open for orders.
    ['online', 'Online'],
    ['Busy', 'Online'],
    ['Off', 'Online'],
  ])('shows the status %j as %s', (status, word) => {
    showStatus(status);
    expect(screen.getByRole('img', { name: word })).toBeVisible();
    expect(screen.getByText(word)).toBeVisible();
  });

  it.each([
    ['Online', 'متصل'],
    ['Offline', 'غير متصل'],
  ])('shows %s in Arabic as %s', (status, word) => {
    showStatus(status, 'ar');
    // The exact name tells the two words apart: the Arabic for online is contained in the one for
    // offline, so the substring match on the text alone would accept either.
    expect(screen.getByRole('img', { name: word })).toHaveTextContent(word);
  });

  it('is a display only: nothing to focus, press or toggle', async () => {
    const user = userEvent.setup();
    showStatus('Offline');
    expect(screen.queryByRole('switch')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    await user.tab();
    expect(document.body).toHaveFocus();
    await user.click(screen.getByRole('img', { name: 'Offline' }));
    expect(screen.getByRole('img', { name: 'Offline' })).toBeVisible();
  });
});
