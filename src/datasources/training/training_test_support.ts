// For tests of the training, visitor and safety-meeting stores: a migrated store with a site,
// its users, courses and subjects, and a logged-in trainer.
import type { Session } from '../../data-models/authentication/session';
import type { Site } from '../../data-models/sites/site';
import { UserContext } from '../../data-models/UserContext';
import { siteDataMapper } from '../../data-mappers/sites/site_data_mapper';
import { userDataMapper } from '../../data-mappers/sites/user_data_mapper';
import { courseDataMapper } from '../../data-mappers/training/course_data_mapper';
import { subjectDataMapper } from '../../data-mappers/training/subject_data_mapper';
import type { JsonMap, SyncDataMapper } from '../../data-mappers/data_mapper';
import type { SqliteClient } from '../../database/sqlite_client';
import { startLocalStoreRuntime, type LocalStoreTestRuntime } from '../../database/test_support';

export const t0 = '2024-06-01T00:00:00.000Z';

/** Stores pulled records as the sync does: their inserts, replacing. */
export async function pull(
  client: SqliteClient,
  mapper: SyncDataMapper<unknown>,
  records: readonly JsonMap[],
) {
  const batch = client.startBatch();
  for (const record of records) {
    for (const insert of mapper.fromJsonMapToDbInsert(record))
      batch.insertOrReplace(insert.table, insert.values);
  }
  await client.commitBatch(batch);
}

export function userJson(userId: string, siteId: string, name: string): JsonMap {
  return {
    userId,
    siteId,
    email: `${name.toLowerCase()}@example.com`,
    jobTitle: 'Operator',
    name,
    role: 'operator',
    createdDate: t0,
    lastModified: t0,
  };
}

export function courseJson(
  courseId: string,
  siteId: string,
  type = 'task',
  name = `Course ${courseId}`,
): JsonMap {
  return {
    courseId,
    siteId,
    name,
    description: `About ${name}`,
    type,
    requireTraineeSignoff: true,
    subjectInterval: 15,
    createdDate: t0,
    lastModified: t0,
  };
}

export function subjectJson(
  subjectId: string,
  courseId: string,
  siteId: string,
  sequenceNumber: number,
): JsonMap {
  return {
    subjectId,
    courseId,
    siteId,
    name: `Subject ${subjectId}`,
    description: '',
    sequenceNumber,
    createdDate: t0,
    lastModified: t0,
  };
}

export interface TrainingStore {
  readonly store: LocalStoreTestRuntime;
  readonly client: SqliteClient;
  readonly siteId: string;
  /** The logged-in trainer. */
  readonly trainerId: string;
  dispose(): Promise<void>;
}

/** A migrated store with the site attached and its row in main.sites, the trainer logged in. */
export async function startTrainingStore(): Promise<TrainingStore> {
  const store = await startLocalStoreRuntime();
  const siteId = store.siteId!;
  const client = store.client;
  await pull(client, siteDataMapper, [
    {
      siteId,
      name: 'North pit',
      mshaMineId: '12-34567',
      siteOperationType: 'surface',
      siteCommodityType: 'metal',
      createdDate: t0,
      lastModified: t0,
    },
  ]);
  const trainerId = crypto.randomUUID();
  await pull(client, userDataMapper, [userJson(trainerId, siteId, 'Trainer')]);
  const site = siteDataMapper.fromDbMap((await client.query('SELECT * FROM main.sites'))[0]!);
  const trainer = userDataMapper.fromDbMap((await client.query('SELECT * FROM site.users'))[0]!);
  UserContext.setUserData({
    roles: new Set(['supervisor']),
    session: {} as Session,
    site: site as Site,
    siteId,
    user: trainer,
    userId: trainerId,
    userSites: [],
  });
  return { store, client, siteId, trainerId, dispose: () => store.dispose() };
}

export { courseDataMapper, subjectDataMapper, userDataMapper };

/** The change-log rows by model type, in the order they were written. */
export async function changelogTypes(client: SqliteClient): Promise<string[]> {
  const rows = await client.query('SELECT model_type FROM main.changelog ORDER BY rowid');
  return rows.map((row) => String(row['model_type']));
}

export async function count(client: SqliteClient, table: string): Promise<number> {
  const rows = await client.query(`SELECT count(*) AS n FROM ${table}`);
  return Number(rows[0]!['n']);
}

/** A few bytes that stand for a picture; each call gives different ones. */
let pictureSeed = 0;
export function picture(): Uint8Array {
  pictureSeed += 1;
  return new Uint8Array([0x89, 0x50, 0x4e, 0x47, pictureSeed & 0xff, (pictureSeed >> 8) & 0xff]);
}
