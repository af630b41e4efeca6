// The rows whose local change still waits in the change log, by table and primary key, so a
// pull (a push message's pull runs without pushing first) never reverts the user's edit.
import type { DbMap } from '../data-mappers/data_mapper';
import { MapperFactory } from '../data-mappers/mapper_factory';
import type { DataModel } from '../data-models/data_model';
import type { SqliteClient } from '../database/sqlite_client';
import { RuntimeSlot, runtime } from '../runtime';

/** "site.issues" for "issues" or "site.issues": pulled inserts and model tables name the same row alike. */
export function qualifiedTable(table: string): string {
  return table.includes('.') ? table : `site.${table}`;
}

export function rowKey(table: string, keyColumns: readonly string[], values: DbMap): string | undefined {
  const key: unknown[] = [];
  for (const column of keyColumns) {
    const value = values[column];
    if (value === undefined || value === null) return undefined;
    key.push(typeof value === 'bigint' ? value.toString() : value);
  }
  return `${qualifiedTable(table)}|${JSON.stringify(key)}`;
}

class PendingChangesState {
  /** Change-log row id -> the row keys its content names (ids never change, nor does content). */
  readonly byChange = new Map<string, readonly string[]>();
  readonly keyColumns = new Map<string, Promise<readonly string[]>>();
}

const stateSlot = new RuntimeSlot('PendingChanges', () => new PendingChangesState());

export class PendingChanges {
  private constructor(private readonly _keys: ReadonlySet<string>) {}

  /** The primary-key columns of a table, read once per runtime. */
  static keyColumns(client: SqliteClient, table: string): Promise<readonly string[]> {
    const state = runtime().slot(stateSlot);
    const qualified = qualifiedTable(table);
    let columns = state.keyColumns.get(qualified);
    if (!columns) {
      const [schema, name] = qualified.split('.') as [string, string];
      if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(schema) || !/^[A-Za-z_][A-Za-z0-9_]*$/.test(name)) {
        return Promise.resolve([]);
      }
      columns = client.query(`PRAGMA ${schema}.table_info(${name})`).then((rows) =>
        rows
          .filter((row) => Number(row.pk) > 0)
          .sort((a, b) => Number(a.pk) - Number(b.pk))
          .map((row) => String(row.name)),
      );
      columns.catch(() => state.keyColumns.delete(qualified));
      state.keyColumns.set(qualified, columns);
    }
    return columns;
  }

  /** What the change log holds now; content that cannot be read names no row. */
  static async load(client: SqliteClient): Promise<PendingChanges> {
    const state = runtime().slot(stateSlot);
    const ids = await client.query("SELECT id FROM main.changelog WHERE model_type != 'logs'");
    const live = new Set(ids.map((row) => String(row.id)));
    for (const id of state.byChange.keys()) if (!live.has(id)) state.byChange.delete(id);
    const missing = [...live].filter((id) => !state.byChange.has(id));
    if (missing.length > 0) {
      // One bound value whatever the count: a list of placeholders would pass the limit of bound
      // values (999 on some SQLite builds) with a long change log.
      const rows = await client.query(
        'SELECT id, model_type, content FROM main.changelog WHERE id IN (SELECT value FROM json_each(?))',
        [JSON.stringify(missing)],
      );
      for (const row of rows) {
        state.byChange.set(
          String(row.id),
          await PendingChanges._keysOf(client, String(row.model_type), row.content),
        );
      }
    }
    const keys = new Set<string>();
    for (const list of state.byChange.values()) for (const key of list) keys.add(key);
    return new PendingChanges(keys);
  }

  private static async _keysOf(
    client: SqliteClient,
    modelType: string,
    content: unknown,
  ): Promise<readonly string[]> {
    try {
      const json = JSON.parse(String(content)) as Record<string, unknown>;
      const model = MapperFactory.getJsonMapperForType<DataModel>(modelType).fromJsonMap(json);
      if (!model.shouldSaveToDatabase()) return [];
      const row = MapperFactory.getDatabaseMapperForType<DataModel>(modelType).toDbMap(model);
      const table = model.getTableName();
      const key = rowKey(table, await PendingChanges.keyColumns(client, table), row);
      return key === undefined ? [] : [key];
    } catch {
      return [];
    }
  }

  has(key: string | undefined): boolean {
    return key !== undefined && this._keys.has(key);
  }

  get size(): number {
    return this._keys.size;
  }
}
