/*
 * Checks the editor's field widgets as a user or a screen reader meets them: by role, accessible
 * name, description and focus. The single-choice and text fields get their texts as props and are
 * rendered bare, while the multi-select reads localized texts and is rendered inside a language
 * scope. Its menu goes through a fake navigator, so the tests render the requested menu themselves
 * and resolve it to let the widget carry on. The last group checks the menu's placement as plain
 * arithmetic, with no rendering.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef, useState, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { LocalizationScope } from '../../../generated/l10n_scope';
import { fakeNavigator } from '../../../testing/test_container';
import { CustomDropDown } from './custom_drop_down';
import {
  CustomMultiDropDownSelection,
  menuPlace,
  type Choice,
} from './custom_multi_drop_down_selection';
import { CustomTextFormFieldP } from './custom_text_form_field_p';

/**
 * The multi-select takes its default texts from this scope, so the locale given here decides the
 * words the assertions must look for.
 */
const inLanguage = (locale: string, ui: ReactNode) =>
  render(<LocalizationScope locale={locale}>{ui}</LocalizationScope>);

describe('CustomTextFormFieldP', () => {
  // Both cases run the same body, and the star and the error marks are expected to follow the
  // props of each.
  it.each([
    [
      'a required field with its rule message',
      { isRequired: true, error: 'Value must be numeric.' },
    ],
    ['an optional field without one', { isRequired: false, error: undefined }],
  ])('%s', (_case, { isRequired, error }) => {
    render(
      <CustomTextFormFieldP
        name="price"
        label="Product Price"
        hintText="100"
        keyboardType="decimal"
        isRequired={isRequired}
        error={error}
      />,
    );
    // A string name must match in full, so this also proves that the label is tied to the input
    // and that the star is not part of its name.
    const input = screen.getByRole('textbox', { name: 'Product Price' });
    expect(input).toHaveAttribute('name', 'price');
    expect(input).toHaveAttribute('placeholder', '100');
    expect(input).toHaveAttribute('inputmode', 'decimal');
    // No `textInputAction` is passed, so this is the default.
    expect(input).toHaveAttribute('enterkeyhint', 'next');
    expect(screen.queryByText('*') !== null).toBe(isRequired);
    if (error) {
      expect(input).toHaveAttribute('aria-invalid', 'true');
      expect(input).toHaveAccessibleDescription(error);
      expect(screen.getByRole('alert')).toHaveTextContent(error);
    } else {
      // The prop is undefined without an error, and React then leaves the attribute out instead of
      // writing "false".
      expect(input).not.toHaveAttribute('aria-invalid');
      expect(screen.queryByRole('alert')).toBeNull();
    }
  });

  it('is a text area of that many lines when more than one, and forwards typing and the ref', async () => {
    const ref = createRef<HTMLInputElement | HTMLTextAreaElement>();
    // The field is controlled, so something has to feed each typed value back; with a fixed
    // `value` React would undo the typing.
    function Field() {
      const [value, setValue] = useState('');
      return (
        <CustomTextFormFieldP
          ref={ref}
          name="short_description"
          label="Short Description"
          isRequired
          lines={3}
          value={value}
          onChange={(event) => setValue(event.target.value)}
        />
      );
    }
    render(<Field />);
    const area = screen.getByRole('textbox', { name: 'Short Description' });
    expect(area.tagName).toBe('TEXTAREA');
    expect(area).toHaveAttribute('rows', '3');
    expect(ref.current).toBe(area);
    // Enter adds a line break only in a text area; a one-line input would not keep it.
    await userEvent.type(area, 'Soft cotton{Enter}shirt');
    expect(area).toHaveValue('Soft cotton\nshirt');
  });
});

interface Unit {
  id: number;
  name: string;
}
const units: Unit[] = [
  { id: 1, name: 'Pcs' },
  { id: 2, name: 'Kg' },
];

describe('CustomDropDown', () => {
  function dropDown(props: { value: Unit | null; isRequired: boolean; error?: string }) {
    // A bare spy: it feeds nothing back, so `value` stays what the test passed even after a
    // choice.
    const onChange = vi.fn();
    render(
      <CustomDropDown<Unit>
        name="unit"
        label="Select Unit"
        hintText="Pcs"
        items={units}
        itemLabel={(unit) => unit.name}
        itemKey={(unit) => unit.id}
        onChange={onChange}
        {...props}
      />,
    );
    return { onChange, select: screen.getByRole('combobox', { name: 'Select Unit' }) };
  }

  it('shows the hint while nothing is chosen and gives the chosen record', async () => {
    const { onChange, select } = dropDown({ value: null, isRequired: true });
    expect(select).toHaveDisplayValue('Pcs');
    // The hint and the first unit both read "Pcs", so the empty value is what shows that the hint
    // is the one selected.
    expect(select).toHaveValue('');
    expect(screen.getByText('*')).toBeVisible();
    await userEvent.selectOptions(select, 'Kg');
    // The select reports the string "2", and the widget must turn it back into the record whose
    // numeric id is 2.
    expect(onChange).toHaveBeenCalledWith(units[1]);
  });

  it.each([
    ['the same record', units[1], 'Kg'],
    ['another copy with the same id', { id: 2, name: 'Kg' }, 'Kg'],
    ['a record that is not among the items', { id: 9, name: 'Box' }, 'Pcs'],
  ])('a value that is %s shows %s', (_case, value, shown) => {
    // In the last case no unit has the key "9", so the selected key falls back to the empty string
    // and the "Pcs" shown is the hint.
    const { select } = dropDown({ value, isRequired: false });
    expect(select).toHaveDisplayValue(shown);
  });

  it('an optional choice can go back to nothing; a required one cannot', async () => {
    const optional = dropDown({ value: units[0], isRequired: false });
    await userEvent.selectOptions(optional.select, 'Pcs');
    expect(optional.select.querySelector('option[value=""]')).not.toBeDisabled();
    // Picks the hint by its empty value, since its text is shared with a unit. No unit has that
    // key, so null is reported.
    await userEvent.selectOptions(optional.select, '');
    expect(optional.onChange).toHaveBeenLastCalledWith(null);
  });

  it('shows its rule message and marks the field', () => {
    const { select } = dropDown({
      value: null,
      isRequired: true,
      error: 'This field cannot be empty.',
    });
    expect(select).toHaveAttribute('aria-invalid', 'true');
    expect(select).toHaveAccessibleDescription('This field cannot be empty.');
    // A disabled option can still be the one displayed, so a required field shows its hint at
    // first but does not let the user pick it again.
    expect(select.querySelector('option[value=""]')).toBeDisabled();
  });
});

const colors: Choice[] = [
  { id: 1, name: 'Red' },
  { id: 2, name: 'Green' },
  { id: 3, name: 'Blue' },
];

/** The selector over a plain list that appends whatever it is given, as naive as can be. */
function Selector({
  initial = [],
  choices = colors,
  valid = true,
}: {
  initial?: Choice[];
  choices?: Choice[];
  valid?: boolean;
}) {
  // `initial` counts for the first render only; after that the list changes through the two
  // callbacks.
  const [selected, setSelected] = useState(initial);
  return (
    <CustomMultiDropDownSelection
      title="Select Colors"
      selected={selected}
      choices={choices}
      valid={valid}
      onSelect={(choice) => setSelected((list) => [...list, choice])}
      onRemove={(choice) => setSelected((list) => list.filter((item) => item !== choice))}
    />
  );
}

/**
 * Reads the chips through their close buttons, in page order. The pattern skips the arrow, which
 * is named after the title, and fits English labels only. With no chips the result is an empty
 * list, not an error.
 */
const chipNames = () =>
  within(screen.getByRole('group', { name: 'Select Colors' }))
    .queryAllByRole('button', { name: /^Remove / })
    .map((button) => button.getAttribute('aria-label'));

describe('CustomMultiDropDownSelection', () => {
  /** Opens the arrow's menu, draws it, and chooses `name` in it. */
  async function choose(nav: ReturnType<typeof fakeNavigator>, name: string) {
    await userEvent.click(screen.getByRole('button', { name: 'Select Colors' }));
    // The menu's code comes at the first tap.
    await waitFor(() => expect(nav.overlays.length).toBeGreaterThan(0));
    const open = nav.overlays.at(-1);
    if (!open) throw new Error('no menu opened');
    // The menu is drawn here by hand. Its close callback takes the overlay off the stack and
    // resolves it with the choice, which is what the widget is waiting for.
    const menu = render(<>{open.request.render((value) => nav.overlays.pop()?.resolve(value))}</>);
    await userEvent.click(within(menu.container).getByRole('menuitemcheckbox', { name }));
    menu.unmount();
    // Lets the code after the widget's await run inside `act`. Until it does, the widget still
    // counts as open and would ignore the next tap on the arrow.
    await act(async () => undefined);
  }

  it('says "Select an option" until something is chosen, and one chip per record however often it is chosen', async () => {
    const nav = fakeNavigator();
    inLanguage('en', <Selector />);
    expect(screen.getByText('Select an option')).toBeVisible();
    await choose(nav, 'Green');
    await choose(nav, 'Green');
    await choose(nav, 'Red');
    // `Selector` appends blindly, so a second "Remove Green" would appear here if the widget
    // passed on a choice whose id is already selected.
    expect(chipNames()).toEqual(['Remove Green', 'Remove Red']);
    expect(screen.queryByText('Select an option')).toBeNull();
  });

  it('opens its menu from the arrow, with the chosen records marked, also copies of them', async () => {
    const nav = fakeNavigator();
    // A record from a product's details is another object with the same id.
    inLanguage('en', <Selector initial={[{ id: 3, name: 'Blue' }]} />);
    const arrow = screen.getByRole('button', { name: 'Select Colors' });
    expect(arrow).toHaveAttribute('aria-haspopup', 'menu');
    await userEvent.click(arrow);
    // Already true before the menu arrives, because the widget marks itself open before it loads
    // the menu's code.
    expect(arrow).toHaveAttribute('aria-expanded', 'true');
    await waitFor(() => expect(nav.overlays).toHaveLength(1));
    const request = nav.overlays[0].request;
    expect(request).toMatchObject({
      kind: 'menu',
      label: 'Select Colors',
      anchor: { align: 'end' },
    });
    const menu = render(<>{request.render(() => undefined)}</>);
    const items = within(menu.container).getAllByRole('menuitemcheckbox');
    expect(items.map((item) => [item.textContent, item.getAttribute('aria-checked')])).toEqual([
      ['Red', 'false'],
      ['Green', 'false'],
      ['Blue', 'true'],
    ]);
    menu.unmount();
    // Undefined stands for a menu closed without a choice: nothing is selected, yet the arrow must
    // still go back to collapsed.
    await act(async () => nav.overlays.pop()?.resolve(undefined));
    expect(arrow).toHaveAttribute('aria-expanded', 'false');
    expect(chipNames()).toEqual(['Remove Blue']);
  });

  it('removing the middle chip keeps the others in order and puts the focus on the next one', async () => {
    inLanguage('en', <Selector initial={colors} />);
    await userEvent.click(screen.getByRole('button', { name: 'Remove Green' }));
    expect(chipNames()).toEqual(['Remove Red', 'Remove Blue']);
    // Index 1 was removed and two buttons are left, so the focus goes to min(1, 1) = 1, which is
    // Blue.
    expect(screen.getByRole('button', { name: 'Remove Blue' })).toHaveFocus();
    await userEvent.click(screen.getByRole('button', { name: 'Remove Blue' }));
    // Blue was the last chip at index 1; one button is left, so min(1, 0) = 0 gives Red.
    expect(screen.getByRole('button', { name: 'Remove Red' })).toHaveFocus();
    await userEvent.click(screen.getByRole('button', { name: 'Remove Red' }));
    // With no buttons left the index is -1, which finds nothing, and the focus falls back to the
    // arrow.
    expect(screen.getByRole('button', { name: 'Select Colors' })).toHaveFocus();
  });

  it('with nothing to choose the arrow is disabled with its reason and opens nothing', async () => {
    const nav = fakeNavigator();
    inLanguage('en', <Selector choices={[]} />);
    const arrow = screen.getByRole('button', { name: 'Select Colors' });
    expect(arrow).toHaveAttribute('aria-disabled', 'true');
    expect(arrow).toHaveAccessibleDescription('There is nothing to choose from yet.');
    // `aria-disabled` does not block clicks as `disabled` would, so the tap reaches the handler
    // and the handler itself must refuse.
    await userEvent.click(arrow);
    expect(nav.overlays).toHaveLength(0);
  });

  it.each([
    ['en', true, null],
    ['en', false, 'Please select at least one option'],
    ['ar', false, 'يرجى اختيار خيار واحد على الأقل'],
  ])('in %s, valid %s shows %s under the box', (locale, valid, message) => {
    // Nothing is selected in any of these cases: the message follows `valid` alone, and the owner
    // decides when to show it.
    inLanguage(locale, <Selector valid={valid} />);
    if (message) expect(screen.getByRole('alert')).toHaveTextContent(message);
    else expect(screen.queryByRole('alert')).toBeNull();
  });

  it('names the chips in Arabic', () => {
    inLanguage('ar', <Selector initial={[colors[0]]} />);
    // Only the word around the name is translated; the record's own name stays as it is.
    expect(screen.getByRole('button', { name: 'إزالة Red' })).toBeInTheDocument();
  });
});

describe('menuPlace', () => {
  const arrow = (top: number) => ({ top, left: 300, width: 44, height: 44 });
  // On an 844 px screen; each item is 48 high, the list has 4 px of padding at each end.
  it.each([
    ['drops down when it fits below', 100, 5, 144, 692],
    ['drops down and scrolls when below has more room', 300, 30, 344, 492],
    ['opens above when it does not fit below and above has more room', 700, 5, 452, 248],
    ['opens above, no taller than the room there', 600, 30, 8, 592],
  ])('%s', (_case, top, count, menuTop, maxHeight) => {
    const place = menuPlace(arrow(top), count, 844);
    // The sum is the edge the menu hangs from: the arrow's bottom when it drops down, or the
    // menu's top when it opens above, where the height is 0. For five items the natural height is
    // 5 * 48 + 8 = 248. With the arrow at 700 there is 844 - 744 - 8 = 92 below and 692 above, so
    // the menu starts at 700 - 248 = 452.
    expect([place.rect.top + place.rect.height, place.maxHeight]).toEqual([menuTop, maxHeight]);
  });
});
