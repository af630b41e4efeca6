// What the inspection save benchmarks (Node and Chromium) share: the 200-question template, the
// form answered as an operator answers it, and the same save written by hand.
import type { SqlStatement } from '../src/platform/sql';
import {
  Answer,
  AnswerElement,
  type InspectionForm,
} from '../src/data-models/inspections/inspection-form/inspection_form';
import { MultipleChoiceOption } from '../src/data-models/inspections/inspection-form/question_type';
import { Issue } from '../src/data-models/issues/issue';
import { Urgency } from '../src/data-models/issues/issue_enums';
import type { InspectionFixtures } from '../src/datasources/inspections/inspection_test_support';

export const QUESTIONS = 200;
export const PHOTOS = 20;
export const PHOTO_BYTES = 200 * 1024;
export const NEW_ISSUES = 5;
const MULTI = 10;

export function photoBytes(seed: number): Uint8Array {
  const bytes = new Uint8Array(PHOTO_BYTES);
  for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 31 + seed) & 0xff;
  return bytes;
}

function kindOf(index: number): 'photo' | 'multiOption' | 'bool' {
  if (index < PHOTOS) return 'photo';
  if (index < PHOTOS + MULTI) return 'multiOption';
  return 'bool';
}

/** The template "big" of 200 questions and the equipment "se-1" inspected with it. */
export async function seedBigTemplate(fixtures: InspectionFixtures): Promise<void> {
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
}

/** `blank` answered: photos on the photo questions, two options on the others, five "no" with new issues. */
export function filledForm(
  blank: InspectionForm,
  photos: readonly Uint8Array[],
  signature: Uint8Array,
): InspectionForm {
  const now = new Date();
  let issues = 0;
  let photo = 0;
  return blank.copyWith({
    id: crypto.randomUUID(),
    completedBy: 'operator-1',
    durationInSeconds: 900,
    completionStatus: 'completed',
    signatureData: signature,
    responses: blank.responses.map((response) => {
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

/**
 * The rows and change-log rows a save of `form` writes, written by hand: one INSERT per row, for
 * one transaction; each photo's file is written through `writePhoto` on the way.
 */
export async function rawSaveStatements(
  form: InspectionForm,
  writePhoto: (photoId: string, bytes: Uint8Array) => Promise<void>,
): Promise<SqlStatement[]> {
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
    await writePhoto(id, bytes);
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
  return statements;
}
