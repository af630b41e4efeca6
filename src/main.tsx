// Entry point of the app. The first chunk is small: it starts the SQLite worker, whose engine and
// storage pool then come up while the app's own code is still loading. After a run that ended
// logged out, the login page is drawn first from a small chunk of its own; after one that ended
// logged in, home as it last showed, from another.
import type { Root } from 'react-dom/client';
import './sql_prestart';
import { HomeHint, SessionHint } from './start_up';

const nativeShell =
  (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.() ===
  true;

/** The app was opened at home (a reload elsewhere reopens that page, so home is not drawn first). */
function openedAtHome(): boolean {
  return ['/', '', '/index.html', '/app/home'].includes(window.location.pathname);
}

/** The first page drawn ahead of start-up (not on the device): login after a run that ended logged
 * out, home as it last showed after one that ended logged in; none when nothing is known. */
function drawnFirst(container: Element | null): Promise<Root | undefined> {
  if (container === null || nativeShell) return Promise.resolve(undefined);
  const session = SessionHint.read();
  const home = session === true && openedAtHome() ? HomeHint.read() : undefined;
  if (session !== false && home === undefined) return Promise.resolve(undefined);
  const drawn =
    home === undefined
      ? import('./login_first').then(({ drawLoginFirst }) => drawLoginFirst(container))
      : import('./home_first').then(({ drawHomeFirst }) => drawHomeFirst(container, home));
  return drawn.catch((error: unknown) => {
    // Start-up draws the page itself then.
    console.warn('The first page could not be drawn ahead of start-up', error);
    return undefined;
  });
}

/**
 * Resolves once the page's first paint is recorded: a frame that was only produced may reach the
 * screen a while later, and code still arriving then would hold it back. After 200 ms at most (a
 * hidden tab draws no frames).
 */
function painted(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(done, 200);
    let observer: PerformanceObserver | undefined;
    function done() {
      clearTimeout(timer);
      observer?.disconnect();
      resolve();
    }
    try {
      observer = new PerformanceObserver((entries) => {
        if (entries.getEntriesByType('paint').length > 0) done();
      });
      observer.observe({ type: 'paint', buffered: true });
    } catch {
      // No paint timing here: a frame after this one is the next best sign.
      requestAnimationFrame(() => setTimeout(done, 0));
    }
  });
}

/**
 * After a run that ended logged in, the modules start-up needs next (the rest of start-up, the
 * browser's adapters, the home page) are asked for together with the app's own, not each after
 * the one before it.
 */
function askForStartModules(): void {
  if (SessionHint.read() === false) return;
  const ignore = () => undefined;
  // A module that cannot be fetched fails where start-up imports it.
  import('./app_rest').catch(ignore);
  if (!nativeShell) import('./platform/web_platform').catch(ignore);
  import('./ui/screens/home').catch(ignore);
}

export function main(): void {
  const container = document.getElementById('root');
  // The app's code is asked for once the first page is on screen (painted, not only in the
  // document), so neither its download nor its start holds the first frame back.
  drawnFirst(container)
    .then(async (firstRoot) => {
      if (firstRoot) await painted();
      const appModule = import('./app');
      askForStartModules();
      const app = await appModule;
      return app.startApp({ container, firstRoot });
    })
    .catch((error: unknown) => {
      // Start-up failed before the root view: say so on the page rather than leave it blank.
      console.error(error);
      const root = document.getElementById('root');
      if (root) root.textContent = `Zelk could not start: ${String(error)}`;
    });
}

main();
