/*
 * Checks which colour the theme-color meta tag receives from the current theme and from a white
 * page in the document. Each test goes through GlobalFunction.changeStatusBarTheme or applyTheme,
 * then reads the tag back. The tag, the data-theme attribute and the root's inline style all sit
 * on the one shared document.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { applyTheme, getAppTheme } from '../../../config/theme';
import { GlobalFunction } from '../../../utils/global_function';
import { WhitePage } from './white_page';

const statusBar = () =>
  document.head.querySelector('meta[name="theme-color"]')?.getAttribute('content');

// Everything the tests write to the document is removed, or a dark theme left by one case would
// decide the colour in the next.
afterEach(() => {
  delete document.documentElement.dataset.theme;
  document.documentElement.removeAttribute('style');
  document.head.querySelectorAll('meta[name="theme-color"]').forEach((meta) => meta.remove());
});

describe('status bar colour', () => {
  it.each([
    [false, '#ffffff'],
    [true, '#06161c'],
  ])('follows the theme (dark %s: %s) where no white page shows', (isDark, colour) => {
    GlobalFunction.changeStatusBarTheme(isDark);
    expect(statusBar()).toBe(colour);
  });

  it('reads the mode from the document when not told', () => {
    document.documentElement.dataset.theme = 'dark';
    GlobalFunction.changeStatusBarTheme();
    expect(statusBar()).toBe('#06161c');
  });

  it('stays white over a white page in dark mode, and turns dark when it leaves', () => {
    document.documentElement.dataset.theme = 'dark';
    const page = render(<WhitePage>Welcome back!</WhitePage>);
    GlobalFunction.changeStatusBarTheme(true);
    expect(statusBar()).toBe('#ffffff');
    // Unmounting alone has to repaint the bar: no theme call follows here, so the dark colour
    // comes from the page's own cleanup.
    page.unmount();
    expect(statusBar()).toBe('#06161c');
  });

  it('follows each theme the root view applies', () => {
    applyTheme(getAppTheme(true));
    expect(statusBar()).toBe('#06161c');
    const page = render(<WhitePage>Welcome back!</WhitePage>);
    applyTheme(getAppTheme(true));
    expect(statusBar()).toBe('#ffffff');
    page.unmount();
    // The light theme's bar is white too, so this last white comes from the theme and not from a
    // page.
    applyTheme(getAppTheme(false));
    expect(statusBar()).toBe('#ffffff');
  });

  it('ignores a white page covered by another page', () => {
    render(
      <div inert>
        <WhitePage>Welcome back!</WhitePage>
      </div>,
    );
    GlobalFunction.changeStatusBarTheme(true);
    expect(statusBar()).toBe('#06161c');
  });
});
