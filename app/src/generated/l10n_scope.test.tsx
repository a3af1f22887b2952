/*
 * Renders small components inside and outside a LocalizationScope and checks both the texts they
 * get and the attributes the scope writes on the html element. The queries run straight after
 * render, so they rely on the catalogues being loaded already; otherwise the scope would draw
 * nothing or keep the former language.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LocalizationScope, useMaybeS, useS } from './l10n_scope';

function Login() {
  return <p>{useS().login}</p>;
}

function MaybeLogin() {
  return <p>{useMaybeS()?.login ?? 'no scope'}</p>;
}

describe('LocalizationScope', () => {
  it('shows the language and sets the document language and direction', () => {
    const { rerender } = render(
      <LocalizationScope locale="ar">
        <Login />
      </LocalizationScope>,
    );
    expect(screen.getByText('تسجيل الدخول')).toBeInTheDocument();
    expect(document.documentElement).toHaveAttribute('lang', 'ar');
    expect(document.documentElement).toHaveAttribute('dir', 'rtl');

    rerender(
      <LocalizationScope locale="en">
        <Login />
      </LocalizationScope>,
    );
    expect(screen.getByText('Log in')).toBeInTheDocument();
    expect(document.documentElement).toHaveAttribute('lang', 'en');
    expect(document.documentElement).toHaveAttribute('dir', 'ltr');
  });

  it('shows English, left to right, for an unsupported language', () => {
    // Starting from the wrong direction shows that the scope overwrites an existing value.
    document.documentElement.dir = 'rtl';
    render(
      <LocalizationScope locale="fr">
        <MaybeLogin />
      </LocalizationScope>,
    );
    expect(screen.getByText('Log in')).toBeInTheDocument();
    expect(document.documentElement).toHaveAttribute('lang', 'en');
    expect(document.documentElement).toHaveAttribute('dir', 'ltr');
  });

  it('is required by useS and optional for useMaybeS', () => {
    // React reports an error thrown during render on the console as well; the mock keeps that
    // expected noise out of the output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Login />)).toThrow(/outside a LocalizationScope/);
    render(<MaybeLogin />);
    expect(screen.getByText('no scope')).toBeInTheDocument();
  });
});
