/*
 * Checks that a component drawing with `useAppColors` shows the same colours as the app around it.
 * The swatch and the root view share one container, and the test writes to the settings box, then
 * reads the colours back as text. The steps build on each other, so each expectation includes the
 * settings written before it.
 */
import { act, render, screen } from '@testing-library/react';
import { Provider as StoreProvider } from 'jotai';
import { beforeEach, expect, it } from 'vitest';
import { MyApp } from '../my_app';
import { testContainer } from '../testing/test_container';
import { BoxNames, type Box } from './box_store';
import type { Container } from './container';
import { AppStaticColor, argbToCss } from '../config/app_color';
import { useAppColors } from './use_app_colors';

function Swatch() {
  const colors = useAppColors();
  const css = (slot: 'surfaceColor' | 'textColor' | 'primaryColor') => argbToCss(colors[slot]);
  return (
    <p>{`surface ${css('surfaceColor')} text ${css('textColor')} primary ${css('primaryColor')}`}</p>
  );
}

let container: Container;
let settings: Box;

beforeEach(async () => {
  const made = await testContainer();
  container = made.container;
  settings = made.boxes.box(BoxNames.appSettings);
  // A static field outlives a test, so it is set back to the default before each one.
  AppStaticColor.primary = AppStaticColor.defaultPrimary;
  window.history.replaceState(null, '', '/login');
});

it('gives the theme on screen and follows the dark setting and the primary colour', async () => {
  // Beside the root view, as a chart inside it would be.
  render(
    <>
      <MyApp container={container} />
      <StoreProvider store={container}>
        <Swatch />
      </StoreProvider>
    </>,
  );
  const shows = (text: string) => expect(screen.getByText(text)).toBeInTheDocument();
  shows('surface #ffffff text #06161c primary #22a699');

  // `act` waits for the write and the renders it causes, so the next line can look at once.
  await act(() => settings.put('isDarkTheme', true));
  shows('surface #06161c text #f7f7f7 primary #22a699');

  await act(() => settings.put('primaryColor', '#FF0000'));
  shows('surface #06161c text #f7f7f7 primary #ff0000');

  // A stored text that is not a colour keeps the previous one, as the rest of the screen does.
  await act(() => settings.put('primaryColor', 'nope'));
  // Switching the theme makes the colours be worked out again while 'nope' is still stored, so the
  // red below is the kept colour and not merely a missed render.
  await act(() => settings.put('isDarkTheme', false));
  shows('surface #ffffff text #06161c primary #ff0000');
  expect(document.documentElement.style.getPropertyValue('--primaryColor')).toBe('#ff0000');
});
