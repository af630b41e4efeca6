import { render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  byKey,
  mountPage,
  settle,
  startTestRuntime,
  stopTestRuntime,
} from '../../../../components/TestHarness';
import { DateTimeQuestion } from './DateTimeQuestion';
import { TimeQuestion } from './TimeQuestion';

afterEach(stopTestRuntime);

describe('TimeQuestion', () => {
  it('CHOOSE TIME reports today at 12:00; CLEAR brings the button back', async () => {
    startTestRuntime(new Date(2024, 2, 5, 9, 30));
    const onAnswerUpdated = vi.fn();
    render(<TimeQuestion answer="" onAnswerUpdated={onAnswerUpdated} />);
    await userEvent.click(byKey('chooseTime'));
    expect(onAnswerUpdated).toHaveBeenLastCalledWith('2024-03-05T12:00:00.000');
    expect(byKey('12:0')).toBeInTheDocument();
    expect(byKey('timeText')).toHaveTextContent(/^12:00 PM /);
    await userEvent.click(byKey('clearTime'));
    expect(onAnswerUpdated).toHaveBeenLastCalledWith('');
    expect(byKey('chooseTime')).toBeInTheDocument();
  });

  it('offers hours up to 11 PM only, and a stored time moves to the day of the change', async () => {
    startTestRuntime(new Date(2024, 2, 7, 8, 0));
    const onAnswerUpdated = vi.fn();
    render(<TimeQuestion answer="2024-03-05T09:15:00.000" onAnswerUpdated={onAnswerUpdated} />);
    expect(byKey('9:15')).toBeInTheDocument();
    // The last hour on offer is 11 PM: midnight would roll the answer into the next day.
    expect(document.querySelectorAll('[data-key^="hoursSpinner-"]')).toHaveLength(24);
    expect(byKey('hoursSpinner-23')).toHaveTextContent('11 PM');
    await userEvent.click(byKey('hoursSpinner-23'));
    expect(byKey('23:15')).toBeInTheDocument();
    expect(onAnswerUpdated).toHaveBeenLastCalledWith('2024-03-07T23:15:00.000');
  });

  it('an answer that is not a time shows CHOOSE TIME', () => {
    startTestRuntime();
    render(<TimeQuestion answer="soon" onAnswerUpdated={() => undefined} />);
    expect(byKey('chooseTime')).toBeInTheDocument();
  });
});

describe('DateTimeQuestion', () => {
  it('shows the stored value keyed by its milliseconds; CLEAR empties it and stays', async () => {
    startTestRuntime(new Date(2024, 2, 7, 8, 0));
    const onAnswerUpdated = vi.fn();
    const router = mountPage(
      <DateTimeQuestion answer="2024-03-05T14:45:00.000" onAnswerUpdated={onAnswerUpdated} />,
    );
    await settle(router);
    const value = new Date(2024, 2, 5, 14, 45);
    expect(byKey(String(value.getTime()))).toHaveTextContent(/^Mar 05, 2024 02:45 PM /);
    await userEvent.click(byKey('clearDate'));
    expect(onAnswerUpdated).toHaveBeenLastCalledWith('');
    expect(document.querySelector(`[data-key="${value.getTime()}"]`)).toBeNull();
    expect(byKey('clearDate')).toBeInTheDocument();
  });

  it('an answer that is not a date leaves the picker empty, with CLEAR present', async () => {
    startTestRuntime();
    const router = mountPage(<DateTimeQuestion answer="n/a" onAnswerUpdated={() => undefined} />);
    await settle(router);
    expect(document.querySelector('[data-key="timePicker"]')).toBeNull();
    expect(byKey('clearDate')).toBeInTheDocument();
  });
});
