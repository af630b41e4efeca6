import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLocalStoreRuntime, type LocalStoreTestRuntime } from '../../database/test_support';
import type { FakeDocumentsDirectory } from '../../platform/documents/fake';
import { InspectionFixtures } from './inspection_test_support';
import { InspectionsFormService } from '../../services/inspections/inspections_form_service';
import {
  Answer,
  AnswerElement,
  type InspectionForm,
} from '../../data-models/inspections/inspection-form/inspection_form';
import {
  HoleSelection,
  MultipleChoiceOption,
} from '../../data-models/inspections/inspection-form/question_type';
import { UserContext } from '../../data-models/UserContext';
import { NotFoundException, SqliteClient } from '../../database/sqlite_client';
import { InspectionsFormDatasource } from './inspections_form_datasource';

let store: LocalStoreTestRuntime;
let fixtures: InspectionFixtures;
let documents: FakeDocumentsDirectory;
let logLines: string[];
const service = () => new InspectionsFormService();

beforeEach(async () => {
  logLines = [];
  store = await startLocalStoreRuntime({ onLogLine: (line) => logLines.push(line) });
  documents = (store.platform as unknown as { documents: FakeDocumentsDirectory }).documents;
  fixtures = new InspectionFixtures(store);
  await fixtures.login();
  await fixtures.template('walk');
  await fixtures.question('walk', 'q-3', 3.5, 'option', { options: ['Dry', 'Wet', 'Icy'] });
  await fixtures.question('walk', 'q-1', 1, 'bool');
  await fixtures.question('walk', 'q-gone', 2, 'text', { isDeleted: true });
  await fixtures.question('walk', 'q-count', 9, 'aggregate', {
    renderHints: { aggregateInfo: { function: 'count', targetQuestionId: 'q-lights' } },
  });
  await fixtures.question('walk', 'q-lights', 4, 'multiOption', { options: ['Head', 'Tail'] });
  await fixtures.question('walk', 'q-null-hints', 5, 'text');
  await store.client.execute(
    "UPDATE site.questions SET render_hints = NULL WHERE question_id = 'q-null-hints'",
  );
  await fixtures.equipment('se-1', 'walk');
});
afterEach(async () => {
  await store.dispose();
});

async function issue(
  issueId: string,
  status: string,
  createdDate: string,
  typeId = 'se-1',
  questionId = 'q-1',
): Promise<void> {
  await store.client.insert('site.issues', {
    issue_id: issueId,
    site_id: fixtures.siteId,
    issue_type: 'equipment',
    type_id: typeId,
    title: issueId,
    description: 'd',
    status,
    urgency: 3,
    created_by: 'operator-1',
    created_date: createdDate,
    last_updated_date: createdDate,
  });
  await store.client.insert('site.inspection_issues', {
    issue_id: issueId,
    inspection_id: `insp-${issueId}`,
    site_id: fixtures.siteId,
    question_id: questionId,
    last_modified_date: createdDate,
  });
}

async function issuePhoto(issueId: string, bytes?: Uint8Array): Promise<string> {
  const photoId = crypto.randomUUID();
  await store.client.insert('site.photos', {
    photo_id: photoId,
    site_id: fixtures.siteId,
    created_date: '2024-01-01T00:00:00.000Z',
    last_modified: '2024-01-01T00:00:00.000Z',
  });
  await store.client.insert('site.issue_photos', {
    photo_id: photoId,
    issue_id: issueId,
    site_id: fixtures.siteId,
    last_modified_date: '2024-01-01T00:00:00.000Z',
  });
  if (bytes) documents.files.set(`images/${photoId}.jpg`, bytes);
  return photoId;
}

describe('a new form from a template', () => {
  it('leaves out deleted and aggregate questions and numbers the rest 1 … n', async () => {
    const form = await service().loadInspectionFormForEquipment('se-1');
    expect(
      form.responses.map((r) => [r.question.questionId, r.question.sequence, r.question.inputType]),
    ).toEqual([
      ['q-1', 1, 'bool'],
      ['q-3', 2, 'option'],
      ['q-lights', 3, 'multiOption'],
      ['q-null-hints', 4, 'text'],
    ]);
    expect(form).toMatchObject({
      id: 'walk',
      inspectionTemplateId: 'walk',
      inspectionType: 'equipment',
      typeInstanceId: 'se-1',
      siteId: fixtures.siteId,
      completedBy: '',
      completionStatus: 'inProgress',
      durationInSeconds: 0,
      templateName: '',
      allowAsyncSave: true,
      version: 1,
      isSupported: true,
    });
    expect(form.submittedDate.toISOString()).toBe('2024-01-01T00:00:00.000Z');
    expect(form.responses[1]?.question.options).toEqual([
      new MultipleChoiceOption('Dry', 'Dry'),
      new MultipleChoiceOption('Wet', 'Wet'),
      new MultipleChoiceOption('Icy', 'Icy'),
    ]);
    expect(form.responses[3]?.question.renderHints.renderType).toBe('halfLine');
    expect(form.responses.every((r) => r.answer === undefined)).toBe(true);
  });

  it('starts a question "no" with its newest unresolved issue of this machine, photos and all', async () => {
    await issue('older', 'created', '2024-02-01T00:00:00.000Z');
    await issue('newer', 'inProgress', '2024-03-01T00:00:00.000Z');
    await issue('resolved-newest', 'resolved', '2024-04-01T00:00:00.000Z');
    await issue('other-machine', 'created', '2024-05-01T00:00:00.000Z', 'se-2');
    const kept = new Uint8Array([1, 2, 3]);
    await issuePhoto('newer', kept);
    const lost = await issuePhoto('newer');
    const form = await service().loadInspectionFormForEquipment('se-1');
    const [first] = form.responses;
    expect(first?.question.activeIssue?.issueId).toBe('newer');
    expect(first?.answer?.singleAnswer).toBe('no');
    expect(first?.answer?.issue).toMatchObject({
      issueId: 'newer',
      isSaved: true,
      creatorName: 'Ann Operator',
    });
    // One lost picture file does not keep the form from opening: the issue shows without it.
    expect(first?.answer?.issue?.photos).toEqual([kept]);
    expect(logLines.some((line) => line.includes(lost))).toBe(true);
  });

  it('finds no active issues for a generic form, and takes the current site for a template without one', async () => {
    await issue('newer', 'created', '2024-03-01T00:00:00.000Z');
    await fixtures.template('siteless', { siteId: null, templateType: 'incidentReport', version: 6 });
    await fixtures.question('siteless', 'q-x', 1, 'bool');
    const generic = await service().loadGenericInspectionForm('walk', 'site');
    expect(generic.responses[0]?.question.activeIssue).toBeUndefined();
    expect(generic.typeInstanceId).toBe('');
    const report = await service().loadGenericInspectionForm('siteless', 'incidentReport');
    expect(report).toMatchObject({
      siteId: fixtures.siteId,
      templateType: 'incidentReport',
      isSupported: false,
    });
    UserContext.reset();
    await expect(service().loadGenericInspectionForm('siteless', 'incidentReport')).rejects.toThrow();
  });

  it.each([
    ['a map photo with its file', true, 3],
    ['a map photo whose file is missing', false, undefined],
  ])('a work area with %s', async (_name, withFile, size) => {
    const mapPhotoId = crypto.randomUUID();
    if (withFile) documents.files.set(`images/${mapPhotoId}.jpg`, new Uint8Array([4, 5, 6]));
    await fixtures.workArea('wa-1', 'walk', mapPhotoId);
    const form = await service().loadInspectionFormForWorkArea('wa-1');
    expect(form).toMatchObject({ inspectionType: 'workArea', typeInstanceId: 'wa-1' });
    expect(form.workAreaInfo).toMatchObject({ workAreaId: 'wa-1', name: 'Area wa-1', category: 'Pit' });
    expect(form.workAreaInfo?.mapPhoto?.length).toBe(size);
  });

  it('a map photo id that is not an id reads no file: the area simply has no map', async () => {
    documents.files.set('secret.jpg', new Uint8Array([9]));
    await fixtures.workArea('wa-1', 'walk', '../secret');
    const form = await service().loadInspectionFormForWorkArea('wa-1');
    expect(form.workAreaInfo?.mapPhoto).toBeUndefined();
  });

  it.each([
    ['equipment without a template', () => service().loadInspectionFormForEquipment('se-none')],
    ['an unknown work area', () => service().loadInspectionFormForWorkArea('wa-none')],
    ['an unknown template', () => service().loadGenericInspectionForm('none', 'site')],
  ])('fails for %s', async (_name, load) => {
    await expect(load()).rejects.toBeInstanceOf(NotFoundException);
  });
});

describe('the questions of a template', () => {
  /** A template of `count` questions with three options each and an open issue with a photo on every third. */
  async function templateOf(templateId: string, count: number): Promise<void> {
    await fixtures.template(templateId);
    for (let n = 1; n <= count; n++) {
      const questionId = `${templateId}-q${n}`;
      await fixtures.question(templateId, questionId, n, 'option', { options: [`C${n}`, `A${n}`, `B${n}`] });
      if (n % 3 === 0) {
        await issue(`${questionId}-issue`, 'created', '2024-02-01T00:00:00.000Z', 'se-1', questionId);
        await issuePhoto(`${questionId}-issue`, new Uint8Array([n]));
      }
    }
  }

  async function countedLoad(templateId: string) {
    const query = vi.spyOn(SqliteClient.prototype, 'query');
    try {
      const questions = await new InspectionsFormDatasource().loadQuestionsForTemplate(
        templateId,
        'equipment',
        'se-1',
      );
      return { questions, queries: query.mock.calls.length };
    } finally {
      query.mockRestore();
    }
  }

  it('reads options and open issues in as many queries for 60 questions as for 6, each on its own question', async () => {
    await templateOf('small', 6);
    await templateOf('large', 60);
    const small = await countedLoad('small');
    const large = await countedLoad('large');
    expect(large.queries).toBe(small.queries);
    expect(large.questions).toHaveLength(60);
    large.questions.forEach((question, index) => {
      const n = index + 1;
      expect(question.questionId).toBe(`large-q${n}`);
      expect(question.sequence).toBe(n);
      expect(question.options?.map((option) => option.value)).toEqual([`C${n}`, `A${n}`, `B${n}`]);
      expect(question.activeIssue?.issueId).toBe(n % 3 === 0 ? `large-q${n}-issue` : undefined);
      expect(question.activeIssue?.photos).toEqual(n % 3 === 0 ? [new Uint8Array([n])] : undefined);
    });
  });

  it('fails the load when an open issue has no site user as its reporter', async () => {
    await issue('orphan', 'created', '2024-02-01T00:00:00.000Z');
    await store.client.execute("UPDATE site.issues SET created_by = 'nobody' WHERE issue_id = 'orphan'");
    await expect(
      new InspectionsFormDatasource().loadQuestionsForTemplate('walk', 'equipment', 'se-1'),
    ).rejects.toThrow('Issue not found with id orphan');
  });
});

describe('a stored inspection as a form', () => {
  async function sub(holeRow: number): Promise<InspectionForm> {
    const form = await service().loadGenericInspectionForm('hole', 'questionSubTemplate');
    const [hole] = form.responses;
    return form.copyWith({
      id: crypto.randomUUID(),
      completionStatus: 'completed',
      responses: [
        hole!.copyWith(
          new Answer({
            elements: AnswerElement.from(new HoleSelection(holeRow, 1).toJSON()),
            responseDate: new Date(),
          }),
        ),
      ],
    });
  }

  it('comes back with sub-forms, option values and the computed aggregate', async () => {
    await fixtures.template('hole', { templateType: 'questionSubTemplate' });
    await fixtures.question('hole', 'q-hole', 1, 'holeSelection');
    await fixtures.question('walk', 'q-drill', 6, 'drillLog');
    const blank = await service().loadInspectionFormForEquipment('se-1');
    const answers: Record<string, Answer> = {
      'q-1': new Answer({ elements: AnswerElement.from('yes'), responseDate: new Date() }),
      'q-3': new Answer({
        elements: AnswerElement.fromOption([new MultipleChoiceOption('Wet', 'Wet')]),
        responseDate: new Date(),
      }),
      'q-lights': new Answer({
        elements: AnswerElement.fromOption([
          new MultipleChoiceOption('Head', 'Head'),
          new MultipleChoiceOption('Tail', 'Tail'),
        ]),
        responseDate: new Date(),
      }),
      'q-null-hints': new Answer({ elements: [], responseDate: new Date() }),
      'q-drill': new Answer({
        elements: [await sub(2), await sub(5)].map(
          (form) => new AnswerElement({ response: form, createdDate: new Date(), lastModified: new Date() }),
        ),
        responseDate: new Date(),
      }),
    };
    const form = blank.copyWith({
      id: crypto.randomUUID(),
      completionStatus: 'completed',
      responses: blank.responses.map((r) => r.copyWith(answers[r.question.questionId])),
    });
    await service().createInspection(form);
    expect(await store.client.query('SELECT inspection_id FROM site.inspections')).toHaveLength(3);

    const loaded = (await service().loadInspectionResponse(form.id))!;
    expect(loaded).toMatchObject({
      id: form.id,
      templateName: 'Template walk',
      completionStatus: 'completed',
    });
    expect(loaded.templateRenderHints?.instructionText).toBe('Walk around first');
    const byId = new Map(loaded.responses.map((r) => [r.question.questionId, r]));
    expect(loaded.responses.map((r) => r.question.questionId)).toEqual([
      'q-1',
      'q-3',
      'q-lights',
      'q-null-hints',
      'q-drill',
      'q-count',
    ]);
    expect(byId.get('q-3')?.answer).toMatchObject({ singleAnswer: 'Wet', displayValue: 'Wet' });
    expect(byId.get('q-null-hints')?.question.renderHints.renderType).toBe('box');
    expect(byId.get('q-count')?.question.sequence).toBe(9);
    expect(byId.get('q-count')?.answer?.singleAnswer).toBe('2');
    const holes = byId.get('q-drill')?.answer?.elements.map((e) => {
      const subForm = e.response as InspectionForm;
      return [subForm.inspectionType, subForm.responses[0]?.answer?.singleAnswer];
    });
    expect(holes).toEqual([
      ['questionSubTemplate', '{"row":2,"col":1}'],
      ['questionSubTemplate', '{"row":5,"col":1}'],
    ]);
  });

  it('is absent for an id that no inspection has', async () => {
    expect(await service().loadInspectionResponse('nobody')).toBeUndefined();
  });
});
