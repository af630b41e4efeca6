import { homeAccount } from './home/ReduxHomeScreen';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFakeRuntime } from '../../platform/fake_runtime';
import { InspectionsReport } from '../../services/inspections/inspection_service';
import { setRuntime } from '../../runtime';
import { SnackBarHost } from '../components/dialogs/SnackBar';
import { allByKey, byKey, mountPage, settle } from '../components/TestHarness';
import { maxCharactersPerLine } from '../components/typography/Typography';
import { LoginFormResult } from '../action-creators/authentication/AuthenticationUIDatasource';
import { SendLogsResult } from '../action-creators/support/SupportUIDatasource';
import { SyncResults } from '../action-creators/sync/SyncUIDatasource';
import type { UIAlert } from '../models/action-payloads/inspections/UIAlert';
import type { UIInspectionTemplate } from '../models/action-payloads/inspections/UIInspectionTemplate';
import { LoadedItem } from '../models/state/LoadedItem';
import { HomeScreen, type HomeScreenProps } from './home/HomeScreen';
import { EarlyLoginScreen } from './login/EarlyLoginScreen';
import { LoginScreen } from './login/LoginScreen';
import { logInTestUser } from './screen_fixtures';
import { SettingsScreen, type SettingsScreenProps } from './settings/SettingsScreen';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const input = (key: string) => byKey(key) as HTMLInputElement;
const type = (key: string, text: string) => fireEvent.change(input(key), { target: { value: text } });
const loginButton = () => byKey('loginButton') as HTMLButtonElement;
const flush = () => act(async () => await new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(() => {
  startFakeRuntime();
});
afterEach(() => {
  cleanup();
  setRuntime(undefined);
});

describe('LoginScreen', () => {
  function mountLogin(overrides: Partial<Parameters<typeof LoginScreen>[0]> = {}) {
    const props = {
      onInit: vi.fn(async () => undefined),
      onLogin: vi.fn(async () => new LoginFormResult(true)),
      onEssentialSync: vi.fn(async () => new SyncResults()),
      onLoginComplete: vi.fn(async () => undefined),
      ...overrides,
    };
    mountPage(<LoginScreen {...props} />);
    return props;
  }

  it('enables the button only once both fields hold text', () => {
    const props = mountLogin();
    expect(props.onInit).toHaveBeenCalledOnce();
    expect(loginButton().disabled).toBe(true);
    type('userInput', 'sam@zelk.dev');
    expect(loginButton().disabled).toBe(true);
    type('passwordInput', 'p');
    expect(loginButton().disabled).toBe(false);
    type('userInput', '');
    expect(loginButton().disabled).toBe(true);
  });

  it.each([
    [
      'its message',
      new LoginFormResult(false, '[WrongCredentialsException] [401] Wrong credentials provided'),
    ],
    ['"Login Failed" without one', new LoginFormResult(false)],
  ])('shows a failure with %s and keeps the button off until a field changes', async (_case, result) => {
    const login = deferred<LoginFormResult>();
    const onLogin = vi.fn((_email: string, _password: string) => login.promise);
    const props = mountLogin({ onLogin });
    type('userInput', ' sam@zelk.dev ');
    type('passwordInput', 'wrong');
    fireEvent.click(loginButton());
    expect(byKey('loginMessage').textContent).toBe('Logging you in...');
    expect(allByKey('loginLoadingSpinner')).toHaveLength(1);
    fireEvent.click(loginButton());
    expect(onLogin.mock.calls).toEqual([[' sam@zelk.dev ', 'wrong']]);
    await act(async () => login.resolve(result));
    expect(byKey('loginMessage').textContent).toBe(result.message ?? 'Login Failed');
    expect(loginButton().disabled).toBe(true);
    expect(props.onEssentialSync).not.toHaveBeenCalled();
    type('passwordInput', 'wrong2');
    expect(loginButton().disabled).toBe(false);
  });

  it('syncs the essential types, then empties the form and completes the login', async () => {
    const sync = deferred<SyncResults>();
    const props = mountLogin({ onEssentialSync: vi.fn(() => sync.promise) });
    type('userInput', 'sam@zelk.dev');
    type('passwordInput', 'pw');
    fireEvent.click(loginButton());
    await flush();
    expect(byKey('loginMessage').textContent).toBe('Syncing you up...');
    expect(allByKey('loginLoadingSpinner')).toHaveLength(1);
    expect(props.onLoginComplete).not.toHaveBeenCalled();
    await act(async () => sync.resolve(new SyncResults()));
    await flush();
    expect(props.onLoginComplete).toHaveBeenCalledOnce();
    expect(byKey('loginMessage').textContent).toBe('');
    expect(input('userInput').value).toBe('');
    expect(input('passwordInput').value).toBe('');
  });

  it.each([
    ['covered by the safety alert confirmation pushed over it, goes on home', 'covered', 1],
    ['left for another page meanwhile, ends there', 'left', 0],
  ])('during the first sync, %s', async (_case, move, completions) => {
    const sync = deferred<SyncResults>();
    const props = {
      onInit: vi.fn(async () => undefined),
      onLogin: vi.fn(async () => new LoginFormResult(true)),
      onEssentialSync: vi.fn(() => sync.promise),
      onLoginComplete: vi.fn(async () => undefined),
    };
    const router = mountPage(<LoginScreen {...props} />);
    type('userInput', 'sam@zelk.dev');
    type('passwordInput', 'pw');
    fireEvent.click(loginButton());
    await flush();
    expect(props.onEssentialSync).toHaveBeenCalledOnce();
    // The sync brought an alert not yet confirmed: its page goes over the login page.
    if (move === 'covered')
      void router.navigator.pushNamed('alertConfirmation', { params: { siteId: 'S1' } });
    else router.navigator.goNamed('settings');
    await settle(router);
    expect(router.navigator.top.routeName).toBe(move === 'covered' ? 'alertConfirmation' : 'settings');
    await act(async () => sync.resolve(new SyncResults()));
    await flush();
    expect(props.onLoginComplete).toHaveBeenCalledTimes(completions);
  });

  it('drawn ahead of start-up, tells the page that takes its place what was typed, focused and sent', () => {
    const onDraft = vi.fn();
    mountPage(<EarlyLoginScreen onDraft={onDraft} />);
    expect(loginButton().disabled).toBe(true);
    fireEvent.focus(input('userInput'));
    type('userInput', 'sam@zelk.dev');
    fireEvent.blur(input('userInput'));
    fireEvent.focus(input('passwordInput'));
    type('passwordInput', 'pw');
    expect(loginButton().disabled).toBe(false);
    fireEvent.click(loginButton());
    expect(loginButton().disabled).toBe(true);
    expect(byKey('loginMessage').textContent).toBe('Logging you in...');
    expect(onDraft.mock.calls.map(([draft]) => draft)).toEqual([
      { email: '', password: '', submitted: false, focused: 'userInput' },
      { email: 'sam@zelk.dev', password: '', submitted: false, focused: 'userInput' },
      { email: 'sam@zelk.dev', password: '', submitted: false, focused: undefined },
      { email: 'sam@zelk.dev', password: '', submitted: false, focused: 'passwordInput' },
      { email: 'sam@zelk.dev', password: 'pw', submitted: false, focused: 'passwordInput' },
      { email: 'sam@zelk.dev', password: 'pw', submitted: true, focused: 'passwordInput' },
    ]);
  });

  it.each([
    ['typed text, the button on and the focus kept', false, 1, 0],
    ['a press that sends the form again at once', true, 0, 1],
  ])('goes on from a page it takes the place of: %s', async (_case, submitted, enabled, logins) => {
    const handover = { email: 'sam@zelk.dev', password: 'pw', submitted, focused: 'passwordInput' as const };
    const onLogin = vi.fn(() => new Promise<LoginFormResult>(() => undefined));
    mountLogin({ handover, onLogin });
    await flush();
    expect([input('userInput').value, input('passwordInput').value]).toEqual(['sam@zelk.dev', 'pw']);
    expect(document.activeElement).toBe(input('passwordInput'));
    expect(input('passwordInput').selectionStart).toBe(2);
    expect(Number(!loginButton().disabled)).toBe(enabled);
    expect(onLogin).toHaveBeenCalledTimes(logins);
    if (logins > 0) expect(onLogin).toHaveBeenCalledWith('sam@zelk.dev', 'pw');
  });
});

describe('HomeScreen', () => {
  const report = new InspectionsReport(7, 4, 2, 1, 3, 1, 5, 2);
  const alert = (id: string) => ({ alertId: id, title: `Alert ${id}`, description: 'Keep clear' }) as UIAlert;

  function homeProps(overrides: Partial<HomeScreenProps> = {}): HomeScreenProps {
    return {
      activeAlerts: LoadedItem.unloaded(),
      inspectionReport: LoadedItem.unloaded(),
      lastSyncDate: LoadedItem.unloaded(),
      reportTemplates: LoadedItem.unloaded(),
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

  const tiles = () =>
    [
      'homeScreenDigitalCabinetLink',
      'homeScreenInspectionsLink',
      'homeScreenEquipmentInsightsLink',
      'homeScreenTrainingLink',
      'reportsLink',
      'visitorTrainingLink',
    ].filter((key) => allByKey(key).length === 1);

  it('shows an operator the welcome block alone with the three tiles for everyone', () => {
    logInTestUser({ role: 'operator', name: 'Olivia Operator' });
    mountPage(<HomeScreen {...homeProps({ lastSyncDate: LoadedItem.loaded<Date>(undefined) })} />);
    expect(byKey('siteName').textContent).toBe('North Ridge Quarry');
    expect(byKey('welcomeText').textContent).toBe('Welcome Olivia Operator');
    expect(byKey('LastSyncedLabel').textContent).toBe('Last Sync: Never');
    expect(tiles()).toEqual(['homeScreenInspectionsLink', 'homeScreenTrainingLink', 'visitorTrainingLink']);
    expect(allByKey('dayAtAGlance')).toHaveLength(0);
    expect(allByKey('viewActiveAlerts')).toHaveLength(0);
  });

  it('cuts a site name and a user name of 20,000 letters to two lines each', () => {
    logInTestUser({ name: 'N'.repeat(20_000), sites: [['S1', 'W'.repeat(20_000)]] });
    mountPage(<HomeScreen {...homeProps({ lastSyncDate: LoadedItem.loaded<Date>(undefined) })} />);
    for (const key of ['siteName', 'welcomeText']) {
      const text = byKey(key);
      expect(text.textContent!.length).toBeLessThanOrEqual(2 * maxCharactersPerLine + 1);
      expect(text).toHaveStyle({ WebkitLineClamp: '2', overflow: 'hidden' });
    }
  });

  it('shows a supervisor every tile, the counts and the first two alerts', () => {
    logInTestUser();
    mountPage(
      <HomeScreen
        {...homeProps({
          inspectionReport: LoadedItem.loaded(report),
          activeAlerts: LoadedItem.loaded([alert('a'), alert('b'), alert('c')]),
          reportTemplates: LoadedItem.loaded([{} as UIInspectionTemplate]),
        })}
      />,
    );
    expect(tiles()).toHaveLength(6);
    expect(byKey('homeScreenInspectionsCard').textContent).toBe('7Inspections Completed');
    expect(byKey('homeScreenIssuesCard').textContent).toBe('5Issues Outstanding');
    expect(allByKey('alert-card-0')).toHaveLength(1);
    expect(allByKey('alert-card-1')).toHaveLength(1);
    expect(allByKey('alert-card-2')).toHaveLength(0);
  });

  it('shows "..." and "No Active Alerts" while nothing is loaded, and starts each load once', async () => {
    logInTestUser();
    const props = homeProps();
    mountPage(<HomeScreen {...props} />);
    await flush();
    expect(byKey('homeScreenInspectionsCard').textContent).toBe('...Inspections Completed');
    expect(screen.getByText('No Active Alerts')).toBeInTheDocument();
    expect(tiles()).not.toContain('reportsLink');
    for (const load of [
      props.loadInspectionReport,
      props.loadActiveAlerts,
      props.loadLastSyncDate,
      props.loadReportTemplates,
      props.loadUnconfirmedAlert,
    ])
      expect(load).toHaveBeenCalledOnce();
  });

  it('starts no load of a slice that is loading', () => {
    logInTestUser();
    const props = homeProps({
      inspectionReport: LoadedItem.loading(),
      activeAlerts: LoadedItem.loading(),
      lastSyncDate: LoadedItem.loading(),
      reportTemplates: LoadedItem.loading(),
    });
    mountPage(<HomeScreen {...props} />);
    expect(props.loadInspectionReport).not.toHaveBeenCalled();
    expect(props.loadLastSyncDate).not.toHaveBeenCalled();
  });

  it('opens the day overview on its outstanding tab for the current site', async () => {
    logInTestUser();
    const router = mountPage(<HomeScreen {...homeProps()} />, ['dayAtAGlance']);
    fireEvent.click(byKey('homeScreenIssuesCard').querySelector('button')!);
    await settle(router);
    expect(router.navigator.top.location).toBe('/app/dayAtAGlance');
  });
});

describe('SettingsScreen', () => {
  function settingsProps(overrides: Partial<SettingsScreenProps> = {}): SettingsScreenProps {
    return {
      isSyncing: false,
      onLogout: vi.fn(),
      onClearSyncCache: vi.fn(async () => undefined),
      onSendLogs: vi.fn(async () => new SendLogsResult(true, 'Logs sent to support successfully')),
      onSync: vi.fn(async () => new SyncResults()),
      onHelp: vi.fn(async () => undefined),
      onUpgrade: vi.fn(async () => undefined),
      siteSwitcher: () => null,
      userName: 'Sam Supervisor',
      siteName: 'North Ridge Quarry',
      moreThanOneSite: false,
      ...overrides,
    };
  }

  function mountSettings(props: SettingsScreenProps) {
    return mountPage(
      <>
        <SettingsScreen {...props} />
        <SnackBarHost />
      </>,
      ['login'],
    );
  }

  const tileOrder = () =>
    [...document.querySelectorAll('[data-key="settingsUser"] [data-disabled]')]
      .map((tile) => tile.getAttribute('data-key'))
      .filter((key) => key !== 'titledIconButton');

  it.each([
    [
      'one site',
      [['S1', 'North Ridge Quarry']] as [string, string][],
      ['logoutButton', 'settingsSyncButton'],
    ],
    [
      'two sites',
      [
        ['S1', 'North Ridge Quarry'],
        ['S2', 'Deep Creek Mine'],
      ] as [string, string][],
      ['logoutButton', 'switchSite', 'settingsSyncButton'],
    ],
  ])('offers Switch Site only to a user with more than one site: %s', (_case, sites, order) => {
    logInTestUser({ sites });
    mountSettings(settingsProps({ moreThanOneSite: sites.length > 1 }));
    expect(tileOrder()).toEqual(order);
  });

  it('greys the Sync tile while a sync runs and ignores its taps', () => {
    logInTestUser();
    const props = settingsProps({ isSyncing: true });
    mountSettings(props);
    expect(byKey('settingsSyncButton').getAttribute('data-disabled')).toBe('true');
    expect(allByKey('syncing')).toHaveLength(1);
    fireEvent.click(byKey('settingsSyncButton').querySelector('button')!);
    expect(props.onSync).not.toHaveBeenCalled();
  });

  it('sends once while sending and says when the upload failed', async () => {
    logInTestUser();
    const upload = deferred<SendLogsResult>();
    const props = settingsProps({ onSendLogs: vi.fn(() => upload.promise) });
    mountSettings(props);
    const send = () => fireEvent.click(byKey('sendLogsButton').querySelector('button')!);
    send();
    send();
    expect(props.onSendLogs).toHaveBeenCalledOnce();
    expect(byKey('sendLogsButton').getAttribute('data-disabled')).toBe('true');
    await act(async () => upload.resolve(new SendLogsResult(false, 'Error: Unable to send logs!')));
    expect(await screen.findByText('Error: Unable to send logs!')).toBeInTheDocument();
    expect(byKey('sendLogsButton').getAttribute('data-disabled')).toBe('false');
  });

  it('says the cursors are cleared only once the clearing is done', async () => {
    logInTestUser();
    const clearing = deferred<void>();
    mountSettings(settingsProps({ onClearSyncCache: vi.fn(() => clearing.promise) }));
    fireEvent.click(byKey('clearSyncCacheButton').querySelector('button')!);
    await flush();
    expect(screen.queryByText('Sync cursors cleared.')).toBeNull();
    await act(async () => clearing.resolve());
    expect(await screen.findByText('Sync cursors cleared.')).toBeInTheDocument();
  });

  it('goes to the login page after a logout that worked', async () => {
    logInTestUser();
    const router = mountSettings(
      settingsProps({
        onLogout: vi.fn(async () => ({ success: true, message: 'You have been logged out' })),
      }),
    );
    fireEvent.click(byKey('logoutButton').querySelector('button')!);
    await flush();
    await settle(router);
    expect(router.navigator.top.location).toBe('/app/login');
  });

  it('stays and says so after a logout that failed', async () => {
    logInTestUser();
    const router = mountSettings(
      settingsProps({
        onLogout: vi.fn(async () => ({ success: false, message: 'Error: Unable to log out!' })),
      }),
    );
    fireEvent.click(byKey('logoutButton').querySelector('button')!);
    expect(await screen.findByText('Error: Unable to log out!')).toBeInTheDocument();
    await settle(router);
    expect(router.navigator.top.location).toBe('/app/home');
  });
});
