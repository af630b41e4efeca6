// Mounts views under the app's theme and a real navigator, as the component tests need them.
import type { ReactNode } from 'react';
import { act, cleanup, render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { Runtime, setRuntime, type Platform } from '../../runtime';
import { ThemeFactory } from '../../zelk_theme';
import { createZelkRouter, ZelkRouterProvider, type ZelkRouter } from '../navigation/NavigationRoot';
import { RouteTable } from '../navigation/RouteTable';

/** A runtime whose clock stands at `now` (the calendar's today). */
export function startTestRuntime(now?: Date): void {
  const platform = { clock: { now: () => (now ? new Date(now) : new Date()) } } as unknown as Platform;
  setRuntime(new Runtime(platform));
}

export function stopTestRuntime(): void {
  cleanup();
  setRuntime(undefined);
}

/** Renders `view` as the home page of a fresh router; other named routes show their name. */
export function mountPage(
  view: ReactNode,
  extraRoutes: string[] = ['settings', 'alertConfirmation'],
): ZelkRouter {
  const table = new RouteTable([
    { name: 'home', path: '/app/home', build: () => view },
    ...extraRoutes.map((name) => ({
      name,
      path: name === 'alertConfirmation' ? '/app/site/:siteId/alert/confirmation' : `/app/${name}`,
      build: () => <p>{`route ${name}`}</p>,
    })),
  ]);
  const router = createZelkRouter({ table, memory: { initialEntries: ['/app/home'] } });
  render(
    <ThemeProvider theme={ThemeFactory.getBaseTheme()}>
      <ZelkRouterProvider router={router} />
    </ThemeProvider>,
  );
  return router;
}

/** Lets queued history moves of the navigator finish. */
export async function settle(router: ZelkRouter): Promise<void> {
  await act(async () => {
    await router.navigator.settled();
  });
}

export function byKey(key: string): HTMLElement {
  const element = document.querySelector<HTMLElement>(`[data-key="${CSS.escape(key)}"]`);
  if (!element) throw new Error(`No element with data-key "${key}"`);
  return element;
}

export function allByKey(key: string): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(`[data-key="${CSS.escape(key)}"]`)];
}
