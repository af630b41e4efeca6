// The page shown when a page cannot be loaded or fails while drawing: the app's own words, logged
// with the error, and TRY AGAIN or HOME as a way on.
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoggerFactory } from '../../../utils/zelk_logger';
import { ThemeFactory } from '../../../zelk_theme';
import { startFakeRuntime } from '../../../platform/fake_runtime';
import { stopTestRuntime } from '../../components/TestHarness';
import { lazyPage } from '../../navigation/LazyPage';
import { createZelkRouter, ZelkRouterProvider, type ZelkRouter } from '../../navigation/NavigationRoot';
import { RouteTable, type RouteEntry } from '../../navigation/RouteTable';
import {
  pageFailedDescription,
  pageFailedTitle,
  pageNotLoadedDescription,
  RouteErrorScreen,
} from './ErrorScreen';

let logged: { message: string; error?: unknown }[];
let stopListening: () => void;
beforeEach(() => {
  startFakeRuntime();
  logged = [];
  stopListening = LoggerFactory.listen((record) =>
    logged.push({ message: record.message, error: (record as { error?: unknown }).error }),
  );
  // React reports an error a boundary caught on the console; the page logs it itself.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  stopListening();
  vi.restoreAllMocks();
  stopTestRuntime();
});

async function mount(
  page: RouteEntry['build'],
  errorElement: React.ReactNode = <RouteErrorScreen />,
): Promise<ZelkRouter> {
  const table = new RouteTable([
    { name: 'home', path: '/app/home', build: () => <p>the home page</p> },
    { name: 'report', path: '/app/report', build: page },
  ]);
  const router = createZelkRouter({
    table,
    memory: { initialEntries: ['/app/report'] },
    errorElement,
  });
  render(
    <ThemeProvider theme={ThemeFactory.getBaseTheme()}>
      <ZelkRouterProvider router={router} />
    </ThemeProvider>,
  );
  await settle(router);
  return router;
}

async function settle(router: ZelkRouter): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await act(async () => {
      await router.navigator.settled();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

async function tap(router: ZelkRouter, key: string): Promise<void> {
  await userEvent.click(document.querySelector<HTMLElement>(`[data-key="${key}"]`)!);
  await settle(router);
}

function Failing({ failures }: { failures: { left: number } }) {
  if (failures.left > 0) {
    failures.left -= 1;
    throw new Error('cannot read the form');
  }
  return <p>the report</p>;
}

describe('the page for a page that failed', () => {
  it('is shown in place of the router’s own when a page throws while drawing, and TRY AGAIN draws it again', async () => {
    // React draws a failed tree once more before it gives up: two failures make one error.
    const failures = { left: 2 };
    const router = await mount(() => <Failing failures={failures} />);
    expect(await screen.findByText(pageFailedTitle)).toBeInTheDocument();
    expect(screen.getByText(pageFailedDescription)).toBeInTheDocument();
    expect(document.body.textContent).not.toMatch(/Unexpected Application Error|Hey developer/);
    expect(logged).toContainEqual(
      expect.objectContaining({ message: expect.stringContaining('A page failed while drawing') }),
    );
    await tap(router, 'tryAgainButton');
    expect(await screen.findByText('the report')).toBeInTheDocument();
  });

  it('says a page whose code could not be loaded was not loaded; TRY AGAIN loads the app again, a later visit the code', async () => {
    let attempts = 0;
    const page = lazyPage(
      async () => {
        attempts += 1;
        if (attempts === 1) throw new TypeError('Failed to fetch dynamically imported module');
        return { Report: () => <p>the report</p> };
      },
      (m) => <m.Report />,
    );
    const reloads: string[] = [];
    const router = await mount(page, <RouteErrorScreen reload={async () => void reloads.push('reload')} />);
    expect(await screen.findByText(pageNotLoadedDescription)).toBeInTheDocument();
    expect(logged).toContainEqual(
      expect.objectContaining({ message: expect.stringContaining('A page could not be loaded') }),
    );
    await tap(router, 'tryAgainButton');
    expect(reloads).toEqual(['reload']);
    // A failed load is not kept: the next visit asks for the code again.
    await tap(router, 'homeButton');
    await act(async () => router.navigator.goLocation('/app/report'));
    await settle(router);
    expect(await screen.findByText('the report')).toBeInTheDocument();
    expect(attempts).toBe(2);
  });

  it('goes home on HOME', async () => {
    const router = await mount(() => <Failing failures={{ left: Infinity }} />);
    await screen.findByText(pageFailedTitle);
    await tap(router, 'homeButton');
    expect(await screen.findByText('the home page')).toBeInTheDocument();
    expect(router.router.state.location.pathname).toBe('/app/home');
  });
});
