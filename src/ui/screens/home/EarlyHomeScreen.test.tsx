import { homeAccount } from './ReduxHomeScreen';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFakeRuntime } from '../../../platform/fake_runtime';
import { setRuntime } from '../../../runtime';
import { InspectionsReport } from '../../../services/inspections/inspection_service';
import { HomeHint, SessionHint, type HomeHintValue } from '../../../start_up';
import { AuthenticationUIDatasource } from '../../action-creators/authentication/AuthenticationUIDatasource';
import type { UIInspectionTemplate } from '../../models/action-payloads/inspections/UIInspectionTemplate';
import { LoadedItem } from '../../models/state/LoadedItem';
import { mountPage } from '../../components/TestHarness';
import { logInTestUser } from '../screen_fixtures';
import { EarlyHomeScreen } from './EarlyHomeScreen';
import { HomeScreen, type HomeScreenProps } from './HomeScreen';

const hint: HomeHintValue = {
  userId: 'U1',
  siteName: 'North Ridge Quarry',
  userName: 'Sam Supervisor',
  lastSyncText: 'Last Sync: Never',
  supervisor: true,
  reports: true,
  inspections: 7,
  issues: 5,
};

function homeProps(overrides: Partial<HomeScreenProps> = {}): HomeScreenProps {
  return {
    activeAlerts: LoadedItem.loaded([]),
    inspectionReport: LoadedItem.loaded(new InspectionsReport(7, 4, 2, 1, 3, 1, 5, 2)),
    lastSyncDate: LoadedItem.loaded<Date>(undefined),
    reportTemplates: LoadedItem.loaded([{} as UIInspectionTemplate]),
    isSyncing: false,
    loadInspectionReport: vi.fn(),
    loadActiveAlerts: vi.fn(),
    loadLastSyncDate: vi.fn(),
    loadReportTemplates: vi.fn(),
    loadUnconfirmedAlert: vi.fn(),
    onSync: vi.fn(),
    account: homeAccount(),
    ...overrides,
  };
}

/** What a page shows, in order: the texts of its site, welcome and sync lines, tiles and counts. */
function shown(container: ParentNode): string[] {
  const key = (name: string) => container.querySelector(`[data-key="${name}"]`)?.textContent ?? '';
  const tiles = [...container.querySelectorAll('[data-key="homeScreenOptions"] > div')].map(
    (tile) => tile.textContent ?? '',
  );
  const counts = [...container.querySelectorAll('[data-key="dayAtAGlance"] h2')].map(
    (count) => count.textContent ?? '',
  );
  return [key('siteName'), key('welcomeText'), key('LastSyncedLabel'), ...tiles, ...counts];
}

beforeEach(() => {
  startFakeRuntime();
  localStorage.clear();
});
afterEach(() => {
  cleanup();
  setRuntime(undefined);
  localStorage.clear();
});

describe('HomeHint', () => {
  it('is written by home as it shows, and the early page draws the same texts from it', async () => {
    logInTestUser();
    mountPage(<HomeScreen {...homeProps()} />);
    await act(async () => await new Promise((resolve) => setTimeout(resolve, 0)));
    expect(HomeHint.read('U1')).toEqual(hint);
    const real = shown(document.body);
    cleanup();
    const early = render(<EarlyHomeScreen hint={hint} />).container;
    expect(shown(early)).toEqual(real);
    expect(real).toContain('Welcome Sam Supervisor');
    expect(real.slice(-2)).toEqual(['7', '5']);
  });

  it('keeps an operator without counts, and leaves counts out while they load', async () => {
    logInTestUser({ role: 'operator', name: 'Olivia Operator' });
    mountPage(
      <HomeScreen
        {...homeProps({ inspectionReport: LoadedItem.unloaded(), reportTemplates: LoadedItem.unloaded() })}
      />,
    );
    await act(async () => await new Promise((resolve) => setTimeout(resolve, 0)));
    expect(HomeHint.read('U1')).toEqual({
      userId: 'U1',
      siteName: 'North Ridge Quarry',
      userName: 'Olivia Operator',
      lastSyncText: 'Last Sync: Never',
      supervisor: false,
      reports: false,
    });
  });

  it.each([
    [
      'the last run’s line while the date loads',
      'Last Sync: Dec 01, 2026 07:30 AM UTC',
      LoadedItem.unloaded<Date>(),
      'Last Sync: Dec 01, 2026 07:30 AM UTC',
    ],
    [
      '"Never" once loaded without a date',
      'Last Sync: Dec 01, 2026 07:30 AM UTC',
      LoadedItem.loaded<Date>(undefined),
      'Last Sync: Never',
    ],
    ['"Never" while loading with nothing stored', undefined, LoadedItem.unloaded<Date>(), 'Last Sync: Never'],
    [
      '"Never" while loading, never the line another user’s home left',
      'Last Sync: Dec 01, 2026 07:30 AM UTC',
      LoadedItem.unloaded<Date>(),
      'Last Sync: Never',
      'U2',
    ],
  ])('shows as the sync line %s', async (_case, stored, lastSyncDate, expected, storedFor = 'U1') => {
    logInTestUser();
    if (stored !== undefined) HomeHint.write({ ...hint, userId: storedFor, lastSyncText: stored });
    mountPage(<HomeScreen {...homeProps({ lastSyncDate })} />);
    await act(async () => await new Promise((resolve) => setTimeout(resolve, 0)));
    expect(document.querySelector('[data-key="LastSyncedLabel"]')?.textContent).toBe(expected);
    expect(HomeHint.read('U1')?.lastSyncText).toBe(expected);
  });

  it("is drawn only for the stored session's user", () => {
    HomeHint.write(hint);
    SessionHint.write(true, 'U1');
    expect(HomeHint.read()).toEqual(hint);
    // Another user's session, or one whose user is not known, draws no one's home.
    SessionHint.write(true, 'U2');
    expect(HomeHint.read()).toBeUndefined();
    SessionHint.write(true);
    expect(HomeHint.read()).toBeUndefined();
    // A hint that names nobody, as one written before hints named their user.
    SessionHint.write(true, 'U1');
    const { userId: _, ...nobody } = hint;
    localStorage.setItem('zelk.homeHint', JSON.stringify(nobody));
    expect(HomeHint.read()).toBeUndefined();
  });

  it('is tied at login to the user who logged in', async () => {
    const login = vi.fn(async () => logInTestUser());
    const initializeBackgroundSync = vi.fn(() => Promise.resolve());
    const datasource = new AuthenticationUIDatasource(
      { login } as never,
      { initializeBackgroundSync } as never,
    );
    expect((await datasource.login('sam@zelk.dev', 'pw')).success).toBe(true);
    expect(SessionHint.userId()).toBe('U1');
    HomeHint.write(hint);
    expect(HomeHint.read()).toEqual(hint);
  });

  it('is not written when it could not be read back, and the last one goes', () => {
    SessionHint.write(true, 'U1');
    HomeHint.write(hint);
    HomeHint.write({ ...hint, siteName: 'S'.repeat(20_000) });
    expect(localStorage.getItem('zelk.homeHint')).toBeNull();
    expect(HomeHint.read()).toBeUndefined();
  });

  it('is dropped at logout and at a site switch', async () => {
    HomeHint.write(hint);
    SessionHint.write(true, 'U1');
    expect(HomeHint.read()).toEqual(hint);
    SessionHint.write(false);
    expect(HomeHint.read()).toBeUndefined();

    SessionHint.write(true, 'U1');
    HomeHint.write(hint);
    expect(HomeHint.read()).toEqual(hint);
    const switchSite = vi.fn(() => Promise.resolve());
    const datasource = new AuthenticationUIDatasource({ switchSite } as never, {} as never);
    await datasource.switchSite('S2');
    expect(switchSite).toHaveBeenCalledWith('S2');
    expect(HomeHint.read()).toBeUndefined();
  });

  it.each([
    ['not JSON', '{"siteName":'],
    ['not an object', '"Sam"'],
    ['null', 'null'],
    ['no user name', JSON.stringify({ ...hint, userName: '' })],
    ['no user id', JSON.stringify({ ...hint, userId: '' })],
    ['a missing field', JSON.stringify({ ...hint, reports: undefined })],
    ['a text where a flag belongs', JSON.stringify({ ...hint, supervisor: 'yes' })],
    ['a negative count', JSON.stringify({ ...hint, issues: -1 })],
    ['a fractional count', JSON.stringify({ ...hint, inspections: 1.5 })],
    ['an overlong name', JSON.stringify({ ...hint, userName: 'x'.repeat(201) })],
  ])('is ignored when malformed: %s', (_case, raw) => {
    SessionHint.write(true, 'U1');
    localStorage.setItem('zelk.homeHint', raw);
    expect(HomeHint.read()).toBeUndefined();
  });

  it('keeps only the fields it knows', () => {
    SessionHint.write(true, 'U1');
    localStorage.setItem('zelk.homeHint', JSON.stringify({ ...hint, token: 'secret' }));
    expect(HomeHint.read()).toEqual(hint);
  });
});

describe('EarlyHomeScreen', () => {
  it('takes no tap or focus while it waits for the real home', () => {
    const { container } = render(<EarlyHomeScreen hint={hint} />);
    const page = container.querySelector('[data-key="earlyHomeScreen"]');
    expect(page?.hasAttribute('inert')).toBe(true);
    expect(container.querySelectorAll('button, a, input')).toHaveLength(0);
  });
});
