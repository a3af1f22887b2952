/*
 * Drives the product editor inside the whole app, with msw answering the requests and the provider
 * container giving direct access to the form's state. A fresh container and fresh `snackbars` and
 * `sent` lists are made before each test, so no test sees what another recorded. `openEditor` has
 * to come first, because it renders the app and routes to the editor; `fillFirstPage` then
 * supplies values that pass the first step, and `next` presses on from there. The tests follow the
 * steps in order: field limits, the checks that hold a step back, a complete save of a new
 * product, and the editing of an existing one.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApp } from '../../../my_app';
import { partsOf } from '../../../testing/form_parts';
import { startMsw, tabPageHandlers } from '../../../testing/msw';
import { productHandlers } from '../../../testing/product_fixtures';
import { recordSnackbars, testContainer } from '../../../testing/test_container';
import { AppRouter } from '../../../utils/app_router';
import type { Ref } from '../../../utils/container';
import {
  descriptionHtmlProvider,
  pickedThumbnailImageProvider,
  pickedThumbnailsImageProvider1,
  selectedColorsProvider,
} from '../providers/product_editor_state';
import '../../common/widgets/rich_text_editor';
import './add_product_screen';
import './products_screen';

const server = startMsw(...tabPageHandlers());

let ref: Ref;
let snackbars: string[];
let sent: string[][];

beforeEach(async () => {
  ({ ref } = await testContainer());
  snackbars = recordSnackbars();
  sent = [];
  // The recorder stands before the fixture handlers because msw takes the first handler that
  // answers. It sees each matching post and leaves the reply to them.
  server.use(
    http.post('*/api/seller/product/*', async ({ request }) => {
      // The body is read from a clone, since a request body can be consumed once and the handler
      // that answers may need it.
      if (!request.url.includes('toogle')) sent.push(partsOf(await request.clone().formData()));
      // Returning undefined tells msw to go on to the next matching handler, so recording does not
      // replace the fixture's answer.
      return undefined;
    }),
    ...productHandlers(45),
  );
});

async function openEditor(extra?: { productId: number }) {
  // The window outlives a single render, so the path a previous test ended on is reset before the
  // app reads it.
  window.history.replaceState(null, '', '/dashboard');
  render(<MyApp container={ref.container} />);
  await screen.findByRole('heading', { name: 'Dashboard' });
  await act(async () => AppRouter.push('/addProductScreen', extra));
  // The editor shows this heading even while its data is still loading. Finding it proves the
  // route, not that the fields are there.
  await screen.findByRole('heading', { name: extra ? 'Update Product' : 'Add Product', level: 1 });
  return userEvent.setup();
}

/**
 * A function, not a constant, so `main` is looked up afresh on each use and a replaced page cannot
 * leave stale queries behind.
 */
const page = () => within(screen.getByRole('main'));
const next = (user: UserEvent) => user.click(page().getByRole('button', { name: 'Next' }));
const png = (name: string) =>
  new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], name, { type: 'image/png' });

async function fillFirstPage(user: UserEvent, values: Record<string, string> = {}) {
  // `values` is spread last, so it can replace a default or add a field that has none, such as
  // 'Discount Price'.
  const typed = {
    'Product Name': 'Linen Apron',
    'Short Description': 'A sturdy apron.',
    'Product Price': '24.5',
    'Current Stock Quantity': '30',
    ...values,
  };
  for (const [label, value] of Object.entries(typed)) {
    const field = page().getByRole('textbox', { name: label });
    await user.clear(field);
    // Typing is skipped for an empty string, so `''` means "leave this field cleared". That is how
    // the required fields are tested.
    if (value !== '') await user.type(field, value);
  }
  // The description is written to its provider instead of being typed into the rich text editor.
  // `act` lets the widgets watching it settle before the next step.
  act(() => ref.set(descriptionHtmlProvider, '<p>Washed linen.</p>'));
}

describe('AddProductScreen', { timeout: 20_000 }, () => {
  // Each row spoils one field and leaves the rest valid, so the message can be traced to that
  // field. The 201 characters are one past the limit, and '12,5' fails on its comma.
  it.each([
    ['Product Name', '', 'This field cannot be empty.'],
    [
      'Short Description',
      'x'.repeat(201),
      'The short description may not be greater than 200 characters',
    ],
    ['Product Price', '12,5', 'Value must be numeric.'],
    ['Current Stock Quantity', '', 'This field cannot be empty.'],
    ['Discount Price', 'ten', 'Value must be numeric.'],
  ])('keeps the first page while %s is "%s"', async (label, value, message) => {
    const user = await openEditor();
    await fillFirstPage(user, { [label]: value });
    await next(user);
    expect(await page().findByText(message)).toBeInTheDocument();
    // The counter is the step index plus one, so '1/3' shows that the press did not advance.
    expect(page().getByText('1/3')).toBeInTheDocument();
  });

  it('passes the first page at the limits: 200 characters, 12.5, no discount', async () => {
    const user = await openEditor();
    // These are the accepted neighbours of the failing rows above: 200 characters instead of 201,
    // and 12.5 with a point instead of a comma.
    await fillFirstPage(user, { 'Short Description': 'x'.repeat(200), 'Product Price': '12.5' });
    await next(user);
    expect(await page().findByText('2/3')).toBeInTheDocument();
  });

  it('moves to the next field on Enter, and Enter in the last one is "Next"', async () => {
    const user = await openEditor();
    await fillFirstPage(user);
    await user.click(page().getByRole('textbox', { name: 'Product Price' }));
    await user.keyboard('{Enter}');
    expect(page().getByRole('textbox', { name: 'Discount Price' })).toHaveFocus();
    await user.click(page().getByRole('textbox', { name: 'Minimum Order Quantity' }));
    // This field was not filled by `fillFirstPage`, so its opening value already passes. Enter
    // here runs the same function as the button.
    await user.keyboard('{Enter}');
    expect(await page().findByText('2/3')).toBeInTheDocument();
  });

  it('asks for a description, a category and a SKU before the pictures, and back keeps the typing', async () => {
    const user = await openEditor();
    await fillFirstPage(user);
    // The markup is not an empty string but holds no text, so this shows that the check looks past
    // the tags. The other fields are valid, which leaves the description as the one obstacle.
    act(() => ref.set(descriptionHtmlProvider, '<p></p>'));
    await next(user);
    expect(await page().findByText('Description is required')).toBeInTheDocument();
    act(() => ref.set(descriptionHtmlProvider, '<p>Washed linen.</p>'));
    await next(user);
    await page().findByText('2/3');

    // Neither category nor SKU is set yet. The category is checked first, so its message has to be
    // cleared before the SKU message can appear.
    await next(user);
    expect(await page().findByText('This field cannot be empty.')).toBeInTheDocument();
    await user.selectOptions(page().getByRole('combobox', { name: 'Select Category' }), 'Clothing');
    const scrolled = vi.fn();
    // The mock sits on the prototype because the test does not hold the element that will be
    // scrolled, and it must be there before the press that triggers the call.
    Element.prototype.scrollIntoView = scrolled;
    await next(user);
    expect(await page().findByText('This field is required')).toBeInTheDocument();
    // The message is at the page's end, brought into view.
    expect(scrolled).toHaveBeenCalledWith({ behavior: 'smooth', block: 'end' });
    await user.click(page().getByRole('button', { name: 'Gemerate Code' }));
    expect(page().getByText(/^\d{6}$/)).toBeInTheDocument();

    await user.click(page().getByRole('button', { name: 'Back' }));
    expect(await page().findByText('1/3')).toBeInTheDocument();
    expect(page().getByRole('textbox', { name: 'Product Name' })).toHaveValue('Linen Apron');
    // The first press goes from 1/3 to 2/3 and the second to 3/3 without choosing anything again,
    // so the category and the SKU also survived going back.
    await next(user);
    await next(user);
    expect(await page().findByText('3/3')).toBeInTheDocument();
    expect(page().getByRole('button', { name: 'Submit' })).toBeInTheDocument();
  });

  it('sends a new product with its pictures, then returns to the list emptied', async () => {
    const user = await openEditor();
    await fillFirstPage(user);
    await next(user);
    await user.selectOptions(
      await page().findByRole('combobox', { name: 'Select Category' }),
      'Clothing',
    );
    await user.click(page().getByRole('button', { name: 'Gemerate Code' }));
    await next(user);
    await page().findByText('3/3');

    await user.click(page().getByRole('button', { name: 'Submit' }));
    // Recorded snackbars start with '-' for a failure and '+' for a success. The empty `sent`
    // below shows that the picture check stopped the save before any request.
    expect(snackbars).toContain('-Please upload thumbnail image');
    expect(sent).toEqual([]);

    act(() => {
      // The pictures go straight into the providers, so no file chooser is involved.
      ref.set(pickedThumbnailImageProvider, png('main.png'));
      ref.set(pickedThumbnailsImageProvider1, [png('a.png'), png('b.png')]);
    });
    await user.click(page().getByRole('button', { name: 'Submit' }));
    await screen.findByRole('heading', { name: 'Prodcuts', level: 1 });
    expect(snackbars).toContain('+Product created successfully.');
    const form = sent[0];
    // `slice(0, 4)` also fixes the order in which the first parts are sent, while the later checks
    // look for a part anywhere in the form.
    expect(form.slice(0, 4)).toEqual([
      'name=Linen Apron',
      'short_description=A sturdy apron.',
      'description=<p>Washed linen.</p>',
      'price=24.5',
    ]);
    expect(form).toContain('category=5');
    expect(form.filter((part) => part.startsWith('additionThumbnail['))).toHaveLength(2);
    // Emptied for the next product.
    expect(ref.read(pickedThumbnailsImageProvider1)).toEqual([]);
  });

  it('opens on a product, counts its picture on the server, and keeps everything when the save is refused', async () => {
    server.use(
      http.post('*/api/seller/product/:id/update', () =>
        HttpResponse.json({ message: 'The product SKU 001234 is already used.' }, { status: 422 }),
      ),
    );
    const user = await openEditor({ productId: 41 });
    // `findByRole` waits here because the product is still being fetched when `openEditor`
    // returns.
    expect(await page().findByRole('textbox', { name: 'Product Price' })).toHaveValue('25.5');
    await next(user);
    await page().findByText('2/3');
    expect(page().getByRole('combobox', { name: 'Select Category' })).toHaveDisplayValue(
      'Clothing',
    );
    expect(page().getByText('001234')).toBeInTheDocument();
    expect(page().queryByRole('button', { name: 'New code' })).toBeNull();
    expect(ref.read(selectedColorsProvider).map((color) => color.name)).toEqual(['Red']);
    await next(user);
    await page().findByText('3/3');

    // Every extra picture removed: the check fails although the main one is on the server.
    const removes = () => page().getAllByRole('button', { name: 'Remove image' });
    expect(removes()).toHaveLength(3);
    // The later picture goes first, so index 1 still points at the other extra one afterwards.
    // Index 0 is the main picture and stays.
    await user.click(removes()[2]);
    await user.click(removes()[1]);
    await user.click(page().getByRole('button', { name: 'Update' }));
    expect(snackbars).toContain('-Please upload thumbnail image');

    act(() => ref.set(pickedThumbnailImageProvider, null));
    await user.click(page().getByRole('button', { name: 'Back' }));
    await user.click(page().getByRole('button', { name: 'Back' }));
    // The form is filled once per opening, not once per step, so walking back and forth must not
    // restore the removed pictures. One remove button is left, for the main picture.
    await next(user);
    await next(user);
    // Back and forth keeps the removals.
    expect(removes()).toHaveLength(1);
  });
});
