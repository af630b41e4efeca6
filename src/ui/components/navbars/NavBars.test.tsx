import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigation } from '../../navigation/Navigation';
import { byKey, mountPage, settle, startTestRuntime, stopTestRuntime } from '../TestHarness';
import { NavBar } from './NavBar';
import { Subnav } from './Subnav';

beforeEach(() => startTestRuntime());
afterEach(stopTestRuntime);

describe('NavBar', () => {
  it.each([true, false])('opens the settings route by name while syncing is %s', async (syncing) => {
    const router = mountPage(<NavBar syncing={syncing} onSync={() => undefined} />);
    await userEvent.click(await screen.findByRole('button', { name: 'Settings' }));
    await settle(router);
    expect(await screen.findByText('route settings')).toBeInTheDocument();
  });

  it('turns a fresh glyph on a pulsing background while syncing, and rests otherwise', () => {
    const onSync = vi.fn();
    const { rerender } = render(<NavBar syncing onSync={onSync} />);
    expect(byKey('syncing')).toHaveAttribute('data-syncing', 'true');
    expect(byKey('pulsingBackground')).toHaveAttribute('data-active', 'true');
    rerender(<NavBar syncing={false} onSync={onSync} />);
    expect(byKey('notSyncing')).toHaveAttribute('data-syncing', 'false');
    expect(byKey('pulsingBackground')).toHaveAttribute('data-active', 'false');
    act(() => byKey('syncButton').click());
    expect(onSync).toHaveBeenCalledTimes(1);
  });
});

describe('Subnav', () => {
  it('with a guard answering false ignores the back arrow and the logo, but still closes', async () => {
    const onBack = vi.fn();
    const onClose = vi.fn();
    const router = mountPage(<p>first</p>);
    await screen.findByText('first');
    act(
      () =>
        void Navigation.transitionTo(
          <Subnav onBack={onBack} onClose={onClose} onWillPop={async () => false} />,
        ),
    );
    await settle(router);
    await userEvent.click(byKey('navBackButton'));
    await userEvent.click(byKey('navLogo'));
    await userEvent.click(byKey('navCloseButton'));
    await settle(router);
    expect(onBack).not.toHaveBeenCalled();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(router.navigator.entries()).toHaveLength(2);
  });

  it('goes back to the first page on a logo tap', async () => {
    const router = mountPage(<p>first</p>);
    await screen.findByText('first');
    act(() => void Navigation.transitionTo(<p>second</p>));
    await settle(router);
    act(() => void Navigation.transitionTo(<Subnav />));
    await settle(router);
    await userEvent.click(byKey('navLogo'));
    await settle(router);
    expect(router.navigator.entries()).toHaveLength(1);
  });

  it('with a title shows no logo; without back and close shows neither button', () => {
    render(<Subnav title="Issue" />);
    expect(byKey('navTitle')).toHaveTextContent('Issue');
    expect(document.querySelector('[data-key="navLogo"]')).toBeNull();
    expect(document.querySelector('[data-key="navBackButton"]')).toBeNull();
    expect(document.querySelector('[data-key="navCloseButton"]')).toBeNull();
  });
});
