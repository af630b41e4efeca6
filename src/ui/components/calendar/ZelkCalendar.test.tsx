/*
 * Checks the range of days as a plain function, and the calendar as a sheet opened over a mounted
 * page. showCalendar starts the runtime with a set day, mounts the page and then opens the
 * calendar through Navigation, so the number of navigator entries tells whether the sheet is still
 * open. Cells are looked up by a key made of day type, month and day, which means that finding a
 * cell also proves how the day was classified.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigation } from '../../navigation/Navigation';
import { byKey, mountPage, settle, startTestRuntime, stopTestRuntime } from '../TestHarness';
import { calendarRange, ZelkCalendar } from './ZelkCalendar';

afterEach(stopTestRuntime);

// Today is 15 March 2026, 10:00 local time.
const today = new Date(2026, 2, 15, 10, 0);

describe('calendarRange', () => {
  // Month numbers are zero-based, so 2 is March. The 10:00 in today must not appear in either end
  // of the range.
  it.each([
    [false, new Date(2026, 2, 15), new Date(2027, 2, 15)],
    [true, new Date(2025, 2, 15), new Date(2027, 2, 15)],
  ])('with allowPastYear %s runs from %s to %s', (allowPastYear, first, last) => {
    expect(calendarRange(today, allowPastYear)).toEqual({ firstDay: first, lastDay: last });
  });
});

async function showCalendar(props: { focusedDay: Date; selectedDay?: Date; allowPastYear?: boolean }) {
  startTestRuntime(today);
  const onDaySelected = vi.fn();
  const onPageChanged = vi.fn();
  const router = mountPage(<p>page</p>);
  // The page has to be there first, so that the sheet becomes a second entry on top of it.
  await screen.findByText('page');
  act(() => {
    void Navigation.transitionTo(
      <ZelkCalendar {...props} onDaySelected={onDaySelected} onPageChanged={onPageChanged} />,
    );
  });
  await settle(router);
  return { router, onDaySelected, onPageChanged };
}

function cell(key: string): HTMLElement {
  // The key sits on the day's text, while disabled and the click handler belong to the button
  // around it.
  return byKey(key).closest('button') as HTMLElement;
}

describe('ZelkCalendar', () => {
  it('draws yesterday unavailable without the past year, and picks a future day then closes', async () => {
    const { router, onDaySelected } = await showCalendar({ focusedDay: today });
    expect(cell('unavailable-3-14')).toBeDisabled();
    // White text marks today's coloured cell; an ordinary day of the month has black text.
    expect(byKey('available-3-15').style.color).toBe('rgb(255, 255, 255)');
    fireEvent.click(cell('available-3-20'));
    expect(onDaySelected).toHaveBeenCalledTimes(1);
    // Midnight is expected although focusedDay is at 10:00, because pick cuts the time off.
    expect(onDaySelected.mock.calls[0][0]).toEqual(new Date(2026, 2, 20));
    await settle(router);
    expect(router.navigator.entries()).toHaveLength(1);
  });

  it('allows the same day of last year with the past year, not the day before it', async () => {
    const { onDaySelected } = await showCalendar({ focusedDay: new Date(2025, 2, 15), allowPastYear: true });
    expect(cell('unavailable-3-14')).toBeDisabled();
    fireEvent.click(cell('available-3-15'));
    expect(onDaySelected.mock.calls[0][0]).toEqual(new Date(2025, 2, 15));
  });

  it('allows the day one year ahead, not the day after it', async () => {
    // Keys carry no year, so focusing March 2027 is what makes 3-15 and 3-16 mean the days around
    // the end of the range.
    const { onDaySelected } = await showCalendar({ focusedDay: new Date(2027, 2, 15) });
    expect(cell('unavailable-3-16')).toBeDisabled();
    fireEvent.click(cell('available-3-15'));
    expect(onDaySelected).toHaveBeenCalledTimes(1);
  });

  it('ignores a tap on the chosen day and keeps the sheet open; chosen wins over today', async () => {
    const { router, onDaySelected } = await showCalendar({ focusedDay: today, selectedDay: today });
    const chosen = byKey('selected-3-15');
    // The day is both chosen and today. 0xfffa9b2b is 250, 155, 43, the chosen colour, not the
    // blue of today.
    expect(chosen.parentElement).toHaveStyle({ backgroundColor: 'rgb(250, 155, 43)' });
    fireEvent.click(chosen.closest('button') as HTMLElement);
    await settle(router);
    expect(onDaySelected).not.toHaveBeenCalled();
    expect(router.navigator.entries()).toHaveLength(2);
  });

  it('reports paging to another month', async () => {
    const { onPageChanged } = await showCalendar({ focusedDay: today });
    fireEvent.click(byKey('nextMonth'));
    await vi.waitFor(() => expect(onPageChanged).toHaveBeenCalled());
    // Month 3 is April, the one after the focused March.
    expect(onPageChanged.mock.calls[0][0].getMonth()).toBe(3);
  });
});
