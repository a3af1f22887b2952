/*
 * Renders the whole app at three start paths and checks whether the login page's code gets fetched
 * ahead of need. A module mock raises one flag when that code loads, and each test reads the flag
 * after a pause. Nothing lowers the flag again, so the two starts that expect false must stay
 * above the one that expects true.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { http } from 'msw';
import { MyApp } from './my_app';
import { startMsw, tabPageHandlers } from './testing/msw';
import { productHandlers } from './testing/product_fixtures';
import { testContainer } from './testing/test_container';

// Whether the login page's code was fetched: its module runs once per file, so the start that
// must not fetch it goes first.
const loginCode = vi.hoisted(() => ({ fetched: false }));
// The factory runs when the module is first imported, and handing back the original keeps the real
// page working.
vi.mock('./features/auth/screens/login', async (importOriginal) => {
  loginCode.fetched = true;
  return importOriginal();
});

const server = startMsw(...tabPageHandlers(), ...productHandlers());

beforeEach(() => {
  // This promise never settles, so the master data request stays pending through every start here.
  server.use(http.get('*/api/master', () => new Promise<Response>(() => undefined)));
});

/** Past the first frame and the quiet moment in which code is fetched ahead. */
const afterFirstFrame = () => new Promise((resolve) => setTimeout(resolve, 300));

describe('the code a start fetches ahead', () => {
  it('a signed-in start on a tab page leaves the login page alone', async () => {
    const { container } = await testContainer();
    window.history.replaceState(null, '', '/orders');
    render(<MyApp container={container} />);
    expect(await screen.findByRole('heading', { name: 'Orders' })).toBeVisible();
    await afterFirstFrame();
    expect(loginCode.fetched).toBe(false);
  });

  it('so does a signed-in start deeper in, on a page reloaded there', async () => {
    const { container } = await testContainer();
    window.history.replaceState(null, '', '/productsScreen');
    render(<MyApp container={container} />);
    expect(await screen.findByRole('heading', { name: 'Prodcuts' })).toBeVisible();
    await afterFirstFrame();
    expect(loginCode.fetched).toBe(false);
  });

  it('a start elsewhere fetches the login page after its first frame', async () => {
    const { container } = await testContainer();
    window.history.replaceState(null, '', '/underReview');
    render(<MyApp container={container} />);
    expect(await screen.findByRole('img', { name: 'Tervana Seller' })).toBeVisible();
    await afterFirstFrame();
    // The import may take longer than the fixed pause, so this polls instead of checking once.
    await waitFor(() => expect(loginCode.fetched).toBe(true));
  });
});
