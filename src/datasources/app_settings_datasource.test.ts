import { afterEach, describe, expect, it } from 'vitest';
import { DatabaseNotConnectedException, sqliteClientSlot } from '../database/sqlite_client';
import { type LocalStoreTestRuntime, startLocalStoreRuntime } from '../database/test_support';
import { AppSettingsDatasource } from './app_settings_datasource';
import { BaseDatasource } from './base_datasource';

const stores: LocalStoreTestRuntime[] = [];
afterEach(async () => {
  for (const store of stores.splice(0).reverse()) await store.dispose();
});

async function start(directory?: string): Promise<LocalStoreTestRuntime> {
  const store = await startLocalStoreRuntime({ directory, siteId: null });
  stores.push(store);
  return store;
}

describe('AppSettingsDatasource', () => {
  it('gives the device id written at install, the same on every call and after a restart', async () => {
    const first = await start();
    const id = await new AppSettingsDatasource().getDeviceId();
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(await new AppSettingsDatasource(first.client).getDeviceId()).toBe(id);
    await start(first.directory);
    expect(await new AppSettingsDatasource().getDeviceId()).toBe(id);
  });

  it('gives the empty text when the setting is missing', async () => {
    const { client } = await start();
    await client.execute('DELETE FROM app_settings');
    expect(await new AppSettingsDatasource().getDeviceId()).toBe('');
    expect(await new AppSettingsDatasource().getSetting('no_such_key')).toBe('');
  });

  it('passes on that no database is open', async () => {
    const store = await start();
    const state = store.runtime.slot(sqliteClientSlot);
    const kept = state.connection;
    state.connection = undefined;
    try {
      await expect(new AppSettingsDatasource().getDeviceId()).rejects.toBeInstanceOf(
        DatabaseNotConnectedException,
      );
    } finally {
      state.connection = kept;
    }
  });
});

class NotesDatasource extends BaseDatasource {
  add(key: string, value: string, currentTransaction: ReturnType<BaseDatasource['startTransaction']>): void {
    currentTransaction.insert('main.app_settings', { config_key: key, config_value: value });
  }
}

describe('BaseDatasource', () => {
  it('one batch handed to two datasources stores both writes, or neither when one fails', async () => {
    await start();
    const first = new NotesDatasource();
    const second = new NotesDatasource();
    const good = first.startTransaction();
    first.add('a', '1', good);
    second.add('b', '2', good);
    await first.commit(good);
    const settings = new AppSettingsDatasource();
    expect([await settings.getSetting('a'), await settings.getSetting('b')]).toEqual(['1', '2']);

    const bad = first.startTransaction();
    first.add('c', '3', bad);
    second.add('a', 'duplicate', bad);
    await expect(second.commit(bad)).rejects.toThrow(/UNIQUE/);
    expect(await settings.getSetting('c')).toBe('');
    expect(await settings.getSetting('a')).toBe('1');
  });
});
