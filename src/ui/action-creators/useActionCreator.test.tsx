// A screen's action creator: one per mounted screen, subscribed while it is shown.
import { fireEvent, render } from '@testing-library/react';
import { StrictMode, useState, type ReactNode } from 'react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppEvents, SyncChange, Value } from '../../events/app_events';
import { startFakeRuntime } from '../../platform/fake_runtime';
import { setRuntime } from '../../runtime';
import { createAppStore } from '../store';
import { SiteActionCreator } from './site/SiteActionCreator';
import { useActionCreator } from './useActionCreator';

beforeEach(() => {
  startFakeRuntime();
});
afterEach(() => setRuntime(undefined));

const made: SiteActionCreator[] = [];

function Screen(): ReactNode {
  const creator = useActionCreator((store) => {
    const created = new SiteActionCreator(store);
    made.push(created);
    return created;
  });
  const [draws, setDraws] = useState(0);
  return (
    <button data-key="redraw" onClick={() => setDraws(draws + 1)}>
      {creator === made[0] ? 'same' : 'other'} {draws}
    </button>
  );
}

describe('useActionCreator', () => {
  it.each([
    ['plainly', (node: ReactNode) => node],
    ['in strict mode', (node: ReactNode) => <StrictMode>{node}</StrictMode>],
  ])('keeps one subscribed creator across draws and unsubscribes on unmount, %s', (_, wrap) => {
    made.length = 0;
    const store = createAppStore();
    const before = AppEvents.syncStateChangedEvent.subscriberCount;
    const view = render(wrap(<Provider store={store}>{<Screen />}</Provider>));
    const button = view.container.querySelector('[data-key="redraw"]') as HTMLButtonElement;
    fireEvent.click(button);
    fireEvent.click(button);
    expect(view.container.textContent).toMatch(/^(same|other) 2$/);
    const shown = view.container.textContent!.startsWith('same') ? made[0] : made[1];
    expect(made.filter((creator) => creator === shown)).toHaveLength(1);
    // Strict mode builds the initial state twice and keeps one; only the kept one listens.
    expect(AppEvents.syncStateChangedEvent.subscriberCount - before).toBe(1);
    store.dispatch({ type: 'SiteUsersLoading' });
    AppEvents.syncStateChangedEvent.broadcast(new Value(SyncChange.started));
    expect(store.getState().siteDetails.users.loadingState).toBe('notLoaded');
    view.unmount();
    expect(AppEvents.syncStateChangedEvent.subscriberCount).toBe(before);
  });
});
