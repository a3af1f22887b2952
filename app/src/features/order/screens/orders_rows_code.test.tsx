import { act, render, screen, waitFor, within } from '@testing-library/react';
import { MyApp } from '../../../my_app';
import { startMsw } from '../../../testing/msw';
import { orderHandlers } from '../../../testing/order_fixtures';
import { testContainer } from '../../../testing/test_container';

// The rows' code held back until the test lets it come: its module runs once per file.
const rowsCode = vi.hoisted(() => {
  let release!: () => void;
  const arrived = new Promise<void>((resolve) => (release = resolve));
  return { arrived, release };
});
vi.mock('../widgets/order_rows', async (importOriginal) => {
  await rowsCode.arrived;
  return importOriginal();
});

const server = startMsw();

/** The document laid out as a phone screen (800 high) with a page of `height`. */
function layOut(height: number) {
  const root = document.documentElement as unknown as Record<string, unknown>;
  const metrics = { clientHeight: 800, scrollHeight: height, scrollTop: 0 };
  for (const [name, value] of Object.entries(metrics)) {
    Object.defineProperty(root, name, { configurable: true, value });
  }
}

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 300)));

describe('the order rows whose code comes after the first page', () => {
  it('ask for no next page while only the indicator shows, nor once they are drawn', async () => {
    const { ref } = await testContainer();
    const pages: string[] = [];
    server.use(...orderHandlers());
    server.events.on('request:start', ({ request }) => {
      const url = new URL(request.url);
      if (url.pathname === '/api/seller/orders' && url.searchParams.get('perPage') !== '1') {
        pages.push(url.searchParams.get('page') ?? '');
      }
    });
    // The panel with its indicator alone is shorter than the screen.
    layOut(800);
    window.history.replaceState(null, '', '/orders');
    render(<MyApp container={ref.container} />);
    expect(await screen.findByRole('tab', { name: 'All(45)' })).toBeVisible();
    // Long enough for a next page's answer (the list asked for two more here before the fix).
    await settle();
    expect(pages).toEqual(['1']);
    expect(within(screen.getByRole('tabpanel')).getByRole('progressbar')).toBeVisible();

    // Twenty rows fill more than two screens.
    layOut(2400);
    rowsCode.release();
    await waitFor(() =>
      expect(
        within(screen.getByRole('tabpanel')).queryAllByRole('listitem').length,
      ).toBeGreaterThan(0),
    );
    await settle();
    expect(pages).toEqual(['1']);
  });
});
