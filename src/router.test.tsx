import { act, cleanup, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserContext } from './data-models/UserContext';
import { AppEvents, NavigationData, Value } from './events/app_events';
import { startFakeRuntime } from './platform/fake_runtime';
import { setRuntime } from './runtime';
import {
  appRouteTable,
  appRoutes,
  buildRouterConfig,
  getRouterConfig,
  initialLocation,
  redirectLocation,
} from './router';
import { Navigation } from './ui/navigation/Navigation';
import type { ZelkRouter } from './ui/navigation/NavigationRoot';
import { ZelkRouterProvider } from './ui/navigation/NavigationRoot';
import { RouteErrorScreen } from './ui/screens/common/ErrorScreen';
import { logInTestUser } from './ui/screens/screen_fixtures';
import { createAppStore } from './ui/store';
import { ThemeFactory } from './zelk_theme';

let zelk: ZelkRouter;

function pathOf(router: ZelkRouter): string {
  const { pathname, search } = router.router.state.location;
  return `${pathname}${search}`;
}

async function open(at: string): Promise<ZelkRouter> {
  zelk = getRouterConfig({ memory: { initialEntries: [at] } });
  render(
    <Provider store={createAppStore()}>
      <ThemeProvider theme={ThemeFactory.getBaseTheme()}>
        <ZelkRouterProvider router={zelk} />
      </ThemeProvider>
    </Provider>,
  );
  await settle();
  return zelk;
}

async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await act(async () => {
      await zelk.navigator.settled();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

beforeEach(() => {
  startFakeRuntime();
});
afterEach(() => {
  cleanup();
  setRuntime(undefined);
});

describe('the redirect rule', () => {
  it.each([
    ['a page without a login goes to login', '/app/settings', false, '/app/auth/login'],
    [
      'a link with a query without a login goes to login',
      '/app/site/S1/cabinet/issues?urgency=5',
      false,
      '/app/auth/login',
    ],
    ['the login page itself stays', '/app/auth/login', false, undefined],
    ['"/app" goes home once logged in', '/app', true, '/app/home'],
    ['a page with a query is shown as asked', '/app/site/S1/cabinet/issues?urgency=5', true, undefined],
    [
      'a web console link opens the app page',
      '/admin/insights/site/S1/issues/I1',
      true,
      '/app/site/S1/issues/I1',
    ],
    [
      'a web console link is rewritten before the login guard',
      '/admin/insights/site/S1/issues/I1?x=1',
      false,
      '/app/site/S1/issues/I1?x=1',
    ],
    ['an unknown location of a logged-in user is left to the error page', '/app/nowhere', true, undefined],
  ])('%s', (_case, location, loggedIn, expected) => {
    expect(redirectLocation(location, loggedIn)).toBe(expected);
  });

  it.each([
    ['/', '', '/app/home'],
    ['/index.html', '', '/app/home'],
    ['/app/site/S1/issues/I1', '?a=1', '/app/site/S1/issues/I1?a=1'],
  ])('starts at %s%s as %s', (pathname, search, expected) => {
    expect(initialLocation(pathname, search)).toBe(expected);
  });
});

describe('the route table', () => {
  it('names thirty-four routes, all under /app, each path once', () => {
    expect(appRoutes).toHaveLength(34);
    expect(new Set(appRoutes.map((route) => route.path)).size).toBe(34);
    for (const route of appRoutes) expect(route.path.startsWith('/app/')).toBe(true);
  });

  // The router ranks a fixed segment before a parameter; the table's own lookup (the system back
  // action, redirects) must name the same page whatever order the routes are listed in.
  it.each([
    ['/app/site/S1/visitors/training/selection', 'visitorSelection'],
    ['/app/site/S1/visitors/training/C1', 'visitorTraining'],
    ['/app/site/S1/visitors/training', 'visitorTrainingHome'],
    ['/app/site/S1/training/C1', 'training'],
    ['/app/site/S1/training/course/C1/trainee/T1/signoff', 'trainingSignoff'],
    ['/app/site/S1/training/course/C1/trainee/T1/signoff/F1?x=1', 'trainingCompleted'],
  ])('names %s "%s" in either order of the table', (location, name) => {
    expect(appRouteTable().match(location)?.name).toBe(name);
    expect(appRouteTable([...appRoutes].reverse()).match(location)?.name).toBe(name);
  });

  it.each([
    ['outer', ['login', 'home']],
    ['deepLinkForm', ['document', 'equipmentInspection', 'workAreaInspection', 'reportTemplate']],
  ] as const)('puts in the %s shell exactly %j, the other 28 in the main shell', (shell, names) => {
    expect(appRoutes.filter((route) => route.shell === shell).map((route) => route.name)).toEqual(names);
    expect(appRoutes.filter((route) => route.shell === 'main')).toHaveLength(28);
    // Only the outer shell leaves back to the platform.
    const platformBack = appRouteTable().entries.filter((entry) => entry.platformBack === true);
    expect(platformBack.map((entry) => entry.name)).toEqual(['login', 'home']);
  });

  it('is built once per runtime', () => {
    const first = buildRouterConfig({ memory: { initialEntries: ['/app/home'] } });
    expect(buildRouterConfig()).toBe(first);
  });
});

describe('the router', () => {
  it('opens the login page at any location without a login, the link included', async () => {
    await open('/admin/insights/site/S1/issues/I1');
    expect(pathOf(zelk)).toBe('/app/auth/login');
    expect(await screen.findByText('LOGIN', {}, { timeout: 10_000 })).toBeInTheDocument();
  });

  it('opens a link of the web console at the app page once logged in', async () => {
    logInTestUser();
    await open('/admin/insights/site/S1/issues/I1');
    expect(pathOf(zelk)).toBe('/app/site/S1/issues/I1');
    // The route's page is the Issue Control Center (loading the issue, or saying it failed).
    expect(
      (
        await screen.findAllByText(
          /^(Issue Control Center|Failed to load issue|Issue Not Found)$/,
          undefined,
          {
            timeout: 15_000,
          },
        )
      ).length,
    ).toBeGreaterThan(0);
    expect(screen.queryByText('Page Not Found')).toBeNull();
  });

  it('opens the visitor selection at its fixed path, not as a link to a course of that id', async () => {
    logInTestUser();
    // The page's module is fetched first: on a busy machine its first import can take seconds.
    await import('./ui/screens/training/visitor');
    await open('/app/site/S1/visitors/training/selection');
    expect(
      await screen.findByText('Who is receiving the training?', {}, { timeout: 20_000 }),
    ).toBeInTheDocument();
    expect(pathOf(zelk)).toBe('/app/site/S1/visitors/training/selection');
    expect(screen.queryByText('Visitor Training Course Not Found')).toBeNull();
  }, 40_000);

  // Pages every place opens by name: each is drawn at its own location, as after a reload.
  it.each([
    ['/app/site/S1/alerts/A1', 'alertDetailsEmpty', 'Active safety alerts'],
    ['/app/site/S1/materials', 'trainingMaterialsSelectionScreen', 'Which materials do you want to access?'],
    [
      '/app/site/S1/visitors/materials',
      'trainingMaterialsSelectionScreen',
      'Which materials do you want to access?',
    ],
    ['/app/site/S1/cabinet/safetyMeetings', 'safetyMeetingCabinet', 'Safety Meetings'],
  ])(
    'opens %s at its page',
    async (location, key, text) => {
      logInTestUser();
      await open(location);
      expect((await screen.findAllByText(text, {}, { timeout: 20_000 })).length).toBeGreaterThan(0);
      expect(document.querySelector(`[data-key="${key}"]`)).not.toBeNull();
      expect(pathOf(zelk)).toBe(location);
    },
    40_000,
  );

  it('shows the error page for a location that matches no route', async () => {
    logInTestUser();
    await open('/app/nowhere');
    expect(await screen.findByText('Page Not Found')).toBeInTheDocument();
    expect(
      screen.getByText('Please ensure the link is accurate and that you have an updated version of the app.'),
    ).toBeInTheDocument();
  });

  it("shows the app's own page, never the router's, for a page that failed", () => {
    const root = getRouterConfig({ memory: { initialEntries: ['/app/home'] } }).router.routes[0] as {
      errorElement?: { type?: unknown };
    };
    expect(root.errorElement?.type).toBe(RouteErrorScreen);
  });

  it('sends a page asked for by name to login when the user was logged out meanwhile', async () => {
    logInTestUser();
    await open('/app/site/S1/active-alerts');
    UserContext.reset();
    act(() => Navigation.goNamed('settings'));
    await settle();
    expect(pathOf(zelk)).toBe('/app/auth/login');
    expect(zelk.navigator.top.routeName).toBe('login');
    expect(zelk.navigator.top.location).toBe('/app/auth/login');
  });

  it('follows a navigation request of the app events, as a rejected session sends one', async () => {
    logInTestUser();
    await open('/app/settings');
    UserContext.reset();
    act(() => AppEvents.navigationEvent.broadcast(new Value(new NavigationData('login'))));
    await settle();
    expect(pathOf(zelk)).toBe('/app/auth/login');
  });
});

describe('the system back button', () => {
  it('goes home from the only page of the main shell', async () => {
    logInTestUser();
    await open('/app/site/S1/active-alerts');
    let handled = false;
    await act(async () => {
      handled = await Navigation.handleSystemBack();
    });
    await settle();
    expect(handled).toBe(true);
    expect(pathOf(zelk)).toBe('/app/home');
  });

  it.each(['/app/home', '/app/auth/login'])('is left to the platform on %s', async (at) => {
    if (at === '/app/home') logInTestUser();
    await open(at);
    let handled = true;
    await act(async () => {
      handled = await Navigation.handleSystemBack();
    });
    expect(handled).toBe(false);
    expect(pathOf(zelk)).toBe(at);
  });

  it('asks before leaving a form opened at a link, and stays on NO', async () => {
    logInTestUser();
    await open('/app/site/S1/inspections/equipment/E1');
    let back: Promise<boolean> | undefined;
    act(() => {
      back = Navigation.handleSystemBack();
    });
    expect(
      await screen.findByText('Are you sure you want to go back? Your work will be lost.'),
    ).toBeInTheDocument();
    act(() => screen.getByText('NO').click());
    await act(async () => {
      await back;
    });
    await settle();
    expect(pathOf(zelk)).toBe('/app/site/S1/inspections/equipment/E1');

    act(() => {
      back = Navigation.handleSystemBack();
    });
    const yes = await screen.findByText('YES');
    act(() => yes.click());
    await act(async () => {
      await back;
    });
    await settle();
    expect(pathOf(zelk)).toBe('/app/home');
  });
});
