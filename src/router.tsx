// The route table of the app: every page reachable by name or by link, the shells around them,
// the login guard and the page for locations that match no route.
import type { ReactNode } from 'react';
import { UserContext } from './data-models/UserContext';
import { RuntimeSlot, runtime } from './runtime';
import { SnackBarHost } from './ui/components/dialogs/SnackBar';
import { AppShell } from './ui/navigation/AppShell';
import { lazyPage } from './ui/navigation/LazyPage';
import { createZelkRouter, type ZelkRouter } from './ui/navigation/NavigationRoot';
import { useBackGuard } from './ui/navigation/PageContext';
import { RouteTable, type RouteArgs, type RouteEntry } from './ui/navigation/RouteTable';
import { PageNotFoundScreen, RouteErrorScreen } from './ui/screens/common/ErrorScreen';
import { confirmGoBack } from './ui/components/dialogs/Dialogs';

/**
 * Where a route sits: `outer` (login and home, back left to the platform), `deepLinkForm` (forms
 * opened from a link: back asks first) and `main` (everything else: back goes home at the end).
 */
export type RouteShell = 'outer' | 'deepLinkForm' | 'main';

/** A route of a shell: its name, its path and the page it builds. */
interface ShellRoute {
  readonly name: string;
  readonly path: string;
  readonly page: (args: RouteArgs) => ReactNode;
}

export interface AppRoute extends ShellRoute {
  readonly shell: RouteShell;
}

export const loginPath = '/app/auth/login';
export const homePath = '/app/home';

const loginPage = lazyPage(
  () => import('./ui/screens/login'),
  (m) => <m.ReduxLoginScreen />,
);
const homePage = lazyPage(
  () => import('./ui/screens/home'),
  (m) => <m.ReduxHomeScreen />,
);
const settingsPage = lazyPage(
  () => import('./ui/screens/settings'),
  (m) => <m.ReduxSettingsScreen />,
);
const issuePage = lazyPage(
  () => import('./ui/screens/inspections/issues'),
  // Keyed by the issue: another issue's link starts the page afresh.
  (m, { params }) => <m.ReduxIssueOverviewScreen key={params.issueId} issueId={params.issueId ?? ''} />,
);
const trainingHomePage = lazyPage(
  () => import('./ui/screens/training'),
  (m) => <m.ReduxTrainingHomeScreen />,
);
/** The link to a course of one category (the course enums stay out of the start-up code). */
const trainingDeepLinkPage = (category: 'training' | 'visitor') =>
  lazyPage(
    () => import('./ui/screens/training'),
    (m, { params }) => (
      <m.ReduxDeepLinkTrainingHomeScreen courseId={params.courseId} category={m.CourseCategory[category]} />
    ),
  );
const visitorTrainingHomePage = lazyPage(
  () => import('./ui/screens/training/visitor'),
  (m) => <m.ReduxVisitorTrainingHomeScreen />,
);
const visitorSelectionPage = lazyPage(
  () => import('./ui/screens/training/visitor'),
  (m) => <m.ReduxVisitorSelectionScreen />,
);
const courseOverview = () => import('./ui/screens/training/course');
// Keyed by the course, trainee and sign-off: other ids start the page afresh.
const courseOverviewPage = lazyPage(courseOverview, (m, { params }) => (
  <m.ReduxCourseOverviewScreen
    key={`${params.courseId}/${params.traineeId}/${params.signoffId ?? ''}`}
    courseId={params.courseId ?? ''}
    traineeId={params.traineeId ?? ''}
    signoffId={params.signoffId ?? null}
  />
));
const visitorCourseOverviewPage = lazyPage(courseOverview, (m, { params, query }) => (
  <m.ReduxVisitorCourseOverviewScreen
    key={`${params.courseId}/${params.traineeId}/${query.signoffId ?? ''}`}
    courseId={params.courseId ?? ''}
    traineeId={params.traineeId ?? ''}
    signoffId={query.signoffId || null}
  />
));
const trainingCabinet = () => import('./ui/screens/training/cabinet');
const trainingCabinetPage = lazyPage(trainingCabinet, (m, { query }) => (
  <m.ReduxTrainingCabinet query={query} />
));
const visitorTrainingCabinetPage = lazyPage(trainingCabinet, (m, { query, extra }) => (
  <m.ReduxVisitorTrainingCabinet query={query} extra={extra} />
));
const alerts = () => import('./ui/screens/alerts');
const activeAlertsPage = lazyPage(alerts, (m) => <m.ReduxActiveAlertsScreen />);
const alertConfirmationPage = lazyPage(alerts, (m) => <m.ReduxAlertConfirmationScreen />);
// Keyed by the alert: another alert's details start the page afresh.
const alertPage = lazyPage(alerts, (m, { params }) => (
  <m.ReduxAlertDetailsScreen key={params.alertId} alertId={params.alertId ?? ''} />
));
const trainingMaterials = () => import('./ui/screens/training/materials');
const trainingMaterialsPage = (visitors: boolean) =>
  lazyPage(trainingMaterials, (m) => <m.ReduxTrainingMaterialsSelectionScreen visitors={visitors} />);
const safetyMeetingCabinetPage = lazyPage(
  () => import('./ui/screens/training/meetings'),
  (m) => <m.ReduxSafetyMeetingCabinet />,
);
const documentPage = lazyPage(
  () => import('./ui/screens/training/materials/ReduxDeepLinkDocumentViewer'),
  (m, { params }) => <m.ReduxDeepLinkDocumentViewer documentId={params.documentId} />,
);

const cabinet = () => import('./ui/screens/digital-cabinet');
const inspectionCabinetPage = lazyPage(cabinet, (m, { query }) => (
  <m.ReduxDigitalCabinet display="inspections" query={query} />
));
const issueCabinetPage = lazyPage(cabinet, (m, { query }) => (
  <m.ReduxDigitalCabinet display="issues" query={query} />
));
const dayOverviewPage = lazyPage(cabinet, (m, { params }) => <m.ReduxDayOverviewScreen tab={params.tab} />);
const equipmentStatusPage = lazyPage(cabinet, (m) => <m.ReduxEquipmentStatusScreen />);

/** Fetches the pages the app may open at (login, and home unless told) while start-up runs. */
export function preloadStartPages(options: { loginOnly?: boolean } = {}): Promise<void> {
  const pages = options.loginOnly === true ? [loginPage] : [loginPage, homePage];
  return Promise.all(pages.map((page) => page.preload())).then(() => undefined);
}

const inspectionsHomePage = lazyPage(
  () => import('./ui/screens/inspections/home/ReduxInspectionsHome'),
  (m) => <m.ReduxInspectionsHome />,
);

const inspectionFormPage = (kind: 'equipment' | 'workArea' | 'incidentReport') =>
  lazyPage(
    () => import('./ui/screens/inspections/form/ReduxDeepLinkInspectionForm'),
    (m, { params }) => <m.ReduxDeepLinkInspectionForm id={params.id} inspectionType={kind} />,
  );
const overview = () => import('./ui/screens/inspections/overview/ReduxInspectionOverviewScreen');
const inspectionOverviewPage = lazyPage(overview, (m, { params }) => (
  <m.ReduxInspectionOverviewScreen key={params.inspectionId} inspectionId={params.inspectionId ?? ''} />
));
const reportOverviewPage = lazyPage(overview, (m, { params }) => (
  <m.ReduxInspectionOverviewScreen
    key={params.reportId}
    inspectionId={params.reportId ?? ''}
    inspectionType="incidentReport"
  />
));
const incidentReports = () => import('./ui/screens/inspections/reports');
const reportHomePage = lazyPage(incidentReports, (m) => <m.ReduxReportsHomeScreen />);
const reportCabinetPage = lazyPage(incidentReports, (m, { query, extra }) => (
  <m.ReduxReportCabinetHomeScreen query={query} extra={extra} />
));
const inspectionSubmittedPage = lazyPage(
  () => import('./ui/screens/inspections/form/FormSuccessScreen'),
  (m, { extra }) => <m.FormSuccessScreen activeIssue={m.activeIssueOfExtra(extra)} />,
);

/** Login and home: with nothing above them, back is left to the platform. */
const outerRoutes: readonly ShellRoute[] = [
  { name: 'login', path: loginPath, page: loginPage },
  { name: 'home', path: homePath, page: homePage },
];

/** Forms opened at a link: back asks before the work is left. */
const deepLinkFormRoutes: readonly ShellRoute[] = [
  { name: 'document', path: '/app/site/:siteId/documents/:documentId', page: documentPage },
  {
    name: 'equipmentInspection',
    path: '/app/site/:siteId/inspections/equipment/:id',
    page: inspectionFormPage('equipment'),
  },
  {
    name: 'workAreaInspection',
    path: '/app/site/:siteId/inspections/workArea/:id',
    page: inspectionFormPage('workArea'),
  },
  {
    name: 'reportTemplate',
    path: '/app/site/:siteId/inspections/report/:id',
    page: inspectionFormPage('incidentReport'),
  },
];

/** Everything else: back on the only page goes home. */
const mainRoutes: readonly ShellRoute[] = [
  { name: 'settings', path: '/app/settings', page: settingsPage },
  { name: 'dayAtAGlance', path: '/app/site/:siteId/day-at-a-glance/:tab', page: dayOverviewPage },
  { name: 'activeAlerts', path: '/app/site/:siteId/active-alerts', page: activeAlertsPage },
  { name: 'alertConfirmation', path: '/app/site/:siteId/alert/confirmation', page: alertConfirmationPage },
  { name: 'alert', path: '/app/site/:siteId/alerts/:alertId', page: alertPage },
  { name: 'inspectionHome', path: '/app/site/:siteId/inspectionsHome', page: inspectionsHomePage },
  { name: 'issue', path: '/app/site/:siteId/issues/:issueId', page: issuePage },
  { name: 'inspection', path: '/app/site/:siteId/inspections/:inspectionId', page: inspectionOverviewPage },
  { name: 'reportCabinet', path: '/app/site/:siteId/cabinet/reports', page: reportCabinetPage },
  { name: 'issueCabinet', path: '/app/site/:siteId/cabinet/issues', page: issueCabinetPage },
  { name: 'inspectionCabinet', path: '/app/site/:siteId/cabinet/inspections', page: inspectionCabinetPage },
  { name: 'equipmentStatus', path: '/app/site/:siteId/equipment/status', page: equipmentStatusPage },
  { name: 'reportHome', path: '/app/site/:siteId/reports', page: reportHomePage },
  { name: 'report', path: '/app/site/:siteId/reports/:reportId', page: reportOverviewPage },
  { name: 'inspectionSubmitted', path: '/app/inspections/submitted', page: inspectionSubmittedPage },
  {
    name: 'visitorSelection',
    path: '/app/site/:siteId/visitors/training/selection',
    page: visitorSelectionPage,
  },
  { name: 'training', path: '/app/site/:siteId/training/:courseId', page: trainingDeepLinkPage('training') },
  {
    name: 'visitorTraining',
    path: '/app/site/:siteId/visitors/training/:courseId',
    page: trainingDeepLinkPage('visitor'),
  },
  { name: 'trainingHome', path: '/app/site/:siteId/training', page: trainingHomePage },
  { name: 'visitorTrainingHome', path: '/app/site/:siteId/visitors/training', page: visitorTrainingHomePage },
  {
    name: 'visitorTrainingSignoff',
    path: '/app/site/:siteId/visitors/training/course/:courseId/trainee/:traineeId/signoff',
    page: visitorCourseOverviewPage,
  },
  {
    name: 'trainingSignoff',
    path: '/app/site/:siteId/training/course/:courseId/trainee/:traineeId/signoff',
    page: courseOverviewPage,
  },
  {
    name: 'trainingCompleted',
    path: '/app/site/:siteId/training/course/:courseId/trainee/:traineeId/signoff/:signoffId',
    page: courseOverviewPage,
  },
  { name: 'trainingCabinet', path: '/app/site/:siteId/cabinet/training', page: trainingCabinetPage },
  {
    name: 'safetyMeetingCabinet',
    path: '/app/site/:siteId/cabinet/safetyMeetings',
    page: safetyMeetingCabinetPage,
  },
  { name: 'trainingMaterials', path: '/app/site/:siteId/materials', page: trainingMaterialsPage(false) },
  {
    name: 'visitorTrainingMaterials',
    path: '/app/site/:siteId/visitors/materials',
    page: trainingMaterialsPage(true),
  },
  {
    name: 'visitorTrainingCabinet',
    path: '/app/site/:siteId/cabinet/visitorTraining',
    page: visitorTrainingCabinetPage,
  },
];

/** Every route, each with the shell it sits in. */
export const appRoutes: readonly AppRoute[] = (
  [
    ['outer', outerRoutes],
    ['deepLinkForm', deepLinkFormRoutes],
    ['main', mainRoutes],
  ] as const
).flatMap(([shell, routes]) => routes.map((route) => ({ ...route, shell })));

/** A form opened at a link: the system back action asks before the work is left. */
function DeepLinkFormShell({ children }: { children: ReactNode }) {
  useBackGuard(() => confirmGoBack());
  return <>{children}</>;
}

/** What each shell does around the pages of its routes, for the system back action. */
const shells: Record<
  RouteShell,
  { readonly wrap?: (page: ReactNode) => ReactNode; readonly platformBack?: true }
> = {
  outer: { platformBack: true },
  deepLinkForm: { wrap: (page) => <DeepLinkFormShell>{page}</DeepLinkFormShell> },
  main: {},
};

function routeEntry({ name, path, shell, page }: AppRoute): RouteEntry {
  const { wrap, platformBack } = shells[shell];
  return { name, path, build: wrap ? (args) => wrap(page(args)) : page, platformBack };
}

export function appRouteTable(routes: readonly AppRoute[] = appRoutes): RouteTable {
  return new RouteTable(routes.map(routeEntry));
}

/**
 * The one redirect rule, for a location (pathname and query): links of the web console open the
 * same page of the app, nobody sees a page without logging in, and "/app" is home.
 */
export function redirectLocation(location: string, loggedIn: boolean): string | undefined {
  const queryAt = location.search(/[?#]/);
  const pathname = queryAt < 0 ? location : location.slice(0, queryAt);
  const rest = queryAt < 0 ? '' : location.slice(queryAt);
  if (pathname.includes('/admin/insights/')) return pathname.replaceAll('/admin/insights/', '/app/') + rest;
  if (pathname !== loginPath && !loggedIn) return loginPath;
  if (pathname === '/app' || pathname === '/app/') return homePath;
  return undefined;
}

/** Where the router starts: the link the app was opened at, or home when it was opened plainly. */
export function initialLocation(pathname: string, search: string): string {
  if (pathname === '/' || pathname === '' || pathname === '/index.html') return homePath;
  return `${pathname}${search}`;
}

export interface RouterConfigOptions {
  /** In-memory history starting at these locations (tests); the browser's history otherwise. */
  readonly memory?: { initialEntries: string[] };
}

/** A new router over the route table, with the app shell around everything it shows. */
export function getRouterConfig(options: RouterConfigOptions = {}): ZelkRouter {
  const holder = runtime().slot(routerSlot);
  if (options.memory) {
    holder.startLocation = options.memory.initialEntries[options.memory.initialEntries.length - 1];
  } else if (typeof window !== 'undefined') {
    const start = initialLocation(window.location.pathname, window.location.search);
    holder.startLocation = start;
    if (start !== `${window.location.pathname}${window.location.search}`)
      window.history.replaceState(null, '', start);
  }
  return createZelkRouter({
    table: appRouteTable(),
    shell: (child) => (
      <AppShell>
        {child}
        <SnackBarHost />
      </AppShell>
    ),
    notFound: <PageNotFoundScreen />,
    errorElement: <RouteErrorScreen />,
    memory: options.memory,
    redirect: (location) => redirectLocation(location, UserContext.isInitialized()),
  });
}

const routerSlot = new RuntimeSlot<{ router?: ZelkRouter; startLocation?: string }>('appRouter', () => ({}));

/** The router of this runtime: built on the first call, the same one on every later call. */
export function buildRouterConfig(options: RouterConfigOptions = {}): ZelkRouter {
  const holder = runtime().slot(routerSlot);
  holder.router ??= getRouterConfig(options);
  return holder.router;
}

/**
 * Goes to the location the app was opened at (home when opened plainly): for a login that start-up
 * restored after the login page was already drawn.
 */
export function openStartLocation(): void {
  const holder = runtime().slot(routerSlot);
  const router = holder.router;
  if (!router) return;
  const location = holder.startLocation ?? homePath;
  router.navigator.goLocation(location, appRouteTable().match(location)?.name);
}
