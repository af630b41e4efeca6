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
import type { SqlStatement } from '../src/platform/sql';
import { InspectionFixtures } from '../src/datasources/inspections/inspection_test_support';
import { InspectionsFormService } from '../src/services/inspections/inspections_form_service';
import {
  Answer,
  AnswerElement,
  type InspectionForm,
} from '../src/data-models/inspections/inspectionForm/inspection_form';
import { MultipleChoiceOption } from '../src/data-models/inspections/inspectionForm/question_type';
import { Issue } from '../src/data-models/issues/issue';
import { Urgency } from '../src/data-models/issues/issue_enums';

const QUESTIONS = 200;
const PHOTOS = 20;
const PHOTO_BYTES = 200 * 1024;
const NEW_ISSUES = 5;
const MULTI = 10;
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

function photoBytes(seed: number): Uint8Array {
  const bytes = new Uint8Array(PHOTO_BYTES);
  for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 31 + seed) & 0xff;
  return bytes;
}

function kindOf(index: number): 'photo' | 'multiOption' | 'bool' {
  if (index < PHOTOS) return 'photo';
  if (index < PHOTOS + MULTI) return 'multiOption';
  return 'bool';
}

try {
  const fixtures = new InspectionFixtures(store);
  await fixtures.login();
  await fixtures.template('big');
  for (let i = 0; i < QUESTIONS; i++) {
    const kind = kindOf(i);
    await fixtures.question(
      'big',
      `q-${i}`,
      i + 1,
      kind,
      kind === 'multiOption' ? { options: ['A', 'B', 'C'] } : {},
    );
  }
  await fixtures.equipment('se-1', 'big');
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

  function filled(): InspectionForm {
    const now = new Date();
    let issues = 0;
    let photo = 0;
    return blank!.copyWith({
      id: crypto.randomUUID(),
      completedBy: 'operator-1',
      durationInSeconds: 900,
      completionStatus: 'completed',
      signatureData: signature,
      responses: blank!.responses.map((response) => {
        const kind = response.question.inputType;
        if (kind === 'photo')
          return response.copyWith(
            new Answer({
              elements: AnswerElement.from('1 photos selected'),
              photos: [photos[photo++]!],
              responseDate: now,
            }),
          );
        if (kind === 'multiOption')
          return response.copyWith(
            new Answer({
              elements: AnswerElement.fromOption([
                new MultipleChoiceOption('A', 'A'),
                new MultipleChoiceOption('B', 'B'),
              ]),
              responseDate: now,
            }),
          );
        const raise = issues < NEW_ISSUES;
        issues += raise ? 1 : 0;
        return response.copyWith(
          new Answer({
            elements: AnswerElement.from(raise ? 'no' : 'yes'),
            issue: raise
              ? Issue.create({
                  title: 'Leak',
                  description: 'Oil',
                  issueType: 'equipment',
                  typeId: 'se-1',
                  urgency: Urgency.high,
                })
              : undefined,
            responseDate: now,
          }),
        );
      }),
    });
  }

  // The same rows and change-log rows written by hand: one INSERT per row, one transaction.
  async function rawSave(form: InspectionForm): Promise<void> {
    const statements: SqlStatement[] = [];
    const now = new Date().toISOString();
    const site = form.siteId;
    const log = (type: string, key: string, content: unknown) =>
      statements.push({
        sql: 'INSERT INTO main.changelog (id, model_type, push_item_key, content, created_date) VALUES (?, ?, ?, ?, ?)',
        params: [crypto.randomUUID(), type, key, JSON.stringify(content), now],
      });
    const photo = async (bytes: Uint8Array): Promise<string> => {
      const id = crypto.randomUUID();
      statements.push({
        sql: 'INSERT OR REPLACE INTO site.photos (photo_id, site_id, created_date, last_modified, version) VALUES (?, ?, ?, ?, ?)',
        params: [id, site, now, now, 0],
      });
      log('photos', 'photo', { photoId: id, siteId: site, createdDate: now, lastModified: now });
      await mkdir(join(documentsDir, 'images'), { recursive: true });
      await writeFile(join(documentsDir, 'images', `${id}.jpg`), bytes);
      return id;
    };
    const signatureId = await photo(form.signatureData!);
    const embedded: unknown[] = [];
    for (const { question, answer } of form.responses) {
      const multi = question.inputType === 'multiOption';
      const value = multi ? crypto.randomUUID() : answer!.singleAnswer;
      if (multi)
        for (const element of answer!.elements) {
          const id = crypto.randomUUID();
          statements.push({
            sql: 'INSERT OR REPLACE INTO site.inspection_response_elements (element_id, response_id, site_id, response, display_value, created_date, last_updated_date, version) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
            params: [id, value, site, element.response as string, element.displayValue ?? null, now, now, 0],
          });
          log('inspectionResponseElements', 'inspectionResponseElement', {
            elementId: id,
            responseId: value,
            siteId: site,
            response: element.response,
            displayValue: element.displayValue,
            createdDate: now,
            lastModified: now,
            version: 0,
          });
        }
      const issue = answer!.issue;
      if (issue) {
        const historyId = crypto.randomUUID();
        statements.push({
          sql: 'INSERT OR REPLACE INTO site.issue_history (issue_history_id, issue_id, site_id, created_by, change, change_value, created_date, version) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
          params: [historyId, issue.issueId, site, issue.createdBy, 'created', now, now, 0],
        });
        log('issueHistory', 'issueHistory', {
          issueHistoryId: historyId,
          issueId: issue.issueId,
          siteId: site,
          createdBy: issue.createdBy,
          change: 'created',
          changeValue: now,
          createdDate: now,
          version: 0,
        });
        statements.push({
          sql: 'INSERT OR REPLACE INTO site.issues (issue_id, site_id, created_by, status, issue_type, type_id, description, designation, urgency, title, created_date, last_updated_date, version) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
          params: [
            issue.issueId,
            site,
            issue.createdBy,
            issue.status,
            issue.issueType,
            issue.typeId,
            issue.description,
            null,
            issue.urgency,
            issue.title,
            now,
            now,
            0,
          ],
        });
        log('issues', 'issue', {
          issueId: issue.issueId,
          siteId: site,
          createdBy: issue.createdBy,
          status: issue.status,
          description: issue.description,
          designation: null,
          type: issue.issueType,
          typeId: issue.typeId,
          urgency: issue.urgency,
          title: issue.title,
          createdDate: now,
          lastModified: now,
          version: 0,
        });
        statements.push({
          sql: 'INSERT OR REPLACE INTO site.inspection_issues (issue_id, inspection_id, site_id, question_id, last_modified_date, version) VALUES (?, ?, ?, ?, ?, ?)',
          params: [issue.issueId, form.id, site, question.questionId, now, 0],
        });
        log('inspectionIssues', 'inspectionIssue', {
          issueId: issue.issueId,
          inspectionId: form.id,
          siteId: site,
          questionId: question.questionId,
          lastModified: now,
          version: 0,
        });
      }
      for (const bytes of answer!.photos ?? []) {
        const photoId = await photo(bytes);
        statements.push({
          sql: 'INSERT OR REPLACE INTO site.inspection_response_photos (site_id, question_id, photo_id, inspection_id, is_deleted, created_date, last_updated_date, version) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
          params: [site, question.questionId, photoId, form.id, 0, now, now, 0],
        });
        log('inspectionResponsePhotos', 'inspectionResponsePhoto', {
          inspectionId: form.id,
          siteId: site,
          questionId: question.questionId,
          photoId,
          isDeleted: false,
          createdDate: now,
          lastModified: now,
          version: 0,
        });
      }
      statements.push({
        sql: 'INSERT OR REPLACE INTO site.inspection_responses (site_id, question_id, input_type, inspection_id, response, display_value, sequence_number, issue_id, created_date, last_modified, version) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
        params: [
          site,
          question.questionId,
          question.inputType,
          form.id,
          value,
          null,
          question.sequence,
          issue?.issueId ?? null,
          now,
          now,
          0,
        ],
      });
      log('inspectionResponses', 'inspectionResponse', {
        inspectionId: form.id,
        siteId: site,
        questionId: question.questionId,
        seqNum: question.sequence,
        inputType: question.inputType,
        response: value,
        displayValue: null,
        issueId: issue?.issueId ?? null,
        createdDate: now,
        lastModified: now,
        version: 0,
      });
      embedded.push({
        seqNum: question.sequence,
        questionId: question.questionId,
        inputType: question.inputType,
        response: value,
        version: null,
        createdDate: now,
        lastModified: now,
      });
    }
    const responses = JSON.stringify(embedded);
    statements.push({
      sql: 'INSERT OR REPLACE INTO site.inspections (inspection_id, site_id, inspection_template_id, inspection_type, type_id, completed_by, duration_in_seconds, completed_at, last_modified, created_date, signature_image_id, responses, completion_status, version) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      params: [
        form.id,
        site,
        form.inspectionTemplateId,
        form.inspectionType,
        form.typeInstanceId,
        form.completedBy,
        form.durationInSeconds,
        now,
        now,
        now,
        signatureId,
        responses,
        form.completionStatus,
        form.version,
      ],
    });
    log('inspections', 'inspection', {
      inspectionId: form.id,
      siteId: site,
      responses: embedded,
      signatureId,
    });
    await connection.batch(statements);
  }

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
