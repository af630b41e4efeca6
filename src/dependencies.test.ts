import { afterEach, describe, expect, it } from 'vitest';
import {
  Application,
  Datasources,
  DependenciesNotSetUpException,
  Services,
  setupDependencies,
} from './dependencies';
import { startFakeRuntime } from './platform/fake_runtime';
import { setRuntime } from './runtime';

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
});
