/*
 * Checks the two image controls of an editor: the cell that asks for a picture and the cell that
 * shows one. The picker is replaced by a spy on `pickImage`, so each upload test decides when
 * preparing starts and how the pick ends, and can look at the busy state in between. Results are
 * read where they leave the control: the `onPicked` callback, the recorded snackbars, the button's
 * ARIA attributes and the status text. The picture tests look instead at the element that is drawn
 * and at the life of its object URL.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalizationScope } from '../../../generated/l10n_scope';
import { recordSnackbars } from '../../../testing/test_container';
import * as picked from '../../../utils/picked_image';
import { ImageCell } from './image_cell';
import { UploadCell } from './upload_cell';

/**
 * The controls take their words from the localization scope, so each one is rendered inside it;
 * the locale decides which button names and messages a test must look for.
 */
const inLanguage = (locale: string, ui: ReactNode) =>
  render(<LocalizationScope locale={locale}>{ui}</LocalizationScope>);

/** A pick that the test settles by hand. */
function heldPick() {
  // Does nothing until the spy below runs and puts the promise's own `resolve` here. A test must
  // therefore tap the cell before it calls `settle`, or the result is lost and the pick stays
  // open.
  let settle: (value: picked.PreparedImage | null) => void = () => undefined;
  // As the real one, it reports the preparing once a file is picked.
  const spy = vi.spyOn(picked, 'pickImage').mockImplementation((_source, onPreparing) => {
    // Called at once, so with this helper a tap makes the cell busy straight away. The test of the
    // open phone picker needs that moment held back and so installs its own mock.
    onPreparing?.();
    return new Promise((resolve) => (settle = resolve));
  });
  return {
    spy,
    // The inner `settle` is read when the test calls this, so it is the resolver stored by the
    // latest pick. The async `act` lets the awaiting code and its state updates finish before the
    // next expectation.
    settle: (value: picked.PreparedImage | null) => act(async () => settle(value)),
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('UploadCell', () => {
  it('picks from the gallery, shows progress and ignores taps meanwhile, then hands over the file', async () => {
    const user = userEvent.setup();
    const onPicked = vi.fn();
    const pick = heldPick();
    inLanguage('en', <UploadCell onPicked={onPicked} />);
    const cell = screen.getByRole('button', { name: 'Upload Image' });
    await user.click(cell);
    expect(pick.spy).toHaveBeenCalledWith('gallery', expect.any(Function));
    expect(cell).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByRole('status')).toHaveTextContent('Preparing the picture…');
    // This tap lands while the first pick is still unsettled. The call count below must stay at
    // one, or two pickers could run for one cell.
    await user.click(cell);
    expect(pick.spy).toHaveBeenCalledTimes(1);

    const file = new File(['x'], 'a.jpg', { type: 'image/jpeg' });
    // The same `File` object must reach `onPicked`, and the busy mark and the status text must
    // both be gone afterwards.
    await pick.settle({ ok: true, file });
    expect(onPicked).toHaveBeenCalledWith(file);
    expect(cell).not.toHaveAttribute('aria-busy');
    expect(screen.getByRole('status')).toHaveTextContent('');
  });

  it('shows no progress while the phone picker is still open', async () => {
    // Holds the callback instead of calling it, which separates "picker open" from "picture being
    // prepared".
    let preparing: (() => void) | undefined;
    vi.spyOn(picked, 'pickImage').mockImplementation((_source, onPreparing) => {
      preparing = onPreparing;
      // Never settles, so a change in the busy mark can come only from the `preparing` call and
      // not from the end of the pick.
      return new Promise(() => undefined);
    });
    inLanguage('en', <UploadCell onPicked={vi.fn()} />);
    const cell = screen.getByRole('button', { name: 'Upload Image' });
    await userEvent.click(cell);
    expect(cell).not.toHaveAttribute('aria-busy');
    // Runs outside any user event, so `act` is needed for the state change to be rendered before
    // the attribute is read.
    act(() => preparing?.());
    expect(cell).toHaveAttribute('aria-busy', 'true');
  });

  it('a cancelled pick changes nothing and says nothing', async () => {
    const onPicked = vi.fn();
    // Starts recording before the tap, so the empty list at the end covers the whole pick.
    const shown = recordSnackbars();
    const pick = heldPick();
    inLanguage('en', <UploadCell onPicked={onPicked} />);
    await userEvent.click(screen.getByRole('button', { name: 'Upload Image' }));
    await pick.settle(null);
    expect(onPicked).not.toHaveBeenCalled();
    expect(shown).toEqual([]);
  });

  // Each row gives the locale, the refusal reason and the recorded snackbar, whose leading "-"
  // marks a failure. `as const` keeps the reasons as literal types; widened to `string` they would
  // not fit the refusal that `settle` accepts. The Arabic row shows that the words follow the
  // scope's locale.
  it.each([
    [
      'en',
      'type',
      '-This file is not a picture the shop can use. Choose a JPEG, PNG, WebP or GIF image.',
    ],
    ['en', 'size', '-This picture is too large to upload. Choose a smaller one.'],
    ['en', 'unreadable', '-This picture could not be read. Choose another one.'],
    ['ar', 'size', '-هذه الصورة أكبر من أن تُرفع. اختر صورة أصغر.'],
  ] as const)(
    'in %s a %s refusal is a failure snackbar in plain words',
    async (locale, reason, text) => {
      const onPicked = vi.fn();
      const shown = recordSnackbars();
      const pick = heldPick();
      inLanguage(locale, <UploadCell onPicked={onPicked} />);
      // Found by role alone, because the button's name differs between the locales in the table.
      await userEvent.click(screen.getByRole('button'));
      await pick.settle({ ok: false, reason });
      expect(shown).toEqual([text]);
      expect(onPicked).not.toHaveBeenCalled();
    },
  );

  it('lets the caller ask for the source first, and does nothing when none is chosen', async () => {
    const pick = heldPick();
    // The first tap gets no source and the second gets the camera. The second tap also proves that
    // giving up on a source leaves the cell ready for another pick.
    const choose = vi.fn().mockResolvedValueOnce(undefined).mockResolvedValueOnce('camera');
    inLanguage('en', <UploadCell onPicked={vi.fn()} source={choose} title="Take a photo" />);
    const cell = screen.getByRole('button', { name: 'Take a photo' });
    await userEvent.click(cell);
    expect(pick.spy).not.toHaveBeenCalled();
    await userEvent.click(cell);
    expect(pick.spy).toHaveBeenCalledWith('camera', expect.any(Function));
  });
});

describe('ImageCell', () => {
  it('shows a picked file through one object URL, revoked when the cell goes', () => {
    // Counts how often a URL is made; the fixed return value lets the test recognise it in `src`
    // and again in the revoke call.
    const create = vi.fn(() => 'blob:picked-1');
    const revoke = vi.fn();
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: create, revokeObjectURL: revoke }));
    const file = new File(['x'], 'a.png', { type: 'image/png' });
    const { rerender, unmount } = inLanguage(
      'en',
      <ImageCell file={file} onRemove={vi.fn()} alt="Main image" />,
    );
    expect(screen.getByRole('img', { name: 'Main image' })).toHaveAttribute('src', 'blob:picked-1');
    // Passes the same `File` inside the same scope. Without the scope around it the cell would be
    // mounted anew, and the test would no longer show that a plain rerender keeps its URL.
    rerender(
      <LocalizationScope locale="en">
        <ImageCell file={file} onRemove={vi.fn()} alt="Main image" />
      </LocalizationScope>,
    );
    expect(create).toHaveBeenCalledTimes(1);
    expect(revoke).not.toHaveBeenCalled();
    unmount();
    expect(revoke).toHaveBeenCalledWith('blob:picked-1');
  });

  it('shows a server picture, and a missing one as the neutral tile', () => {
    inLanguage(
      'en',
      <>
        <ImageCell url="https://shop.test/p/1.png" onRemove={vi.fn()} alt="Extra image 1" />
        <ImageCell url={null} onRemove={vi.fn()} alt="Extra image 2" />
      </>,
    );
    expect(screen.getByRole('img', { name: 'Extra image 1' })).toHaveAttribute(
      'src',
      'https://shop.test/p/1.png',
    );
    // The tile also has the `img` role when its `alt` is not empty, so the role alone cannot tell
    // it from a real picture; the tag name can.
    expect(screen.getByRole('img', { name: 'Extra image 2' }).tagName).toBe('SPAN');
  });

  it.each([
    ['en', 'Remove image'],
    ['ar', 'إزالة الصورة'],
  ])('in %s the close mark is a named button that removes the picture', async (locale, name) => {
    const onRemove = vi.fn();
    inLanguage(locale, <ImageCell url="https://shop.test/p/1.png" onRemove={onRemove} />);
    await userEvent.click(screen.getByRole('button', { name }));
    expect(onRemove).toHaveBeenCalledTimes(1);
  });
});
