import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InfoType, scheme, ThemeType } from '../../../zelk_theme';
import { byKey, mountPage, startTestRuntime, stopTestRuntime } from '../TestHarness';
import { OptionItem } from '../dialogs/Dialogs';
import { infoBoxColors, InfoBox } from './InfoBox';
import { OptionsButtonList } from './OptionsButtonList';
import { TabbedScreen, TitledTab } from './TabbedScreen';

beforeEach(() => startTestRuntime());
afterEach(stopTestRuntime);

describe('InfoBox', () => {
  it.each([
    [InfoType.success, 0xffd1fadf, 0xff0d7231],
    [InfoType.warning, 0xfffcecda, 0xffe08115],
    [InfoType.inprogress, 0xffcdeffe, 0xff026897],
    [InfoType.pending, 0xffcdeffe, 0xff026897],
    [InfoType.error, scheme.error, scheme.onError],
  ])('of type %s is drawn in its own colours', (type, background, foreground) => {
    expect(infoBoxColors(type, scheme)).toMatchObject({ background, foreground });
  });

  it('pads 20 by default and draws the text bold', () => {
    render(<InfoBox type={InfoType.info} text="Read the alert" />);
    expect(byKey('infoBox')).toHaveStyle({ padding: '20px 20px 20px 20px' });
    expect(screen.getByText('Read the alert')).toHaveStyle({ fontWeight: '700' });
  });
});

describe('OptionsButtonList', () => {
  const option = (label: string, selected: boolean, disabled: boolean) =>
    new OptionItem({ label, key: label, value: label, selected, disabled, warning: false });

  it('checks only a selected option that is not disabled, and a disabled one cannot be pressed', async () => {
    const onSelected = vi.fn();
    render(
      <OptionsButtonList
        theme={ThemeType.secondary}
        onSelected={onSelected}
        options={[option('Lock', true, true), option('Tag', true, false), option('None', false, false)]}
      />,
    );
    expect(byKey('Lock')).toBeDisabled();
    expect(byKey('Lock').querySelector('[data-key="selectedIcon"]')).toBeNull();
    expect(byKey('Tag').querySelector('[data-key="selectedIcon"]')).not.toBeNull();
    await userEvent.click(byKey('None'));
    expect(onSelected.mock.calls.map(([o]) => o.label)).toEqual(['None']);
  });
});

describe('TabbedScreen', () => {
  const tabs = [
    new TitledTab(<p>today list</p>, 'Today', 'todayTab'),
    new TitledTab(<p>outstanding list</p>, 'Outstanding', 'outstandingTab'),
  ];

  it('opens on the given tab with its bold title and reports a tap on another once', async () => {
    const onChanged = vi.fn();
    function Owner() {
      const [index, setIndex] = useState(1);
      return (
        <TabbedScreen
          title="Day at a Glance"
          tabs={tabs}
          selectedIndex={index}
          onChanged={(next) => {
            onChanged(next);
            setIndex(next);
          }}
        />
      );
    }
    mountPage(<Owner />);
    expect(await screen.findByText('outstanding list')).toBeVisible();
    expect(screen.getByText('Outstanding')).toHaveStyle({ fontWeight: '600' });
    expect(screen.getByText('Today')).toHaveStyle({ fontWeight: '400' });
    await userEvent.click(screen.getByRole('tab', { name: 'Today' }));
    expect(onChanged.mock.calls).toEqual([[0]]);
    expect(screen.getByText('today list')).toBeVisible();
  });

  it('moves when rebuilt with another index and reports it; the same index changes nothing', async () => {
    const onChanged = vi.fn();
    let setIndex: (index: number) => void = () => undefined;
    function Owner() {
      const [index, set] = useState(0);
      setIndex = set;
      return <TabbedScreen title="Tabs" tabs={tabs} selectedIndex={index} onChanged={onChanged} />;
    }
    mountPage(<Owner />);
    await screen.findByText('today list');
    const { act } = await import('@testing-library/react');
    act(() => setIndex(0));
    expect(onChanged).not.toHaveBeenCalled();
    act(() => setIndex(1));
    expect(onChanged.mock.calls).toEqual([[1]]);
    expect(screen.getByText('outstanding list')).toBeVisible();
  });

  it('draws a renamed tab and reports a tap to the callback of the latest draw', async () => {
    const first = vi.fn();
    const latest = vi.fn();
    let redraw: () => void = () => undefined;
    function Owner() {
      const [count, setCount] = useState(0);
      redraw = () => setCount(3);
      return (
        <TabbedScreen
          title="Tabs"
          tabs={[
            new TitledTab(<p>today list</p>, count === 0 ? 'Today' : `Today (${count})`, 'todayTab'),
            new TitledTab(<p>outstanding list {count}</p>, 'Outstanding', 'outstandingTab'),
          ]}
          selectedIndex={0}
          onChanged={count === 0 ? first : latest}
        />
      );
    }
    mountPage(<Owner />);
    await screen.findByText('today list');
    const { act } = await import('@testing-library/react');
    act(() => redraw());
    expect(screen.getByRole('tab', { name: 'Today (3)' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('tab', { name: 'Outstanding' }));
    expect(first).not.toHaveBeenCalled();
    expect(latest.mock.calls).toEqual([[1]]);
    expect(screen.getByText('outstanding list 3')).toBeVisible();
  });
});
