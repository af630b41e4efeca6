import { useState } from 'react';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestRuntime, stopTestRuntime } from '../components/TestHarness';
import { lazyPage } from './LazyPage';
import { Navigation } from './Navigation';
import { createZelkRouter, ZelkRouterProvider } from './NavigationRoot';
import { RouteTable } from './RouteTable';

beforeEach(() => startTestRuntime());
afterEach(stopTestRuntime);

function Counter() {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount(count + 1)}>{`pressed ${count}`}</button>;
}

describe('lazyPage', () => {
  it.each([
    ['loaded on the first visit', false],
    ['loaded ahead of it', true],
  ])('a page %s keeps its state when the route is drawn again', async (_case, preload) => {
    const page = lazyPage(
      async () => ({ Counter }),
      (m) => <m.Counter />,
    );
    if (preload) await page.preload();
    const table = new RouteTable([{ name: 'home', path: '/app/home', build: page }]);
    const router = createZelkRouter({ table, memory: { initialEntries: ['/app/home'] } });
    render(<ZelkRouterProvider router={router} />);
    await userEvent.click(await screen.findByText('pressed 0'));
    // A page pushed over the route draws the route again.
    await act(async () => {
      void Navigation.transitionTo(<p>on top</p>);
      await router.navigator.settled();
    });
    expect(screen.getByText('on top')).toBeInTheDocument();
    expect(screen.getByText('pressed 1')).toBeInTheDocument();
  });
});
