import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppStaticColor } from './config/app_color';
import { MyApp } from './my_app';
import { recordSnackbars, testContainer } from './testing/test_container';
import { BoxNames, type Box } from './utils/box_store';
import type { Container } from './utils/container';

let container: Container;
let settings: Box;

const html = document.documentElement;
const primaryCss = () => html.style.getPropertyValue('--primaryColor');

function renderAt(path: string) {
  window.history.replaceState(null, '', path);
  return render(<MyApp container={container} />);
}

beforeEach(async () => {
  const made = await testContainer();
  container = made.container;
  settings = made.boxes.box(BoxNames.appSettings);
  recordSnackbars();
  // The colour and the document attributes are global; each case starts from the built-in state.
  AppStaticColor.primary = AppStaticColor.defaultPrimary;
  for (const name of ['data-theme', 'lang', 'dir', 'style']) html.removeAttribute(name);
});

it('shows "Invalid Route" for a path no route has', () => {
  renderAt('/no/such/page');
  expect(screen.getByText('Invalid Route')).toBeInTheDocument();
});

describe('language', () => {
  it('starts in the stored Arabic, right to left, and follows a change of the box at once', async () => {
    await settings.put('appLocal', 'ar');
    renderAt('/login');
    const title = await screen.findByRole('heading', { name: 'مرحبًا بعودتك!' });
    expect(html).toHaveAttribute('dir', 'rtl');
    expect(html).toHaveAttribute('lang', 'ar');

    await act(() => settings.put('appLocal', 'en'));
    // The same page, not a new one: only its texts changed.
    expect(screen.getByRole('heading', { name: 'Welcome back!' })).toBe(title);
    expect(html).toHaveAttribute('dir', 'ltr');
    expect(html).toHaveAttribute('lang', 'en');
  });

  it.each([
    ['an unsupported code', 'fr'],
    ['no stored code', undefined],
  ])('shows English with %s', async (_, code) => {
    html.dir = 'rtl';
    if (code) await settings.put('appLocal', code);
    renderAt('/login');
    expect(await screen.findByRole('heading', { name: 'Welcome back!' })).toBeInTheDocument();
    expect(html).toHaveAttribute('lang', 'en');
    expect(html).toHaveAttribute('dir', 'ltr');
  });
});

describe('theme', () => {
  it('is dark when the box says so and follows a change at once', async () => {
    await settings.put('isDarkTheme', true);
    renderAt('/login');
    expect(html).toHaveAttribute('data-theme', 'dark');

    await act(() => settings.put('isDarkTheme', false));
    expect(html).toHaveAttribute('data-theme', 'light');
  });

  it('is light with nothing stored', () => {
    renderAt('/login');
    expect(html).toHaveAttribute('data-theme', 'light');
    expect(primaryCss()).toBe('#22a699');
  });
});

describe('primary colour', () => {
  it.each([
    ['#FF0000', '#ff0000'],
    ['FF0000', '#ff0000'],
    ['#FF00FF00', '#00ff00'],
  ])('stored as %s shows %s', async (stored, css) => {
    await settings.put('primaryColor', stored);
    renderAt('/login');
    expect(primaryCss()).toBe(css);
  });

  it.each(['not a colour', '#GGGGGG', ''])(
    'keeps the previous colour when "%s" is stored',
    async (invalid) => {
      await settings.put('primaryColor', '#FF0000');
      renderAt('/login');
      await act(() => settings.put('primaryColor', invalid));
      expect(primaryCss()).toBe('#ff0000');
    },
  );

  it('keeps the previous colour when the box is cleared', async () => {
    await settings.put('primaryColor', '#FF0000');
    renderAt('/login');
    await act(() => settings.clear());
    expect(primaryCss()).toBe('#ff0000');
  });
});
