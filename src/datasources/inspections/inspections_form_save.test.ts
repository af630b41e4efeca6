import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startLocalStoreRuntime, type LocalStoreTestRuntime } from '../../database/test_support';
import { DocumentsFileError } from '../../platform/documents';
import { FakeDocumentsDirectory } from '../../platform/documents/fake';
import type { FakeClock } from '../../platform/clock/fake';
import { InspectionFixtures } from './inspection_test_support';
import { InspectionsFormService } from '../../services/inspections/inspections_form_service';
import { InvalidInspectionFormException } from './inspections_form_datasource';
import {
  Answer,
  AnswerElement,
  FormResponse,
  InspectionForm,
  Question,
} from '../../data-models/inspections/inspection-form/inspection_form';
import { MultipleChoiceOption } from '../../data-models/inspections/inspection-form/question_type';
import { QuestionRenderHints } from '../../data-models/inspections/question_render_hints';
import { Issue } from '../../data-models/issues/issue';
import { Urgency } from '../../data-models/issues/issue_enums';
import type { LockoutTagoutType } from '../../data-models/lockout/lockout_tagout';
import { AppEvents } from '../../events/app_events';
import { toIsoLocal } from '../../data-models/record_reads';

/** Documents that fail the n-th write, like a disk that fills up halfway through a save. */
class FillingDocuments extends FakeDocumentsDirectory {
  failOnWrite: number | undefined;
  private _writes = 0;

  override async write(relativePath: string, bytes: Uint8Array): Promise<void> {
    this._writes += 1;
    if (this._writes === this.failOnWrite) throw new DocumentsFileError('No space left on device', false);
    return super.write(relativePath, bytes);
  }
}

const signature = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 1, 2, 3]);
const tyrePhoto = new Uint8Array([255, 216, 255, 224, 9, 9, 9]);
const issuePhoto = new Uint8Array([255, 216, 255, 224, 7, 7]);
const submitted = new Date('2024-06-15T01:55:00.000Z');

const savedTables = [
  'site.photos',
  'site.issues',
  'site.issue_history',
  'site.issue_photos',
  'site.inspection_issues',
  'site.equipment_lock_tag_outs',
  'site.inspection_responses',
  'site.inspection_response_elements',
  'site.inspection_response_photos',
  'site.inspections',
  'main.changelog',
];

let store: LocalStoreTestRuntime;
let fixtures: InspectionFixtures;
let documents: FillingDocuments;
let clock: FakeClock;
let logLines: string[];

beforeEach(async () => {
  documents = new FillingDocuments();
  logLines = [];
  store = await startLocalStoreRuntime({
    overrides: { documents },
    onLogLine: (line) => logLines.push(line),
  });
  clock = (store.platform as unknown as { clock: FakeClock }).clock;
  fixtures = new InspectionFixtures(store);
  await fixtures.login();
  await fixtures.template('pre-start');
  await fixtures.question('pre-start', 'q-brakes', 1, 'bool');
  await fixtures.question('pre-start', 'q-lights', 2, 'multiOption', { options: ['Head', 'Tail', 'Brake'] });
  await fixtures.question('pre-start', 'q-tyres', 3, 'photo');
  await fixtures.question('pre-start', 'q-gone', 4, 'text', { isDeleted: true });
  await fixtures.equipment('se-7', 'pre-start');
});
afterEach(async () => {
  await store.dispose();
});

async function rows(table: string, order = 'rowid'): Promise<Record<string, unknown>[]> {
  return store.client.query(`SELECT * FROM ${table} ORDER BY ${order}`);
}

function imageFiles(): string[] {
  return [...documents.files.keys()].filter((path) => path.startsWith('images/'));
}

function newIssue(lockoutTagoutType?: LockoutTagoutType, photos?: Uint8Array[]): Issue {
  return Issue.create({
    title: 'Brakes',
    description: 'Soft pedal',
    issueType: 'equipment',
    typeId: 'se-7',
    urgency: Urgency.high,
    lockoutTagoutType,
    photos,
  });
}

/**
 * The worked example "haul truck pre-start": signed, brakes answered "no" with a new issue, two
 * lights chosen, one tyre photo.
 */
async function preStartForm(
  options: { status?: 'completed' | 'inProgress'; issue?: Issue; extra?: FormResponse[] } = {},
): Promise<InspectionForm> {
  const blank = await new InspectionsFormService().loadInspectionFormForEquipment('se-7');
  const [brakes, lights, tyres] = blank.responses;
  const at = (iso: string) => new Date(iso);
  return blank.copyWith({
    id: crypto.randomUUID(),
    completedBy: 'operator-1',
    durationInSeconds: 300,
    completionStatus: options.status ?? 'completed',
    submittedDate: submitted,
    signatureData: signature,
    responses: [
      brakes!.copyWith(
        new Answer({
          elements: AnswerElement.from('no'),
          issue: options.issue ?? newIssue(),
          responseDate: at('2024-06-15T01:50:00.000Z'),
        }),
      ),
      lights!.copyWith(
        new Answer({
          elements: AnswerElement.fromOption([
            new MultipleChoiceOption('Head', 'Head'),
            new MultipleChoiceOption('Tail', 'Tail'),
          ]),
          responseDate: at('2024-06-15T01:51:00.000Z'),
        }),
      ),
      tyres!.copyWith(
        new Answer({
          elements: AnswerElement.from('1 photos selected'),
          photos: [tyrePhoto],
          responseDate: at('2024-06-15T01:52:00.000Z'),
        }),
      ),
      ...(options.extra ?? []),
    ],
  });
}

describe('saving the haul-truck pre-start', () => {
  it('writes exactly these rows and change-log rows, in this order, and asks for one sync', async () => {
    let broadcasts = 0;
    AppEvents.syncableDataChangeEvent.subscribe(() => (broadcasts += 1));
    const form = await preStartForm();
    await new InspectionsFormService().createInspection(form);
    const now = clock.now();

    const changelog = await rows('main.changelog');
    expect(changelog.map((row) => [row['model_type'], row['push_item_key']])).toEqual([
      ['photos', 'photo'],
      ['issueHistory', 'issueHistory'],
      ['issues', 'issue'],
      ['inspectionIssues', 'inspectionIssue'],
      ['inspectionResponseElements', 'inspectionResponseElement'],
      ['inspectionResponseElements', 'inspectionResponseElement'],
      ['photos', 'photo'],
      ['inspectionResponsePhotos', 'inspectionResponsePhoto'],
      ['inspectionResponses', 'inspectionResponse'],
      ['inspectionResponses', 'inspectionResponse'],
      ['inspectionResponses', 'inspectionResponse'],
      ['inspections', 'inspection'],
    ]);
    expect(broadcasts).toBe(1);

    const [signaturePhoto, tyrePhotoRow] = await rows('site.photos');
    const [issue] = await rows('site.issues');
    const brakesIssueId = form.responses[0]!.answer!.issue!.issueId;
    expect(issue).toMatchObject({
      issue_id: brakesIssueId,
      site_id: fixtures.siteId,
      status: 'created',
      urgency: 4,
      created_by: 'operator-1',
      created_date: now.toISOString(),
    });
    expect(await rows('site.issue_history')).toEqual([
      expect.objectContaining({ issue_id: brakesIssueId, change: 'created', change_value: toIsoLocal(now) }),
    ]);
    expect(await rows('site.inspection_issues')).toEqual([
      expect.objectContaining({
        issue_id: brakesIssueId,
        inspection_id: form.id,
        question_id: 'q-brakes',
        version: 0,
      }),
    ]);

    const responses = await rows('site.inspection_responses', 'sequence_number');
    const lightsUuid = responses[1]!['response'] as string;
    expect(lightsUuid).toMatch(/^[0-9a-f-]{36}$/);
    expect(
      responses.map((r) => [
        r['question_id'],
        r['sequence_number'],
        r['response'],
        r['display_value'],
        r['issue_id'],
      ]),
    ).toEqual([
      ['q-brakes', 1, 'no', null, brakesIssueId],
      ['q-lights', 2, lightsUuid, null, null],
      ['q-tyres', 3, '1 photos selected', null, null],
    ]);
    expect(responses.map((r) => [r['created_date'], r['last_modified']])).toEqual([
      [submitted.toISOString(), '2024-06-15T01:50:00.000Z'],
      [submitted.toISOString(), '2024-06-15T01:51:00.000Z'],
      [submitted.toISOString(), '2024-06-15T01:52:00.000Z'],
    ]);
    expect(
      (await rows('site.inspection_response_elements')).map((e) => [
        e['response_id'],
        e['response'],
        e['display_value'],
        e['version'],
      ]),
    ).toEqual([
      [lightsUuid, 'Head', 'Head', 0],
      [lightsUuid, 'Tail', 'Tail', 0],
    ]);
    expect(await rows('site.inspection_response_photos')).toEqual([
      expect.objectContaining({
        inspection_id: form.id,
        question_id: 'q-tyres',
        photo_id: tyrePhotoRow!['photo_id'],
        is_deleted: 0,
      }),
    ]);

    const [inspection] = await rows('site.inspections');
    expect(inspection).toMatchObject({
      inspection_id: form.id,
      inspection_template_id: 'pre-start',
      inspection_type: 'equipment',
      type_id: 'se-7',
      completed_by: 'operator-1',
      duration_in_seconds: 300,
      completed_at: submitted.toISOString(),
      created_date: now.toISOString(),
      last_modified: now.toISOString(),
      signature_image_id: signaturePhoto!['photo_id'],
      completion_status: 'completed',
      version: 1,
    });
    const pushed = JSON.parse(changelog[11]!['content'] as string) as Record<string, unknown>;
    expect(pushed['signatureId']).toBe(signaturePhoto!['photo_id']);
    expect((pushed['responses'] as { questionId: string }[]).map((r) => r.questionId)).toEqual([
      'q-brakes',
      'q-lights',
      'q-tyres',
    ]);
    expect(JSON.parse(inspection!['responses'] as string)).toEqual(pushed['responses']);

    expect(documents.files.get(`images/${signaturePhoto!['photo_id']}.jpg`)).toEqual(signature);
    expect(documents.files.get(`images/${tyrePhotoRow!['photo_id']}.jpg`)).toEqual(tyrePhoto);
  });

  it('logs the form by its text form, with the signature and photos only as their sizes', async () => {
    await new InspectionsFormService().createInspection(await preStartForm());
    const line = logLines.find((text) => text.includes('saving an inspection InspectionForm{id: '));
    expect(line).toContain(`signatureData: <${signature.length} bytes>`);
    expect(line).toContain(`photos: [<${tyrePhoto.length} bytes>]`);
    expect(logLines.join('\n')).not.toMatch(/137, ?80, ?78, ?71|iVBORw/);
  });

  it.each<[string, LockoutTagoutType, number]>([
    ['locked', 'locked', 1],
    ['tagged', 'tagged', 1],
    ['removed', 'removed', 0],
    ['none', 'none', 0],
  ])('a new issue to be %s gets %i lock/tag records in the same commit', async (_name, type, count) => {
    await new InspectionsFormService().createInspection(await preStartForm({ issue: newIssue(type) }));
    const locks = await rows('site.equipment_lock_tag_outs');
    expect(locks).toHaveLength(count);
    if (count === 1) {
      expect(locks[0]).toMatchObject({ type, site_equipment_id: 'se-7', is_deleted: 0 });
      const history = (await rows('site.issue_history')).map((h) => [h['change'], h['change_value']]);
      expect(history).toEqual([
        ['created', expect.any(String)],
        ['lockTagAdded', locks[0]!['lock_tag_id']],
      ]);
    }
  });
});

describe('a save that fails midway', () => {
  const wrongKind = () =>
    new FormResponse(
      new Question({
        questionId: 'q-sub',
        sequence: 4,
        siteId: fixtures.siteId,
        questionTitle: 'Checks',
        questionText: 'Checks',
        inputType: 'form',
        isSkippable: false,
        isDeleted: false,
        isPhotoRequired: false,
        renderHints: QuestionRenderHints.empty(),
      }),
      new Answer({ elements: AnswerElement.from('not a sub-form'), responseDate: submitted }),
    );

  it.each<[string, () => Promise<void>, () => FormResponse[], string]>([
    [
      'the third picture file cannot be written',
      async () => void (documents.failOnWrite = 3),
      () => [],
      'saving file images/',
    ],
    [
      'the database refuses the inspection row at commit',
      async () => {
        await store.client.execute(
          "CREATE TRIGGER site.refuse_inspection BEFORE INSERT ON inspections BEGIN SELECT RAISE(ABORT, 'refused'); END",
        );
      },
      () => [],
      'refused',
    ],
    [
      'a sub-form question holds a text value',
      async () => undefined,
      () => [wrongKind()],
      'is not a sub-form',
    ],
  ])(
    'when %s, stores and queues nothing and removes its picture files',
    async (_name, inject, extra, message) => {
      await inject();
      let broadcasts = 0;
      AppEvents.syncableDataChangeEvent.subscribe(() => (broadcasts += 1));
      // A locked issue with its own photo: the lock, the issue photo and the signature come first.
      const form = await preStartForm({ issue: newIssue('locked', [issuePhoto]), extra: extra() });
      await expect(new InspectionsFormService().createInspection(form)).rejects.toThrow(message);
      for (const table of savedTables) expect(await rows(table), table).toEqual([]);
      expect(imageFiles()).toEqual([]);
      expect(broadcasts).toBe(0);
    },
  );

  it('names the question whose value is of the wrong kind', async () => {
    const form = await preStartForm({ extra: [wrongKind()] });
    await expect(new InspectionsFormService().createInspection(form)).rejects.toThrow(
      InvalidInspectionFormException,
    );
    await expect(new InspectionsFormService().createInspection(form)).rejects.toThrow('q-sub');
  });

  it('refuses a question without an answer', async () => {
    const blank = await new InspectionsFormService().loadInspectionFormForEquipment('se-7');
    await expect(
      new InspectionsFormService().createInspection(blank.copyWith({ id: crypto.randomUUID() })),
    ).rejects.toThrow('Question q-brakes has no answer');
  });
});

describe('a reopened unfinished inspection', () => {
  it('saves again with one response per question and the same single issue', async () => {
    const service = new InspectionsFormService();
    const first = await preStartForm({ status: 'inProgress' });
    await service.createInspection(first);
    const firstLink = (await rows('site.inspection_response_photos'))[0]!;

    const reopened = (await service.loadInspectionResponse(first.id))!;
    expect(reopened.completionStatus).toBe('inProgress');
    expect(reopened.signatureData).toEqual(signature);
    const [brakes, lights, tyres] = reopened.responses;
    expect(brakes?.answer?.issue).toMatchObject({
      issueId: first.responses[0]!.answer!.issue!.issueId,
      isSaved: true,
    });
    expect(lights?.answer?.elements.map((e) => [e.response, e.displayValue])).toEqual([
      ['Head', 'Head'],
      ['Tail', 'Tail'],
    ]);
    expect(tyres?.answer?.photos).toEqual([tyrePhoto]);

    clock.advance(60_000);
    await service.createInspection(reopened.copyWith({ completionStatus: 'completed' }));

    expect(await rows('site.inspection_responses')).toHaveLength(3);
    expect(await rows('site.issues')).toHaveLength(1);
    expect((await rows('site.issue_history')).map((h) => h['change'])).toEqual(['created']);
    expect(await rows('site.inspection_issues')).toHaveLength(1);
    expect(await rows('site.inspections')).toEqual([
      expect.objectContaining({ completion_status: 'completed' }),
    ]);
    const links = await rows('site.inspection_response_photos', 'is_deleted DESC');
    expect(
      links.map((l) => [l['photo_id'] === firstLink['photo_id'], l['is_deleted'], l['version']]),
    ).toEqual([
      [true, 1, 0],
      [false, 0, 0],
    ]);
    // The issue is stored, so the second save queues it again for the server.
    const issueRows = (await rows('main.changelog')).filter((row) => row['model_type'] === 'issues');
    expect(issueRows).toHaveLength(2);
    expect(JSON.parse(issueRows[1]!['content'] as string)).toMatchObject({
      lastModified: clock.now().toISOString(),
    });

    const again = (await service.loadInspectionResponse(first.id))!;
    expect(again.responses[1]?.answer?.elements.map((e) => e.response)).toEqual(['Head', 'Tail']);
    expect(again.responses[2]?.answer?.photos).toEqual([tyrePhoto]);
    expect(await rows('site.inspection_response_elements')).toHaveLength(4);
  });
});
