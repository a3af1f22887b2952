/*
 * Checks PlaceholderPage as a pushed page, with a back button named in its language, and as a tab
 * page without one.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { LocalizationScope } from '../../../generated/l10n_scope';
import { fakeNavigator } from '../../../testing/test_container';
import { PlaceholderPage } from './placeholder_page';

function open(locale: string, inShell = false) {
  const navigator = fakeNavigator();
  // Gives the fake navigator a page to return from; this push is also the first call the back
  // button test expects.
  navigator.push('/orderDetails');
  render(
    <LocalizationScope locale={locale}>
      <PlaceholderPage title="Order Details" inShell={inShell} />
    </LocalizationScope>,
  );
  return navigator;
}

describe('PlaceholderPage', () => {
  it.each([
    ['en', 'Back'],
    ['ar', 'رجوع'],
  ])(
    'a pushed page has a back button named in its language (%s) that returns',
    async (locale, name) => {
      const navigator = open(locale);
      await userEvent.click(screen.getByRole('button', { name }));
      expect(navigator.calls).toEqual(['push /orderDetails', 'pop']);
    },
  );

  it('a tab page has no back button', () => {
    open('en', true);
    // Proves that the page was drawn, so the missing button below cannot come from an empty
    // render.
    expect(screen.getByRole('heading', { name: 'Order Details' })).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
