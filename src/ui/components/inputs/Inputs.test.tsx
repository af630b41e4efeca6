import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { byKey } from '../TestHarness';
import { hourLabel, minuteEntries, TimeDurationInput, TimeInput } from './TimeInput';
import { TextInput } from './TextInput';
import { wheelItemHeight } from './WheelPicker';

afterEach(cleanup);

function entries(wheelKey: string): string[] {
  return within(byKey(wheelKey))
    .getAllByRole('option')
    .map((option) => option.textContent ?? '');
}

function selectedEntry(wheelKey: string): string {
  return within(byKey(wheelKey)).getByRole('option', { selected: true }).textContent ?? '';
}

const clock = { minHour: 0, maxHour: 24, hourStep: 1, minuteStep: 15 };

describe('TimeInput', () => {
  it('offers 12 AM to 11 PM and minutes by step', () => {
    render(<TimeInput hour={9} minute={15} {...clock} onChanged={() => undefined} />);
    const hours = entries('hoursSpinner');
    expect(hours).toHaveLength(24);
    expect([hours[0], hours[11], hours[12], hours[23]]).toEqual(['12 AM', '11 AM', '12 PM', '11 PM']);
    expect(entries('minutesSpinner')).toEqual(['00', '15', '30', '45']);
    expect([selectedEntry('hoursSpinner'), selectedEntry('minutesSpinner')]).toEqual(['9 AM', '15']);
  });

  it('offers minute 59 with a step of 1', () => {
    expect(minuteEntries(1).at(-1)).toBe(59);
    expect(minuteEntries(1)).toHaveLength(60);
    render(<TimeInput hour={14} minute={59} {...clock} minuteStep={1} onChanged={() => undefined} />);
    expect(selectedEntry('minutesSpinner')).toBe('59');
  });

  it.each([
    ['12 AM', 0],
    ['12 PM', 12],
    ['11 PM', 23],
  ])('turning the hour wheel to %s reports hour %s with the shown minute', async (label, hour) => {
    const onChanged = vi.fn();
    render(<TimeInput hour={9} minute={30} {...clock} onChanged={onChanged} />);
    await userEvent.click(within(byKey('hoursSpinner')).getByText(label));
    expect(onChanged).toHaveBeenLastCalledWith({ hour, minute: 30 });
  });

  it('starts at the first entry when the initial minute is not offered, and reports nothing on creation', () => {
    const onChanged = vi.fn();
    render(<TimeInput hour={9} minute={10} {...clock} onChanged={onChanged} />);
    expect(selectedEntry('minutesSpinner')).toBe('00');
    expect(onChanged).not.toHaveBeenCalled();
    expect(hourLabel(0)).toBe('12 AM');
  });

  it('moves with the arrow keys', () => {
    const onChanged = vi.fn();
    render(<TimeInput hour={9} minute={0} {...clock} onChanged={onChanged} />);
    fireEvent.keyDown(byKey('minutesSpinner'), { key: 'ArrowDown' });
    expect(onChanged).toHaveBeenLastCalledWith({ hour: 9, minute: 15 });
  });
});

describe('TimeDurationInput', () => {
  it('starts at 1 h 30 and reports 30 minutes when the hours turn to 0', async () => {
    const onChanged = vi.fn();
    render(
      <TimeDurationInput
        hour={1}
        minute={30}
        minHour={0}
        maxHour={12}
        hourStep={1}
        minuteStep={15}
        onChanged={onChanged}
      />,
    );
    expect([selectedEntry('hoursSpinner'), selectedEntry('minutesSpinner')]).toEqual(['1', '30']);
    expect(entries('hoursSpinner')).toHaveLength(13);
    await userEvent.click(within(byKey('hoursSpinner')).getByText('0'));
    expect(onChanged.mock.lastCall?.[0].inMinutes).toBe(30);
  });

  it.each([
    [5, '55'],
    [1, '59'],
  ])('with a minute step of %s ends at %s', (step, last) => {
    render(
      <TimeDurationInput
        hour={0}
        minute={0}
        minHour={0}
        maxHour={12}
        hourStep={1}
        minuteStep={step}
        onChanged={() => undefined}
      />,
    );
    expect(entries('minutesSpinner').at(-1)).toBe(last);
  });

  it('starts an initial minute between entries at the lower one', () => {
    render(
      <TimeDurationInput
        hour={2}
        minute={40}
        minHour={0}
        maxHour={12}
        hourStep={1}
        minuteStep={15}
        onChanged={() => undefined}
      />,
    );
    expect(selectedEntry('minutesSpinner')).toBe('30');
  });

  it('keeps both picks when the hours wheel settles after the minutes were picked', () => {
    vi.useFakeTimers();
    try {
      const onChanged = vi.fn();
      render(
        <TimeDurationInput
          hour={0}
          minute={0}
          minHour={0}
          maxHour={12}
          hourStep={1}
          minuteStep={15}
          onChanged={onChanged}
        />,
      );
      // The hours wheel is turned to 1; it settles a moment after its last scroll.
      const hours = byKey('hoursSpinner');
      hours.scrollTop = wheelItemHeight;
      fireEvent.scroll(hours);
      fireEvent.keyDown(byKey('minutesSpinner'), { key: 'ArrowDown' });
      act(() => vi.advanceTimersByTime(500));
      expect(onChanged.mock.lastCall?.[0].inMinutes).toBe(75);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('TextInput', () => {
  it('reports every edit, down to the empty text', async () => {
    const onChanged = vi.fn();
    render(<TextInput hint="Meeting title (max 50 char)" onChanged={onChanged} dataKey="meetingTitle" />);
    const field = screen.getByPlaceholderText('Meeting title (max 50 char)');
    expect(field).toHaveAttribute('data-key', 'meetingTitle');
    await userEvent.type(field, 'ab');
    await userEvent.clear(field);
    expect(onChanged.mock.calls.map(([text]) => text)).toEqual(['a', 'ab', '']);
  });
});
