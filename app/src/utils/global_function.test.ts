/*
 * Drives GlobalFunction through its public methods, with a mock in place of the toast library and
 * a patched showPicker in place of the browser's picker. Snackbar cases read the recorded toast
 * calls and close a toast by invoking its own callback. Picker cases open a picker, catch the
 * hidden input and fire change or cancel on it to settle the promise. The snackbar queue and the
 * primary colour are state shared between cases, so hooks put them back.
 */
import { fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is lifted above the imports, so its factory may use only values hoisted with it. dismiss
 * is attached because resetSnackbars calls it on the loaded toast.
 */
const toast = vi.hoisted(() => {
  const fn = vi.fn() as ReturnType<typeof vi.fn> & { dismiss: ReturnType<typeof vi.fn> };
  fn.dismiss = vi.fn();
  return fn;
});
vi.mock('sonner', () => ({ toast }));

/**
 * The await below fills the module's toast variable, so a snackbar is presented within the same
 * call. Otherwise the first one would wait for a promise and shown() would still be empty when
 * checked.
 */
const { GlobalFunction } = await import('./global_function');
// Fetched once the first page is up in the app; here before the first case.
await GlobalFunction.loadSnackbars();
const { AppStaticColor } = await import('../config/app_color');

type ToastOptions = {
  style: { background: string; color: string };
  onAutoClose: () => void;
  onDismiss: () => void;
};
/** Each snackbar shown, as its fill colour and its text. */
const shown = () =>
  toast.mock.calls.map(
    ([message, options]) => `${(options as ToastOptions).style.background}: ${message}`,
  );
/**
 * The mock closes nothing by itself. Calling onAutoClose of the newest toast runs
 * showNextSnackbar, which takes the next message from the queue.
 */
const closeCurrent = () => (toast.mock.calls.at(-1)?.[1] as ToastOptions).onAutoClose();

// The queue and its showing flag live in the module and outlast a case; a flag left on would make
// the next case's first snackbar wait.
beforeEach(() => {
  toast.mockClear();
  GlobalFunction.resetSnackbars();
});

describe('showCustomSnackbar', () => {
  it('shows one at a time, in order, success in the primary colour and failure in red', () => {
    GlobalFunction.showCustomSnackbar(false, 'Bad response!');
    GlobalFunction.showCustomSnackbar(false, 'Unexpected error');
    GlobalFunction.showCustomSnackbar(true, 'Saved');
    expect(shown()).toEqual(['var(--errorColor): Bad response!']);
    closeCurrent();
    expect(shown().at(-1)).toBe('var(--errorColor): Unexpected error');
    closeCurrent();
    expect(shown().at(-1)).toBe('var(--primaryColor): Saved');
    // This close finds the queue empty and clears the showing flag. Without it 'Again' would stay
    // queued and the count would be 3, not 4.
    closeCurrent();
    GlobalFunction.showCustomSnackbar(true, 'Again');
    expect(shown()).toHaveLength(4);
  });
});

describe('pickers', () => {
  let picker: HTMLInputElement | undefined;
  beforeEach(() => {
    picker = undefined;
    // jsdom has no native picker: catch the hidden input when it is asked to open.
    Object.defineProperty(HTMLInputElement.prototype, 'showPicker', {
      configurable: true,
      value: vi.fn(function (this: HTMLInputElement) {
        // eslint-disable-next-line @typescript-eslint/no-this-alias -- the input the app opened
        picker = this;
      }),
    });
  });
  // settle removes the hidden input on change or cancel, so a case must settle each picker it
  // opens, or this count is not 0.
  afterEach(() => {
    Reflect.deleteProperty(HTMLInputElement.prototype, 'showPicker');
    expect(document.querySelectorAll('input[aria-hidden]')).toHaveLength(0);
  });

  it('pickDate returns the chosen day as yyyy-MM-dd within 1800..2101', async () => {
    const result = GlobalFunction.pickDate();
    expect(picker?.type).toBe('date');
    expect([picker?.min, picker?.max]).toEqual(['1800-01-01', '2101-01-01']);
    // The input starts at today's date; the event sets the new value first, then settle reads it
    // in its change listener.
    fireEvent.change(picker as HTMLInputElement, { target: { value: '1990-03-05' } });
    await expect(result).resolves.toBe('1990-03-05');
  });

  it.each([
    ['pickDate', () => GlobalFunction.pickDate()],
    ['pickImageFromGallery', () => GlobalFunction.pickImageFromGallery()],
    ['pickImageFromCamera', () => GlobalFunction.pickImageFromCamera()],
  ])('%s gives none when cancelled', async (_, open) => {
    const result = open();
    fireEvent(picker as HTMLInputElement, new Event('cancel'));
    await expect(result).resolves.toBeNull();
  });

  it('the camera picker asks for the camera, the gallery does not', () => {
    // The Promise executor runs at once, so the input is already caught when the call returns and
    // nothing needs awaiting.
    void GlobalFunction.pickImageFromCamera();
    expect(picker?.getAttribute('capture')).toBe('environment');
    expect(picker?.accept).toBe('image/*');
    fireEvent(picker as HTMLInputElement, new Event('cancel'));
    void GlobalFunction.pickImageFromGallery();
    expect(picker?.hasAttribute('capture')).toBe(false);
    fireEvent(picker as HTMLInputElement, new Event('cancel'));
  });
});

describe('getOrderStatsusColor', () => {
  // The primary colour is mutable and read on each call, so a changed value would leak into later
  // cases.
  afterEach(() => {
    AppStaticColor.primary = AppStaticColor.defaultPrimary;
  });

  // Case is folded but spaces are not trimmed: 'On the way ' with its trailing space misses the
  // table and falls to the default red.
  it.each([
    ['Pending', '#ebb700'],
    ['PENDING', '#ebb700'],
    ['pending', '#ebb700'],
    ['Confirm', '#ff8322'],
    ['Pickup', '#2196f3'],
    ['On The Way', '#2196f3'],
    ['Delivered', '#1edd31'],
    ['Cancelled', '#ff2424'],
    ['On the way ', '#ff2424'],
    ['Refunded', '#ff2424'],
    ['', '#ff2424'],
  ])('colours "%s" %s', (status, colour) => {
    expect(GlobalFunction.getOrderStatsusColor(status)).toBe(colour);
  });

  it('colours "Processing" in the primary colour of the moment', () => {
    expect(GlobalFunction.getOrderStatsusColor('Processing')).toBe('#22a699');
    // The top byte ff is the alpha and does not appear in the expected '#3355aa'.
    AppStaticColor.primary = 0xff3355aa;
    expect(GlobalFunction.getOrderStatsusColor('PROCESSING')).toBe('#3355aa');
  });
});

describe('getFormattedAddress', () => {
  const address = {
    flatNo: 'Flat 4B',
    addressLine: '12 Road 5',
    addressLine2: 'Block C',
    area: 'Gulshan',
    postCode: '1212',
  };

  // Parts are trimmed before the empty ones are dropped, so '  ' counts as no text; an undefined
  // area is first turned into an empty one.
  it.each([
    ['every part', address, 'Flat 4B, 12 Road 5, Block C, Gulshan, 1212'],
    [
      'only the parts with text',
      { ...address, flatNo: '', addressLine2: '' },
      '12 Road 5, Gulshan, 1212',
    ],
    ['no area', { ...address, area: undefined }, 'Flat 4B, 12 Road 5, Block C, 1212'],
    [
      'parts of spaces only as empty',
      { ...address, addressLine: '  ', postCode: ' ' },
      'Flat 4B, Block C, Gulshan',
    ],
    ['nothing', { flatNo: '', addressLine: '', addressLine2: '', postCode: '' }, ''],
  ])('joins %s', (_, parts, line) => {
    expect(GlobalFunction.getFormattedAddress(parts)).toBe(line);
  });
});
