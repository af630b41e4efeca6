/*
 * Checks the list and drop-down components through what a user sees and taps, and the item helpers
 * directly or through the lists they build. Mock callbacks record what a component reports; where
 * the effect of a report on the next tap matters, a small stateful owner feeds it back. The date
 * tests mount a whole page and let its router settle between steps, while the others render the
 * component by itself. A runtime started before each test with a fixed time and stopped afterwards
 * keeps the results independent of the real date.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { allByKey, byKey, mountPage, settle, startTestRuntime, stopTestRuntime } from '../TestHarness';
import { SelectableList, toggleSelection } from './SelectableList';
import { DropdownSelect } from './DropdownSelect';
import { createDefault, createList, isNotNull, noneFound } from './DropdownUtils';
import { DateTimeSelect, formatSelectedDay } from './DateSelect';

/**
 * Months count from zero in `Date`, so this is 15 March 2026 at 10:00. The date tests pick the
 * 20th without turning a page, which relies on the calendar opening in this month.
 */
const today = new Date(2026, 2, 15, 10, 0);
beforeEach(() => startTestRuntime(today));
afterEach(stopTestRuntime);

describe('SelectableList', () => {
  // The last check reads the original set after both calls, proving that neither the adding nor
  // the removing touched it.
  it('toggles into a copy, adding at the end', () => {
    const selected = new Set(['b']);
    expect([...toggleSelection(selected, 'a')]).toEqual(['b', 'a']);
    expect([...toggleSelection(selected, 'b')]).toEqual([]);
    expect([...selected]).toEqual(['b']);
  });

  // `selected` is a fixed empty set here, so both taps start from nothing and each reports `a` as
  // added. Remembering the first tap inside the list would turn the second report into an empty
  // set.
  it('reports the same set on every tap until its owner rebuilds it', async () => {
    const onChanged = vi.fn();
    render(
      <SelectableList
        options={new Set(['a', 'b'])}
        selected={new Set<string>()}
        builder={(o) => <span>{o}</span>}
        onChanged={onChanged}
      />,
    );
    await userEvent.click(screen.getByText('a'));
    await userEvent.click(screen.getByText('a'));
    expect(onChanged.mock.calls.map(([set]) => [...set])).toEqual([['a'], ['a']]);
  });

  // The counterpart with state: the first report becomes the next `selected`, so the second tap
  // finds `a` present and removes it.
  it('with an owner that keeps the set, a second tap empties it', async () => {
    const reported: string[][] = [];
    function Owner() {
      const [selected, setSelected] = useState<Set<string>>(new Set());
      return (
        <SelectableList
          options={['a', 'b']}
          selected={selected}
          builder={(o) => <span>{o}</span>}
          onChanged={(next) => {
            // Copied into an array at the moment of the report, so that the later comparison is
            // with plain lists.
            reported.push([...next]);
            setSelected(next);
          }}
        />
      );
    }
    render(<Owner />);
    await userEvent.click(screen.getByText('a'));
    // Two options with one chosen must give one mark of each kind, which also shows that the
    // owner's new set reached the rows.
    expect(allByKey('selected')).toHaveLength(1);
    expect(allByKey('unselected')).toHaveLength(1);
    await userEvent.click(screen.getByText('a'));
    expect(reported).toEqual([['a'], []]);
  });
});

describe('DropdownSelect', () => {
  // `createList` pushes into the array it is given and returns that same array, so the default
  // entry comes first. Sharing the result between tests works because `createDefault` builds a new
  // array on each call and the component does not change its items.
  const assignees = createList(createDefault(), [
    { value: 'u1', child: 'Ana Lima', key: 'u1' },
    { value: 'u2', child: 'Ben Okafor', key: 'u2' },
  ]);

  it('offers its items and reports the chosen value', async () => {
    const onChanged = vi.fn();
    render(<DropdownSelect items={assignees} value="Default" onChanged={onChanged} />);
    expect(screen.getByRole('combobox')).toHaveTextContent('Select Assignee');
    await userEvent.click(screen.getByRole('combobox'));
    // The options are looked up inside the open listbox, since the closed control shows the text
    // of the current choice as well.
    const options = within(screen.getByRole('listbox')).getAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual(['Select Assignee', 'Ana Lima', 'Ben Okafor']);
    // Index 2 is Ben Okafor, as the default entry takes index 0; the callback must get the item's
    // value, not the position the select uses internally.
    await userEvent.click(options[2]);
    expect(onChanged).toHaveBeenCalledWith('u2');
  });

  it('when disabled cannot be opened and is drawn at 60%', async () => {
    render(
      <DropdownSelect
        items={assignees}
        value="Default"
        onChanged={() => undefined}
        disabled
        dataKey="assignee"
      />,
    );
    expect(byKey('assignee')).toHaveStyle({ opacity: '0.6' });
    await userEvent.click(screen.getByRole('combobox'));
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('offers "No assignees found" as an entry that cannot be chosen', async () => {
    const onChanged = vi.fn();
    // The default entry keeps index 0, so the control has a valid choice to show while the other
    // entry is disabled.
    const items = createList(createDefault(), noneFound());
    render(<DropdownSelect items={items} value="Default" onChanged={onChanged} />);
    await userEvent.click(screen.getByRole('combobox'));
    const none = within(screen.getByRole('listbox')).getByRole('option', { name: 'No assignees found' });
    expect(none).toHaveAttribute('aria-disabled', 'true');
    // Absence is what the helper tests, not emptiness: a list without entries still counts as
    // present.
    expect(isNotNull(null)).toBe(false);
    expect(isNotNull([])).toBe(true);
  });
});

describe('DateTimeSelect', () => {
  // The time wheels appear once there is a day to attach a time to. The pick itself reports noon,
  // and a later change of the wheels must replace the time without moving the day.
  it('shows "Select Date" alone, then the day and the time wheels at 12:00 after a pick', async () => {
    const onChanged = vi.fn();
    const router = mountPage(<DateTimeSelect onChanged={onChanged} />);
    expect(await screen.findByText('Select Date')).toBeInTheDocument();
    expect(document.querySelector('[data-key="timePicker"]')).toBeNull();
    await userEvent.click(byKey('datePicker'));
    await settle(router);
    // The keyed element lies inside the button of its day, so the click goes to the enclosing
    // button. The key writes March as 3, while `Date` below takes 2.
    fireEvent.click(byKey('available-3-20').closest('button') as HTMLElement);
    await settle(router);
    expect(onChanged).toHaveBeenLastCalledWith(new Date(2026, 2, 20, 12, 0));
    expect(byKey('datePicker')).toHaveTextContent(formatSelectedDay(new Date(2026, 2, 20)));
    expect(byKey('datePicker')).toHaveTextContent('March 20, 2026');
    // A new time keeps the picked day.
    await userEvent.click(within(byKey('minutesSpinner')).getByText('45'));
    expect(onChanged).toHaveBeenLastCalledWith(new Date(2026, 2, 20, 12, 45));
  });

  // With a value from the owner both parts are filled from the start, without a pick: 9:30 selects
  // the hour entry "9 AM".
  it('takes the owner value and its time of day', async () => {
    mountPage(<DateTimeSelect dateTime={new Date(2026, 2, 18, 9, 30)} onChanged={() => undefined} />);
    expect(await screen.findByText('March 18, 2026')).toBeInTheDocument();
    expect(within(byKey('hoursSpinner')).getByRole('option', { selected: true })).toHaveTextContent('9 AM');
  });
});
