// Builds the router from the route table and draws the page stack: the current route, then the
// pushed pages and bottom sheets above it, each sliding in as the app's pages do.
import { useSyncExternalStore, type ReactNode } from 'react';
import {
  createBrowserRouter,
  createMemoryRouter,
  Outlet,
  redirect,
  RouterProvider,
  useLocation,
  useParams,
  type RouteObject,
} from 'react-router';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import { keyframes } from '@emotion/react';
import { runtime } from '../../runtime';
import { rootNavigatorKey } from './Navigation';
import { PageIdContext } from './PageContext';
import type { RouteEntry, RouteTable } from './RouteTable';
import { ZelkNavigator, type DataRouter, type StackEntry } from './ZelkNavigator';

/** In from the right edge along the standard ease curve, 300 ms. */
const slideIn = keyframes`from { transform: translateX(100%); } to { transform: translateX(0); }`;
export const pageTransition = `${slideIn} 300ms cubic-bezier(0.25, 0.1, 0.25, 1)`;

const layerBase = 1100;

function RoutePage({ entry, navigator }: { entry: RouteEntry; navigator: ZelkNavigator }) {
  const params = useParams();
  const location = useLocation();
  const pageId = (location.state as { zelkPageId?: string } | null)?.zelkPageId;
  const cleanParams = Object.fromEntries(
    Object.entries(params).filter((pair): pair is [string, string] => pair[1] !== undefined),
  );
  return (
    <>
      {entry.build({
        params: cleanParams,
        query: ZelkNavigator.queryOf(location.search),
        extra: navigator.extraOf(pageId),
      })}
    </>
  );
}

/** The plain page for a page that failed, where the router is given none of the app's. */
export function PageFailedPage() {
  return (
    <div data-key="pageFailed" style={{ padding: 24, fontFamily: 'Inter, sans-serif' }}>
      <h3>Something went wrong</h3>
      <p>This page could not be shown.</p>
    </div>
  );
}

export function NotFoundPage() {
  return (
    <div data-key="pageNotFound" style={{ padding: 24, fontFamily: 'Inter, sans-serif' }}>
      <h3>Page Not Found</h3>
      <p>Please ensure the link is accurate and that you have an updated version of the app.</p>
    </div>
  );
}

function SheetLayer({
  entry,
  index,
  open,
  navigator,
}: {
  entry: StackEntry;
  index: number;
  open: boolean;
  navigator: ZelkNavigator;
}) {
  const dismissible = entry.sheet?.dismissible ?? true;
  return (
    <Drawer
      anchor="bottom"
      open={open}
      data-key="bottomSheet"
      sx={{ zIndex: layerBase + index * 2 }}
      onClose={(_event, reason) => {
        // The system back action (Escape here) always closes; taps outside only when allowed.
        if (reason === 'backdropClick' && !dismissible) return;
        navigator.close(entry.id);
      }}
      slotProps={{
        paper: {
          sx: {
            backgroundColor: 'transparent',
            boxShadow: 'none',
            maxHeight: '100%',
            ...(entry.sheet?.paperStyle ?? {}),
          },
        },
      }}
    >
      <PageIdContext.Provider value={entry.id}>{entry.content}</PageIdContext.Provider>
    </Drawer>
  );
}

export function NavigationRoot({
  navigator,
  shell,
}: {
  navigator: ZelkNavigator;
  shell?: (child: ReactNode) => ReactNode;
}) {
  const entries = useSyncExternalStore(navigator.subscribe, navigator.entries, navigator.entries);
  let topRoute = 0;
  let hasRoute = false;
  entries.forEach((entry, i) => {
    if (entry.kind === 'route') {
      topRoute = i;
      hasRoute = true;
    }
  });
  const routeEntry = entries[topRoute];
  // The route the router draws: until a move has reached the router, the one it still shows
  // (pages and sheets above a route share its location).
  const location = useLocation();
  const shownId = (location.state as { zelkPageId?: string } | null)?.zelkPageId;
  let routePageId = routeEntry?.id;
  for (let i = entries.findIndex((entry) => entry.id === shownId); i >= 0; i--) {
    if (entries[i].kind === 'route') {
      routePageId = entries[i].id;
      break;
    }
  }
  const content = (
    <Box sx={{ position: 'relative', minHeight: '100%', overflowX: 'hidden' }}>
      <Box
        key={routePageId}
        data-key="routePage"
        sx={{ minHeight: '100%', animation: topRoute > 0 ? pageTransition : 'none' }}
      >
        {/* A route replaced by a page is no longer on the stack: its view is not drawn (nor its
            loads started again) under the page that covers it. */}
        {hasRoute ? (
          <PageIdContext.Provider value={routePageId}>
            <Outlet />
          </PageIdContext.Provider>
        ) : null}
      </Box>
      {entries.map((entry, i) => {
        if (entry.kind === 'page') {
          return (
            <Box
              key={entry.id}
              data-key="pushedPage"
              sx={{
                position: 'fixed',
                inset: 0,
                zIndex: layerBase + i * 2,
                backgroundColor: '#ffffff',
                overflowY: 'auto',
                display: i < topRoute ? 'none' : 'block',
                animation: pageTransition,
              }}
            >
              <PageIdContext.Provider value={entry.id}>{entry.content}</PageIdContext.Provider>
            </Box>
          );
        }
        if (entry.kind === 'sheet')
          return (
            <SheetLayer key={entry.id} entry={entry} index={i} open={i > topRoute} navigator={navigator} />
          );
        return null;
      })}
    </Box>
  );
  return <>{shell ? shell(content) : content}</>;
}

export interface ZelkRouterOptions {
  table: RouteTable;
  /** Wraps everything the router shows (the app shell). */
  shell?: (child: ReactNode) => ReactNode;
  /** Shown for a location that matches no route. */
  notFound?: ReactNode;
  /** Shown in place of the pages when one could not be loaded or failed while drawing. */
  errorElement?: ReactNode;
  /** In-memory history (tests); the browser's history otherwise. */
  memory?: { initialEntries: string[] };
  basename?: string;
  /**
   * Run before any location is shown (and again on the one it leads to): another location
   * (pathname and query) to go to instead, or undefined to show it as asked.
   */
  redirect?: (location: string) => string | undefined;
}

export interface ZelkRouter {
  readonly router: DataRouter;
  readonly navigator: ZelkNavigator;
}

/** Builds the router and makes its navigator the root navigator of the current runtime. */
export function createZelkRouter(options: ZelkRouterOptions): ZelkRouter {
  const navigator = new ZelkNavigator(options.table);
  const rule = options.redirect;
  const routes: RouteObject[] = [
    {
      path: '/',
      element: <NavigationRoot navigator={navigator} shell={options.shell} />,
      // Never the router's own page for developers.
      errorElement: options.errorElement ?? <PageFailedPage />,
      ...(rule
        ? {
            loader: ({ request }: { request: Request }) => {
              const url = new URL(request.url);
              const to = rule(`${url.pathname}${url.search}`);
              return to === undefined ? null : redirect(to);
            },
            // Every move is checked, not only those that change the root's own parameters.
            shouldRevalidate: () => true,
            hydrateFallbackElement: <></>,
          }
        : {}),
      children: [
        ...options.table.entries.map((entry) => ({
          path: entry.path,
          element: <RoutePage entry={entry} navigator={navigator} />,
        })),
        { path: '*', element: options.notFound ?? <NotFoundPage /> },
      ],
    },
  ];
  const router = options.memory
    ? createMemoryRouter(routes, {
        initialEntries: options.memory.initialEntries,
        basename: options.basename,
      })
    : (createBrowserRouter(routes, { basename: options.basename }) as unknown as DataRouter);
  navigator.attach(router);
  runtime().slot(rootNavigatorKey).current = navigator;
  return { router, navigator };
}

export function ZelkRouterProvider({ router }: { router: ZelkRouter }) {
  return <RouterProvider router={router.router} />;
}
