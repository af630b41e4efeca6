/*
 * Renders the card components and checks which callback a tap reaches and which marks, texts and
 * colours appear. The ListCard tests settle how taps are shared between the card and its
 * indicator. The StepCard tests cover the required mark, the skipped and read-only looks and the
 * status circle. The remaining ones check the value a RadioCard reports and the colours and keys
 * of the titled and status cards. Elements are found by visible text or by data-key, so those keys
 * are part of what the tests fix.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InfoType } from '../../../zelk_theme';
import { byKey } from '../TestHarness';
import { CardRole, ListCard } from './ListCard';
import { RadioCard } from './RadioCard';
import { StepCard, StepStatus, StepStatusIcon } from './StepCard';
import { TitledCard } from './TitledCard';
import { SmallStatusCard } from './SmallStatusCard';

afterEach(cleanup);

describe('ListCard', () => {
  it('of role normal without an icon shows only the title and still reports taps', async () => {
    const tapped = vi.fn();
    render(<ListCard title="Plain" role={CardRole.normal} onTap={tapped} />);
    // Absence is the expected result here, and querySelector answers it with null.
    expect(document.querySelector('[data-key="cardIndicator"]')).toBeNull();
    await userEvent.click(screen.getByText('Plain'));
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  it('of role delete sends the bin tap to onIndicatorTap and other taps to onTap', async () => {
    const tapped = vi.fn();
    const binTapped = vi.fn();
    render(
      <ListCard
        title="Leak"
        role={CardRole.delete}
        indicatorKey="Leak.delete"
        onTap={tapped}
        onIndicatorTap={binTapped}
      />,
    );
    await userEvent.click(byKey('Leak.delete'));
    expect(binTapped).toHaveBeenCalledTimes(1);
    // Has to be checked before the title is tapped. It shows that a tap on the bin does not also
    // reach the card around it.
    expect(tapped).not.toHaveBeenCalled();
    await userEvent.click(screen.getByText('Leak'));
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  it('sends an indicator tap to onTap when there is no onIndicatorTap', async () => {
    const tapped = vi.fn();
    render(<ListCard title="Go" role={CardRole.link} onTap={tapped} />);
    await userEvent.click(byKey('cardIndicator'));
    // Exactly one call: the indicator's fallback to onTap and the card's own handler must not both
    // count the same tap.
    expect(tapped).toHaveBeenCalledTimes(1);
  });
});

describe('RadioCard', () => {
  it('reports its value and marks the selected card', async () => {
    const onSelect = vi.fn();
    render(<RadioCard title={<span>North</span>} value="north" selected onSelect={onSelect} />);
    expect(byKey('radioSelected')).toBeInTheDocument();
    await userEvent.click(screen.getByText('North'));
    // The value is reported, not the title: 'north' and not 'North'.
    expect(onSelect).toHaveBeenCalledWith('north');
  });
});

describe('StepCard', () => {
  // Only a required step still to do gets the star; completing it or an error removes the mark. %j
  // prints the mark in quotes, so an empty one stays visible in the test name.
  it.each([
    [true, StepStatus.to_do, '* '],
    [true, StepStatus.complete, ''],
    [true, StepStatus.error, ''],
    [false, StepStatus.to_do, ''],
  ])('required %s with status %s shows the mark %j', (required, status, mark) => {
    render(<StepCard title="Brakes" stepNumber={2} required={required} status={status} />);
    // Compared through textContent because toHaveTextContent collapses white space and would miss
    // the blank after the star. The element is expected even when the mark is empty.
    expect(byKey('requiredMark').textContent).toBe(mark);
  });

  it('strikes a skipped title through', () => {
    render(<StepCard title="Horn" stepNumber={3} status={StepStatus.skipped} />);
    // The line is drawn by the element around the keyed title, hence the step up to the parent.
    expect(byKey('stepTitle').parentElement).toHaveStyle({ textDecoration: 'line-through' });
  });

  it('when read-only has no arrow and ignores taps', async () => {
    const tapped = vi.fn();
    // onTap is passed on purpose, to show that readOnly wins over a handler that is present.
    render(<StepCard title="Horn" stepNumber={3} readOnly status={StepStatus.none} onTap={tapped} />);
    expect(document.querySelector('[data-key="cardIndicator"]')).toBeNull();
    await userEvent.click(screen.getByText('Horn'));
    expect(tapped).not.toHaveBeenCalled();
  });

  it('shows the step number of a to-do step in an orange circle', () => {
    render(<StepStatusIcon stepNumber={3} status={StepStatus.to_do} infoType={InfoType.warning} />);
    expect(byKey('stepToDo')).toHaveTextContent('3');
    // The colours are 0xfffcecda and 0xffe08115 split into bytes, the same pair as a hollow
    // warning button.
    expect(byKey('stepToDo')).toHaveStyle({
      backgroundColor: 'rgb(252, 236, 218)',
      color: 'rgb(224, 129, 21)',
    });
  });
});

describe('TitledCard and SmallStatusCard', () => {
  it('draws a TitledCard in the InfoType colours, or the header colours without one', () => {
    const { rerender } = render(
      <TitledCard value="4" caption="Issues Outstanding" infoType={InfoType.error} />,
    );
    expect(byKey('cardTitle')).toHaveStyle({ color: 'rgb(183, 28, 28)' });
    // The same card is rendered again without infoType, so the title colour has to fall back and
    // not keep the red.
    rerender(<TitledCard value="4" caption="Issues Outstanding" />);
    expect(byKey('cardTitle')).toHaveStyle({ color: 'rgb(56, 56, 56)' });
  });

  it('keys the status card title by its text and the pill as status', () => {
    render(
      <SmallStatusCard
        title="Truck 12"
        statusText="Active"
        infoType={InfoType.warning}
        onTap={() => undefined}
      />,
    );
    // The title text itself serves as the key, so two cards with the same title on one page would
    // share it.
    expect(byKey('Truck 12')).toBeInTheDocument();
    expect(byKey('status')).toHaveTextContent('Active');
  });
});
