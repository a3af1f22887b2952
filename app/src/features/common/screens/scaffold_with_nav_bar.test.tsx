/*
 * Drives the whole app from a tab's address and checks how the bottom bar switches pages. Each
 * test gets a fresh container, opens a page through openTab and clicks within the navigation bar,
 * then checks the result on screen and, where it matters, in the location and in
 * selectedTabIndexProvider.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApp } from '../../../my_app';
import { startMsw, tabPageHandlers } from '../../../testing/msw';
import { testContainer } from '../../../testing/test_container';
import type { Ref } from '../../../utils/container';
import { GlobalFunction } from '../../../utils/global_function';
import { selectedTabIndexProvider } from '../providers/selected_tab_index_provider';

startMsw(...tabPageHandlers());

/**
 * Replaced before each test, so a tab index set in one does not reach the next.
 */
let ref: Ref;

async function openTab(path: string) {
  // The address has to be in place before the render, as it names the page to open; replaceState
  // adds no history entry.
  window.history.replaceState(null, '', path);
  render(<MyApp container={ref.container} />);
  // Knows two headings only: a path other than /orders waits for Dashboard.
  await screen.findByRole('heading', { name: path === '/orders' ? 'Orders' : 'Dashboard' });
  return { user: userEvent.setup(), bar: within(screen.getByRole('navigation')) };
}

beforeEach(async () => {
  ({ ref } = await testContainer());
});

describe('ScaffoldWithNavBar', () => {
  it('tapping another tab goes to its page in the same shell and highlights it', async () => {
    const { user, bar } = await openTab('/dashboard');
    // Kept to compare by identity at the end: the same DOM node means the bar was not mounted
    // anew.
    const shell = screen.getByRole('navigation');

    await user.click(bar.getByRole('button', { name: 'Wallet' }));

    expect(await screen.findByRole('heading', { name: 'Wallet' })).toBeInTheDocument();
    expect(window.location.pathname).toBe('/wallet');
    expect(bar.getByRole('button', { name: 'Wallet' })).toHaveAttribute('aria-current', 'page');
    expect(bar.getByRole('button', { name: 'Dashboard' })).not.toHaveAttribute('aria-current');
    expect(ref.read(selectedTabIndexProvider)).toBe(2);
    // The history was replaced, not stacked, and the bar was kept.
    expect(GlobalFunction.navigator.canPop()).toBe(false);
    expect(screen.getByRole('navigation')).toBe(shell);
  });

  it('tapping the selected tab does nothing', async () => {
    // The cell starts at 0 and Orders has index 1, so it is set to agree with the page about to
    // open.
    ref.set(selectedTabIndexProvider, 1);
    const { user, bar } = await openTab('/orders');
    // Spied on after the page is open, so navigation during the opening does not count.
    const go = vi.spyOn(GlobalFunction.navigator, 'go');
    const push = vi.spyOn(GlobalFunction.navigator, 'push');

    await user.click(bar.getByRole('button', { name: 'Orders' }));

    expect(go).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
    expect(window.location.pathname).toBe('/orders');
    expect(ref.read(selectedTabIndexProvider)).toBe(1);
  });

  it('shows the label of the selected tab only', async () => {
    const { user, bar } = await openTab('/dashboard');
    expect(bar.getByText('Dashboard')).toBeInTheDocument();
    // Looks for visible text only: unselected buttons still have the accessible names by which the
    // clicks find them.
    for (const other of ['Orders', 'Wallet', 'Profile']) expect(bar.queryByText(other)).toBeNull();

    await user.click(bar.getByRole('button', { name: 'Profile' }));
    await screen.findByRole('heading', { name: 'Profile' });
    expect(bar.getByText('Profile')).toBeInTheDocument();
    for (const other of ['Dashboard', 'Orders', 'Wallet'])
      expect(bar.queryByText(other)).toBeNull();
  });
});
