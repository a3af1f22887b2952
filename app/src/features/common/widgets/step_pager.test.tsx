import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { StepPager } from './step_pager';

const pages = [
  <label key="a">
    Name <input />
  </label>,
  <label key="b">
    Brand <input />
  </label>,
  <p key="c">Images</p>,
];

function pagerAt(index: number) {
  return <StepPager index={index} pages={pages} pageLabel={(i) => `Step ${i + 1} of 3`} />;
}

describe('StepPager', () => {
  it('keeps a hidden page mounted with what was typed, inert and hidden from assistive tech', async () => {
    const user = userEvent.setup();
    const { rerender } = render(pagerAt(0));
    await user.type(screen.getByRole('textbox', { name: 'Name' }), 'Blue shirt');

    rerender(pagerAt(1));
    expect(screen.queryByRole('textbox', { name: 'Name' })).toBeNull();
    const hiddenInput = screen.getByLabelText('Name', { selector: 'input' });
    expect(hiddenInput).toHaveValue('Blue shirt');
    const hiddenPage = hiddenInput.closest('.step-pager-page');
    expect(hiddenPage).toHaveAttribute('inert');
    expect(hiddenPage).toHaveAttribute('aria-hidden', 'true');
    expect(screen.getByRole('group', { name: 'Step 2 of 3' })).not.toHaveAttribute('inert');
    expect(screen.getAllByRole('group')).toHaveLength(1);

    rerender(pagerAt(0));
    const back = screen.getByRole('textbox', { name: 'Name' });
    expect(back).toHaveValue('Blue shirt');
    expect(back.closest('.step-pager-page')).not.toHaveAttribute('inert');
  });

  it.each([
    [2, 'Step 3 of 3'],
    [7, 'Step 3 of 3'],
    [-1, 'Step 1 of 3'],
  ])('index %i shows %s and slides the track there', (index, shown) => {
    const { container } = render(pagerAt(index));
    expect(screen.getAllByRole('group').map((g) => g.getAttribute('aria-label'))).toEqual([shown]);
    const step = Number(shown.split(' ')[1]) - 1;
    expect(
      (container.querySelector('.step-pager-track') as HTMLElement).style.getPropertyValue(
        '--step',
      ),
    ).toBe(String(step));
  });
});
