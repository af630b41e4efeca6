// Saving a 200-question inspection (20 photos of 200 KB, 5 new issues, a signature) through the
// form service, against writing the same rows and change-log rows with raw prepared statements in
// one transaction; and building a new form from a 200-question template against the raw queries
// of its rows. Real files under Node: SQLite databases and picture files in a temp directory.
import { mkdtempSync, rmSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ZelkEnvironment } from '../src/app_config';
import { startLocalStoreRuntime } from '../src/database/test_support';
import { sqliteClientSlot } from '../src/database/sqlite_client';
import { runtime } from '../src/runtime';
import { createNodeDocumentsDirectory } from '../src/platform/documents/node';
import { InspectionFixtures } from '../src/datasources/inspections/inspection_test_support';
import { InspectionsFormService } from '../src/services/inspections/inspections_form_service';
import type { InspectionForm } from '../src/data-models/inspections/inspection-form/inspection_form';
import {
  filledForm,
  NEW_ISSUES,
  PHOTO_BYTES,
  PHOTOS,
  photoBytes,
  QUESTIONS,
  rawSaveStatements,
  seedBigTemplate,
} from './inspection_save_work';

const ROUNDS = 7;

const dir = mkdtempSync(join(tmpdir(), 'zelk-bench-inspection-'));
const documentsDir = join(dir, 'documents');
const store = await startLocalStoreRuntime({
  directory: dir,
  environment: ZelkEnvironment.production,
  overrides: { documents: createNodeDocumentsDirectory(documentsDir) },
});

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

try {
  const fixtures = new InspectionFixtures(store);
  await fixtures.login();
  await seedBigTemplate(fixtures);
  const service = new InspectionsFormService();
  const photos = Array.from({ length: PHOTOS }, (_, i) => photoBytes(i));
  const signature = photoBytes(99).subarray(0, 4096);
  const connection = runtime().slot(sqliteClientSlot).connection!;

  // Building a new form, against the raw queries of its rows.
  const buildTimes: number[] = [];
  const rawBuildTimes: number[] = [];
  let blank: InspectionForm | undefined;
  for (let round = 0; round < ROUNDS; round++) {
    let start = performance.now();
    blank = await service.loadInspectionFormForEquipment('se-1');
    buildTimes.push(performance.now() - start);
    start = performance.now();
    await connection.query(
      'SELECT t.* from site.inspection_templates t, site.site_equipment s where s.inspection_template_id=t.inspection_template_id AND s.site_equipment_id=?',
      ['se-1'],
    );
    const questionRows = await connection.query(
      "SELECT q.* FROM site.questions q WHERE q.is_deleted = 0 AND q.input_type != 'aggregate' AND q.inspection_template_id = ? ORDER BY sequence_number",
      ['big'],
    );
    for (const row of questionRows)
      await connection.query(
        'SELECT option_text FROM site.question_options q WHERE q.question_id = ? ORDER BY option_order',
        [row['question_id'] as string],
      );
    rawBuildTimes.push(performance.now() - start);
  }

  const filled = () => filledForm(blank!, photos, signature);
  const rawSave = async (form: InspectionForm): Promise<void> => {
    const statements = await rawSaveStatements(form, async (id, bytes) => {
      await mkdir(join(documentsDir, 'images'), { recursive: true });
      await writeFile(join(documentsDir, 'images', `${id}.jpg`), bytes);
    });
    await connection.batch(statements);
  };

  const changelogCount = async () =>
    Number((await connection.query('SELECT COUNT(*) AS n FROM main.changelog'))[0]!['n']);
  const serviceTimes: number[] = [];
  const rawTimes: number[] = [];
  let serviceRows = 0;
  let rawRows = 0;
  for (let round = 0; round < ROUNDS; round++) {
    const forService = filled();
    const forRaw = filled();
    let before = await changelogCount();
    let start = performance.now();
    await service.createInspection(forService);
    serviceTimes.push(performance.now() - start);
    serviceRows = (await changelogCount()) - before;
    before = await changelogCount();
    start = performance.now();
    await rawSave(forRaw);
    rawTimes.push(performance.now() - start);
    rawRows = (await changelogCount()) - before;
  }

  const save = median(serviceTimes);
  const raw = median(rawTimes);
  console.log(
    `inspection save: ${QUESTIONS} questions, ${PHOTOS} photos of ${PHOTO_BYTES / 1024} KB, ${NEW_ISSUES} new issues, a signature`,
  );
  console.log(`  service (createInspection): median ${save.toFixed(1)} ms, ${serviceRows} change-log rows`);
  console.log(
    `  raw prepared statements, one transaction: median ${raw.toFixed(1)} ms, ${rawRows} change-log rows`,
  );
  console.log(`  ratio service / raw: ${(save / raw).toFixed(2)}x (target <= 2x)`);
  console.log(`new form from a ${QUESTIONS}-question template (loadInspectionFormForEquipment):`);
  console.log(
    `  build: median ${median(buildTimes).toFixed(1)} ms; raw queries of its rows: median ${median(rawBuildTimes).toFixed(1)} ms`,
  );
} finally {
  await store.dispose();
  rmSync(dir, { recursive: true, force: true });
}
