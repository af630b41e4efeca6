import { render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { byKey, startTestRuntime, stopTestRuntime } from '../../../../components/TestHarness';
import { filterNumberInput, normaliseNumber, NumericQuestion } from './NumericQuestion';

beforeEach(() => startTestRuntime());
afterEach(stopTestRuntime);

describe('number answers', () => {
  it.each([
    ['007', '007', '7'],
    ['1.', '1.', '1.0'],
    ['2.50', '2.50', '2.5'],
    ['-5', '', ''],
    ['.5', '', ''],
    ['12.5.3', '12.5', '12.5'],
    ['99999999999999999999', '99999999999999999999', '100000000000000000000.0'],
    ['9223372036854775807', '9223372036854775807', '9223372036854775807'],
  ])('typing %s keeps %s and reports %s', (typed, kept, reported) => {
    const field = filterNumberInput(typed);
    expect(field).toBe(kept);
    expect(normaliseNumber(field)).toBe(reported);
  });

  it('keeps what was typed in the field, reports the normal form and submits on Enter', async () => {
    const onAnswerUpdated = vi.fn();
    const onSubmitted = vi.fn();
    render(<NumericQuestion answer="" onAnswerUpdated={onAnswerUpdated} onSubmitted={onSubmitted} />);
    const field = byKey('answerInput') as HTMLInputElement;
    expect(document.activeElement).toBe(field);
    await userEvent.type(field, '02.50x{Enter}');
    expect(field.value).toBe('02.50');
    expect(onAnswerUpdated).toHaveBeenLastCalledWith('2.5');
    expect(onSubmitted).toHaveBeenCalledTimes(1);
    await userEvent.clear(field);
    expect(onAnswerUpdated).toHaveBeenLastCalledWith('');
  });
});
