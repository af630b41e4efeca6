import { afterEach, describe, expect, it } from 'vitest';
import {
  ActionCreators,
  Application,
  Datasources,
  DependenciesNotSetUpException,
  Services,
  setupDependencies,
} from './dependencies';
import { startFakeRuntime } from './platform/fake_runtime';
import { setRuntime } from './runtime';
import { AppEvents } from './events/app_events';
import { SiteUsersLoading } from './ui/actions/SiteActions';
import { AppState } from './ui/models/state/AppState';

describe('setupDependencies', () => {
  afterEach(() => setRuntime(undefined));

  it('fills the holders once per runtime, over the one client handle, without opening a database', () => {
    startFakeRuntime();
    expect(() => Application.store).toThrow(DependenciesNotSetUpException);
    setupDependencies();
    const client = Application.sqliteClient;
    expect(Datasources.appSettingsDatasource.sqlLiteClient).toBe(client);
    expect(Datasources.contactLists.sqlLiteClient).toBe(client);
    expect(Application.store.getState()).toBeDefined();
    expect(Services.authentication).toBeDefined();
    expect(() => setupDependencies()).toThrow('Application.sqliteClient is already set');
    startFakeRuntime();
    expect(() => Application.sqliteClient).toThrow(
      'Application.sqliteClient is not set: setupDependencies has not run',
    );
  });

  it('holds the long-lived action creators and resets the state on the site-reset event', () => {
    startFakeRuntime();
    setupDependencies();
    for (const creator of [
      ActionCreators.inspectionFormActionCreator,
      ActionCreators.site,
      ActionCreators.subjects,
      ActionCreators.courses,
      ActionCreators.training,
      Datasources.uiCourses,
      ActionCreators.inspections,
      ActionCreators.reports,
    ])
      expect(creator).toBeDefined();
    expect([Services.equipment, Services.workArea, Services.inspections].every(Boolean)).toBe(true);
    Application.store.dispatch(SiteUsersLoading());
    expect(Application.store.getState().siteDetails.users.loadingState).toBe('loading');
    AppEvents.systemReset.broadcast();
    expect(Application.store.getState()).toEqual(AppState.initialState());
  });
});
