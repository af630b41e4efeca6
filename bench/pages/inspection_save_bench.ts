// The browser side of the form save benchmark: the app's SQL worker and documents folder (OPFS),
// a site database holding a 200-question template, and one save of the answered form through the
// form service against the same rows written by hand in one batch through the same worker.
import { ZelkEnvironment } from '../../src/app_config';
import { DatabaseUtils } from '../../src/database/database_utils';
import { SqliteClient, sqliteClientSlot } from '../../src/database/sqlite_client';
import type { LocalStoreTestRuntime } from '../../src/database/test_support';
import type { InspectionForm } from '../../src/data-models/inspections/inspection-form/inspection_form';
import { photoFilePath } from '../../src/data-models/photos/photo';
import { InspectionFixtures } from '../../src/datasources/inspections/inspection_test_support';
import { startFakeRuntime } from '../../src/platform/fake_runtime';
import { createWebDocumentsDirectory } from '../../src/platform/documents/web';
import { createWebSqlDriver } from '../../src/platform/sql/web';
import { runtime } from '../../src/runtime';
import { InspectionsFormService } from '../../src/services/inspections/inspections_form_service';
import { ZelkFileUtils } from '../../src/utils/zelk_file_utils';
import { filledForm, PHOTOS, photoBytes, rawSaveStatements, seedBigTemplate } from '../inspection_save_work';

let blank: InspectionForm | undefined;
const photos = Array.from({ length: PHOTOS }, (_, i) => photoBytes(i));
const signature = photoBytes(99).subarray(0, 4096);
const service = new InspectionsFormService();

const changelogCount = async () =>
  Number((await new SqliteClient().queryRow('SELECT COUNT(*) AS n FROM main.changelog')).n);

const api = {
  async start(): Promise<void> {
    const sql = createWebSqlDriver({
      createWorker: () =>
        new Worker(new URL('../../src/platform/sql/sqlite.worker.ts', import.meta.url), { type: 'module' }),
    });
    startFakeRuntime({ sql, documents: createWebDocumentsDirectory() }, ZelkEnvironment.production);
    await DatabaseUtils.initializeSqliteDatabase();
    const siteId = crypto.randomUUID();
    await DatabaseUtils.attachSiteDatabase(siteId);
    const fixtures = new InspectionFixtures({ client: new SqliteClient(), siteId } as LocalStoreTestRuntime);
    await fixtures.login();
    await seedBigTemplate(fixtures);
    blank = await service.loadInspectionFormForEquipment('se-1');
  },

  /** Milliseconds of one save through the service, and its change-log rows. */
  async serviceSave(): Promise<{ ms: number; rows: number }> {
    const form = filledForm(blank!, photos, signature);
    const before = await changelogCount();
    const start = performance.now();
    await service.createInspection(form);
    const ms = performance.now() - start;
    return { ms, rows: (await changelogCount()) - before };
  },

  /** The same rows and files written by hand: one INSERT per row, one batch. */
  async rawSave(): Promise<{ ms: number; rows: number }> {
    const form = filledForm(blank!, photos, signature);
    const connection = runtime().slot(sqliteClientSlot).connection!;
    const before = await changelogCount();
    const start = performance.now();
    const statements = await rawSaveStatements(form, (id, bytes) =>
      ZelkFileUtils.saveToLocalStorage(photoFilePath(id), bytes),
    );
    await connection.batch(statements);
    const ms = performance.now() - start;
    return { ms, rows: (await changelogCount()) - before };
  },
};

declare global {
  interface Window {
    saveBench: typeof api;
  }
}

window.saveBench = api;
document.getElementById('status')!.textContent = 'ready';
