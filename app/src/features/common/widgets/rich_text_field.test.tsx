import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { LocalizationScope } from '../../../generated/l10n_scope';
import { fakeNavigator } from '../../../testing/test_container';
import { RichTextField } from './rich_text_field';

// Each fetch of the editor's code waits for the test, and the next `failures` of them fail.
const code = vi.hoisted(() => {
  const state = {
    failures: 0,
    release: () => {},
    arrived: Promise.resolve(),
    hold() {
      state.arrived = new Promise<void>((resolve) => (state.release = resolve));
    },
  };
  return state;
});
vi.mock('../../../utils/preloadable', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../utils/preloadable')>();
  return {
    ...real,
    preloadableCode: <M,>(load: () => Promise<M>) =>
      real.preloadableCode(async () => {
        await code.arrived;
        if (code.failures > 0) {
          code.failures -= 1;
          throw new Error('Failed to fetch dynamically imported module');
        }
        return load();
      }),
  };
});

function Field(props: Partial<Parameters<typeof RichTextField>[0]>) {
  return (
    <LocalizationScope locale="en">
      <RichTextField
        label="Description"
        required
        hint="Write a description"
        initialHtml=""
        onChange={() => {}}
        {...props}
      />
    </LocalizationScope>
  );
}

// ProseMirror measures the text to scroll the caret into view; jsdom lays nothing out.
beforeAll(() => {
  document.elementFromPoint = () => null;
  Range.prototype.getClientRects = () => [] as unknown as DOMRectList;
  Range.prototype.getBoundingClientRect = () => new DOMRect();
});

const editingArea = () => screen.findByRole('textbox', { name: 'Description' });

describe('RichTextField', () => {
  it('shows progress while the code comes, what went wrong when it fails, and the editor after Try again', async () => {
    code.hold();
    code.failures = 1;
    render(<Field />);
    expect(screen.getByRole('progressbar')).toBeVisible();
    await act(async () => code.release());
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('This could not be loaded.');
    await userEvent.click(within(alert).getByRole('button', { name: 'Try again' }));
    expect(await editingArea()).toBeVisible();
    expect(screen.getByRole('toolbar', { name: 'Formatting' })).toBeVisible();
  });

  it('reports typed text and a bold toggle as HTML, and the Bold button says it is on', async () => {
    const user = userEvent.setup();
    const changes: string[] = [];
    render(<Field onChange={(html) => changes.push(html)} />);
    const area = await editingArea();
    await user.click(area);
    await user.keyboard('Soft cotton');
    const bold = screen.getByRole('button', { name: 'Bold' });
    expect(bold).toHaveAttribute('aria-pressed', 'false');
    await user.click(bold);
    await user.keyboard(' shirt');
    await waitFor(() => expect(changes.at(-1)).toBe('<p>Soft cotton<strong> shirt</strong></p>'));
    expect(bold).toHaveAttribute('aria-pressed', 'true');
  });

  it('keeps what was typed when only the starting text changes, and starts again on a new key', async () => {
    const user = userEvent.setup();
    const { rerender } = render(<Field initialHtml="<p>First product</p>" editorKey={1} />);
    const area = await editingArea();
    expect(area).toHaveTextContent('First product');
    await user.click(area);
    await user.keyboard('edited ');
    rerender(<Field initialHtml="<p>Second product</p>" editorKey={1} />);
    expect(await editingArea()).toHaveTextContent(/^edited First product$/);
    rerender(<Field initialHtml="<p>Second product</p>" editorKey={2} />);
    await waitFor(() => expect(screen.getByRole('textbox')).toHaveTextContent(/^Second product$/));
  });

  it('starts from cleaned HTML', async () => {
    render(
      <Field
        initialHtml={'<p>Safe<img src="x" onerror="alert(1)"></p><script>alert(2)</script>'}
      />,
    );
    const area = await editingArea();
    expect(area).toHaveTextContent(/^Safe$/);
    expect(area.querySelector('[onerror], script')).toBeNull();
  });

  it('shows the error text under the editor while invalid', async () => {
    const { rerender } = render(<Field invalid errorText="Description is required" />);
    const area = await editingArea();
    expect(screen.getByRole('alert')).toHaveTextContent('Description is required');
    expect(area).toHaveAttribute('aria-invalid', 'true');
    expect(area).toHaveAccessibleDescription('Description is required');
    rerender(<Field errorText="Description is required" />);
    await waitFor(() => expect(area).toHaveAttribute('aria-invalid', 'false'));
    expect(screen.queryByText('Description is required')).toBeNull();
  });

  it('links the selected text only to a web address: javascript: is refused with a message', async () => {
    const user = userEvent.setup();
    const navigator = fakeNavigator();
    const changes: string[] = [];
    render(<Field initialHtml="<p>Size chart</p>" onChange={(html) => changes.push(html)} />);
    const area = await editingArea();
    await user.click(area);
    await user.keyboard('{Control>}a{/Control}');
    await user.click(screen.getByRole('button', { name: 'Insert link' }));
    const [open] = navigator.overlays;
    expect(open.request.kind).toBe('dialog');
    const resolved = vi.fn(open.resolve);
    open.resolve = resolved;
    const dialog = render(
      <LocalizationScope locale="en">
        {open.request.render(resolved) as ReactNode}
      </LocalizationScope>,
    );
    const address = dialog.getByRole('textbox', { name: 'Web address' });
    const insert = dialog.getByRole('button', { name: 'Insert' });

    for (const refused of ['javascript:alert(1)', 'data:text/html,x', 'example.com']) {
      await user.clear(address);
      await user.type(address, refused);
      await user.click(insert);
      expect(dialog.getByRole('alert')).toHaveTextContent(
        'The address must start with http:// or https://.',
      );
    }
    await user.clear(address);
    await user.click(insert);
    expect(dialog.getByRole('alert')).toHaveTextContent('Enter a web address.');
    expect(resolved).not.toHaveBeenCalled();

    await user.type(address, 'https://shop.example/sizes');
    await user.click(insert);
    expect(resolved).toHaveBeenCalledWith({ href: 'https://shop.example/sizes' });
    await waitFor(() =>
      expect(changes.at(-1)).toBe(
        '<p><a target="_blank" rel="noopener noreferrer" href="https://shop.example/sizes">Size chart</a></p>',
      ),
    );
  });
});
