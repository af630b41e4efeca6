// Pulled records that could not be stored, kept aside raw with their error so that none is lost
// for good: the rest of their page and its cursor are stored, and these are tried again at later
// syncs. One JSON file per site under the documents directory, so the schemas stay as they are.
import type { JsonMap } from '../data-mappers/data_mapper';
import { DocumentsFileError } from '../platform/documents';
import { AsyncMutex } from '../platform/sql/serial_connection';
import { RuntimeSlot, runtime } from '../runtime';
import { toUtcIsoString, ZelkDateUtils } from '../utils/zelk_date_utils';
import { ZelkFileUtils } from '../utils/zelk_file_utils';

export interface FailedPullRecord {
  readonly dataType: string;
  readonly record: JsonMap;
  readonly error: string;
  /** The rows the record names (table and key), when it could be mapped. */
  readonly keys: readonly string[];
  readonly firstFailedAt: string;
  readonly attempts: number;
}

const folder = 'sync';

const mutexSlot = new RuntimeSlot('PullFailureStore.mutex', () => new AsyncMutex());

// Deeper than this, a kept record is replaced by a marker below the limit: a record nested
// beyond the stack must still be kept aside, never stop the sync.
const maxKeptDepth = 64;
const tooDeep = '[nested too deeply to keep]';

function keptForm(value: unknown, depth: number): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (depth >= maxKeptDepth) return tooDeep;
  if (Array.isArray(value)) return value.map((item) => keptForm(item, depth + 1));
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) copy[key] = keptForm(item, depth + 1);
  return copy;
}

/** The record as it can be written to the file: itself, or a bounded copy when it cannot. */
function storable(record: JsonMap): JsonMap {
  try {
    JSON.stringify(record);
    return record;
  } catch {
    return keptForm(record, 0) as JsonMap;
  }
}

function textOf(record: JsonMap): string {
  try {
    return JSON.stringify(record);
  } catch {
    return JSON.stringify(keptForm(record, 0));
  }
}

function sameRecord(
  a: FailedPullRecord,
  b: { dataType: string; record: JsonMap; keys: readonly string[] },
): boolean {
  if (a.dataType !== b.dataType) return false;
  if (a.keys.length > 0 && b.keys.length > 0) return a.keys.some((key) => b.keys.includes(key));
  return textOf(a.record) === textOf(b.record);
}

export class PullFailureStore {
  constructor(private readonly _siteId: string) {}

  get path(): string {
    return ZelkFileUtils.childPath(folder, `pull_failures_${this._siteId}.json`);
  }

  async list(dataType?: string): Promise<FailedPullRecord[]> {
    const all = await this._read();
    return dataType === undefined ? all : all.filter((entry) => entry.dataType === dataType);
  }

  /** Keeps the records aside; one already kept (same rows, or same text) is replaced by the newer one. */
  async add(
    records: readonly { dataType: string; record: JsonMap; error: string; keys: readonly string[] }[],
  ): Promise<void> {
    if (records.length === 0) return;
    await this._update((entries) => {
      const now = toUtcIsoString(ZelkDateUtils.now());
      for (const given of records) {
        const record = { ...given, record: storable(given.record) };
        const at = entries.findIndex((entry) => sameRecord(entry, record));
        const previous = at >= 0 ? entries[at] : undefined;
        if (at >= 0) entries.splice(at, 1);
        entries.push({
          ...record,
          firstFailedAt: previous?.firstFailedAt ?? now,
          attempts: (previous?.attempts ?? 0) + 1,
        });
      }
      return entries;
    });
  }

  /** Drops the kept records of the type that name any of these rows (a newer copy was stored). */
  async removeByKeys(dataType: string, keys: ReadonlySet<string>): Promise<void> {
    if (keys.size === 0) return;
    await this._update((entries) =>
      entries.filter((entry) => entry.dataType !== dataType || !entry.keys.some((key) => keys.has(key))),
    );
  }

  async remove(entry: FailedPullRecord): Promise<void> {
    await this._update((entries) => entries.filter((kept) => !sameRecord(kept, entry)));
  }

  private async _update(change: (entries: FailedPullRecord[]) => FailedPullRecord[]): Promise<void> {
    await runtime()
      .slot(mutexSlot)
      .run(async () => {
        const before = await this._read();
        const after = change([...before]);
        if (after.length === before.length && after.every((entry, i) => entry === before[i])) return;
        const documents = runtime().platform.documents;
        if (after.length === 0) {
          await documents.delete(this.path).catch(() => undefined);
          return;
        }
        // Written beside and moved over, so a crash mid-write leaves the old list, never half a list.
        const temporary = `${this.path}.tmp`;
        await documents.write(temporary, new TextEncoder().encode(JSON.stringify(after)));
        await documents.rename(temporary, this.path);
      });
  }

  private async _read(): Promise<FailedPullRecord[]> {
    let bytes: Uint8Array;
    try {
      bytes = await runtime().platform.documents.read(this.path);
    } catch (error) {
      if (error instanceof DocumentsFileError && error.notFound) return [];
      throw error;
    }
    const parsed: unknown = JSON.parse(new TextDecoder().decode(bytes));
    return Array.isArray(parsed) ? (parsed as FailedPullRecord[]) : [];
  }
}
