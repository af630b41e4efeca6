// The inspection form from template to stored inspection and back, through the real store, the
// real services and a real SQLite file.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AnswerElement } from '../../../data-models/inspections/inspection-form/inspection_form';
import { Urgency } from '../../../data-models/issues/issue_enums';
import { NotFoundException } from '../../../database/sqlite_client';
import { AppEvents, SyncChange, Value } from '../../../events/app_events';
import {
  UIAnswer,
  UIFormAnswer,
  UIInspectionForm,
} from '../../models/action-payloads/inspections/UIInspectionForm';
import type { UIInspectionType } from '../../models/action-payloads/inspections/UIInspectionType';
import { UIIssue } from '../../models/action-payloads/inspections/UIIssue';
import { genericHazardForm } from '../../screens/inspections/generic-hazard/hazard_forms';
import { InspectionFilters } from '../../../datasources/filters/inspection_filters';
import { DatePreset } from '../../../utils/date_preset';
import { startUITestRuntime, type UITestRuntime } from '../test_support';
import { InspectionActionCreator } from './InspectionActionCreator';
import { InspectionFormActionCreator } from './InspectionFormActionCreator';

let t: UITestRuntime;
let creator: InspectionFormActionCreator;

beforeEach(async () => {
  t = await startUITestRuntime();
  const { fixtures } = t;
  await fixtures.template('pre-start', { nickname: 'Haul truck pre-start' });
  await fixtures.question('pre-start', 'q-brakes', 1, 'bool');
  await fixtures.question('pre-start', 'q-hours', 2, 'numeric');
  await fixtures.question('pre-start', 'q-total', 3, 'aggregate');
  await fixtures.question('pre-start', 'q-notes', 4, 'text');
  await fixtures.question('pre-start', 'q-tyres', 5, 'photo');
  await fixtures.equipment('se-7', 'pre-start');
  await fixtures.workArea('wa-1', 'pre-start');
  creator = new InspectionFormActionCreator(t.store);
});
afterEach(async () => {
  creator.dispose();
  await t.dispose();
});

function newIssue(title: string): UIIssue {
  return new UIIssue({
    issueId: null,
    title,
    description: 'Soft pedal',
    siteId: '',
    status: 'created',
    issueType: 'equipment',
    typeId: 'se-7',
    urgency: Urgency.high,
  });
}

/** Brakes answered "no" with a new issue, the hours given; started five and a half minutes ago. */
function filled(form: UIInspectionForm, status: 'completed' | 'inProgress' = 'completed'): UIInspectionForm {
  const at = t.clock.now();
  const questions = form.questions.map((question) => {
    if (question.questionId === 'q-brakes') {
      return question.copyWith({
        answer: new UIAnswer(AnswerElement.from('no'), null, newIssue('Brakes feel soft'), at),
      });
    }
    if (question.questionId === 'q-hours') {
      return question.copyWith({ answer: new UIAnswer(AnswerElement.from('1200'), null, null, at) });
    }
    return question;
  });
  return form.copyWith({ questions, completionStatus: status });
}

describe('a form to fill from a template', () => {
  it('reaches the state under the equipment id, its questions in order, nothing answered', async () => {
    const form = await creator.loadInspectionFormTemplate('se-7', 'equipment');
    expect(t.store.take()).toEqual(['InspectionFormTemplateLoading', 'InspectionFormTemplateLoaded']);
    const kept = t.store.getState().inspectionForm.getInspectionForm('se-7');
    expect(kept.loadingState).toBe('loaded');
    expect(kept.value!.questions.map((q) => [q.questionId, q.step, q.type])).toEqual([
      ['q-brakes', 1, 'yesNo'],
      ['q-hours', 2, 'number'],
      ['q-notes', 3, 'text'],
      ['q-tyres', 4, 'photo'],
    ]);
    // Nothing stored yet: no id, nobody completed it, no time spent.
    expect(form.inspectionId).toBeNull();
    expect(form.completedBy).toBeNull();
    expect(form.completionTime).toBe(0);
    expect(form.startTime).toEqual(form.submittedDate);
    expect(form.questions[0]!.answer).toBeNull();
  });

  it('opens with a stand-in site when the site cannot be read, and with the site when it can', async () => {
    const without = await creator.loadInspectionFormTemplate('se-7', 'equipment');
    expect(without.site).toMatchObject({ name: '', siteCommodityType: 'other', siteOperationType: 'other' });
    await t.storeSite();
    const withSite = await creator.loadInspectionFormTemplate('wa-1', 'workArea');
    expect(withSite.site).toMatchObject({ name: 'North mine', siteCommodityType: 'coal', mshaMineId: 'm-1' });
    expect(withSite.inspectionType).toBe('workArea');
  });

  it('fails after the loading action for equipment without a template; the form stays loading', async () => {
    await t.fixtures.equipment('se-9', 'no-such-template');
    await expect(creator.loadInspectionFormTemplate('se-9', 'equipment')).rejects.toBeInstanceOf(
      NotFoundException,
    );
    expect(t.store.take()).toEqual(['InspectionFormTemplateLoading']);
    expect(t.store.getState().inspectionForm.getInspectionForm('se-9').loadingState).toBe('loading');
  });
});

describe('saving', () => {
  it('keeps one id for a new form across "save" and "submit": one inspection, one issue', async () => {
    const loaded = await creator.loadInspectionFormTemplate('se-7', 'equipment');
    t.store.take();
    const draft = filled(t.store.getState().inspectionForm.getInspectionForm('se-7').value!, 'inProgress');
    t.store.dispatch({ type: 'InspectionFormTemplateLoaded', payload: draft, formKey: 'se-7' } as never);
    t.store.take();

    const saved = await creator.saveInspectionForm(draft, { formKey: 'se-7' });
    expect(t.store.take()).toEqual([
      'InspectionFormSaving',
      'InspectionFormTemplateLoaded',
      'InspectionFormSaved',
    ]);
    expect(saved.inspectionId).toMatch(/^[0-9a-f-]{36}$/);
    const inState = t.store.getState().inspectionForm.getInspectionForm('se-7').value!;
    expect(inState.inspectionId).toBe(saved.inspectionId);

    t.clock.advance(60_000);
    await creator.saveInspectionForm(inState.copyWith({ completionStatus: 'completed' }), {
      formKey: 'se-7',
    });
    const inspections = await t.rows('site.inspections');
    expect(inspections.map((row) => [row.inspection_id, row.completion_status])).toEqual([
      [saved.inspectionId, 'completed'],
    ]);
    const issues = await t.rows('site.issues');
    expect(issues.map((row) => row.title)).toEqual(['Title q-brakes']);
    expect(loaded.inspectionId).toBeNull();
  });

  it('a form handed back by a save is stored again under its id without a form key', async () => {
    await creator.loadInspectionFormTemplate('wa-1', 'workArea');
    const draft = filled(t.store.getState().inspectionForm.getInspectionForm('wa-1').value!, 'inProgress');
    const first = await creator.saveInspectionForm(draft);
    const second = await creator.saveInspectionForm(first.copyWith({ completionStatus: 'completed' }));
    expect(second.inspectionId).toBe(first.inspectionId);
    expect((await t.rows('site.inspections')).length).toBe(1);
    expect((await t.rows('site.issues')).length).toBe(1);
  });

  it('stores who saves it, how long it took, the kind, and the question title on a "no" issue', async () => {
    const form = await creator.loadInspectionFormTemplate('se-7', 'equipment');
    const started = new Date('2024-06-15T00:00:00.000Z');
    const timed = new UIInspectionForm({
      ...filled(form),
      startTime: started,
      submittedDate: new Date(started.getTime() + 330_900),
      completedBy: null,
      issues: [newIssue('Oil leak at the pump')],
    });
    await creator.saveInspectionForm(timed);
    const [row] = await t.rows('site.inspections');
    expect(row).toMatchObject({
      completed_by: 'operator-1',
      duration_in_seconds: 330,
      inspection_type: 'equipment',
      type_id: 'se-7',
      site_id: t.local.siteId,
    });
    const titles = (await t.rows('site.issues', 'title')).map((issue) => issue.title);
    expect(titles).toEqual(['Oil leak at the pump', 'Title q-brakes']);
    const changes = (await t.rows('main.changelog')).map((change) => change.model_type);
    expect(changes).toContain('inspections');
  });

  it.each<[UIInspectionType, string, string]>([
    ['generic', 'pre-start', 'site'],
    ['incidentReport', 'pre-start', 'incidentReport'],
    ['workArea', 'wa-1', 'workArea'],
    ['equipment', 'se-7', 'equipment'],
  ])('a %s form (on %s) is stored with kind %s', async (type, id, stored) => {
    const form = await creator.loadInspectionFormTemplate(id, type);
    await creator.saveInspectionForm(form);
    const [row] = await t.rows('site.inspections');
    expect(row!.inspection_type).toBe(stored);
  });

  it('a failed save dispatches no saved action and keeps the form in the state as it was', async () => {
    await creator.loadInspectionFormTemplate('se-7', 'equipment');
    const draft = t.store.getState().inspectionForm.getInspectionForm('se-7').value!;
    t.store.take();
    await t.local.client.execute('DROP TABLE site.inspections');
    await expect(creator.saveInspectionForm(draft, { formKey: 'se-7' })).rejects.toThrow();
    expect(t.store.take()).toEqual(['InspectionFormSaving']);
    expect(t.store.getState().inspectionForm.getInspectionForm('se-7').value).toBe(draft);
  });
});

describe('a stored inspection', () => {
  async function storeOne(status: 'completed' | 'inProgress'): Promise<string> {
    const form = await creator.loadInspectionFormTemplate('se-7', 'equipment');
    const saved = await creator.saveInspectionForm(filled(form, status));
    t.store.take();
    return saved.inspectionId!;
  }

  it('is read back with its id, template name, completing user, equipment and issue', async () => {
    const id = await storeOne('completed');
    const details = await creator.loadInspectionDetails(id);
    expect(t.store.take()).toEqual(['InspectionLoading', 'InspectionLoaded']);
    expect(details.inspectionId).toBe(id);
    expect(details.templateName).toBe('Haul truck pre-start');
    expect(details.responses.completedBy).toMatchObject({
      userId: 'operator-1',
      name: 'Ann Operator',
      company: '',
    });
    expect(details.equipment).toMatchObject({ id: 'se-7', nickname: 'Truck se-7', oem: 'Makerco' });
    expect(details.workArea).toBeNull();
    const brakes = details.responses.questions.find((q) => q.questionId === 'q-brakes')!;
    expect(brakes.answer!.linkedIssue).toMatchObject({ title: 'Title q-brakes', photos: [] });
    expect(t.store.getState().inspectionForm.currentInspection.value).toBe(details);
  });

  it('that is missing logs both warnings, fails with a 404 and puts the failure in the state', async () => {
    const failure = await creator.loadInspectionDetails('nope').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(NotFoundException);
    expect(failure).toMatchObject({ code: 404, message: ' Inspection not found with id: nope' });
    expect(t.store.take()).toEqual(['InspectionLoading', 'InspectionLoadingFailed']);
    expect(t.store.getState().inspectionForm.currentInspection).toMatchObject({
      loadingState: 'error',
      error: failure,
    });
    const warnings = t.logLines.filter((line) => line.includes('[warn ][InspectionFormActionCreator]'));
    expect(warnings.map((line) => line.replace(/^(\[[^\]]*\]){4}\s/, ''))).toEqual([
      'Inspection not found with id: nope',
      'Error loading inspection details: [NotFoundException] [404]  Inspection not found with id: nope',
    ]);
  });

  it('unfinished, reopens under its id and is written over when saved again', async () => {
    const id = await storeOne('inProgress');
    const details = await creator.loadInProgressInspection(id);
    expect(t.store.take()).toEqual(['InspectionFormTemplateLoading', 'InspectionFormTemplateLoaded']);
    const reopened = t.store.getState().inspectionForm.getInspectionForm(id).value!;
    expect(reopened.inspectionId).toBe(id);
    // The caller gets the aggregate question of the template with its stored step; the state does not.
    expect(details.responses.questions.map((q) => q.questionId)).toContain('q-total');
    expect(reopened.questions.map((q) => [q.questionId, q.step])).toEqual([
      ['q-brakes', 1],
      ['q-hours', 2],
      ['q-notes', 3],
      ['q-tyres', 4],
    ]);
    await creator.saveInspectionForm(reopened.copyWith({ completionStatus: 'completed' }), { formKey: id });
    const rows = await t.rows('site.inspections');
    expect(rows.map((row) => [row.inspection_id, row.completion_status])).toEqual([[id, 'completed']]);
    expect((await t.rows('site.issues')).length).toBe(1);
  });

  it('saved again with the text of its linked issue changed, writes that issue with the new text', async () => {
    const id = await storeOne('inProgress');
    await creator.loadInProgressInspection(id);
    const reopened = t.store.getState().inspectionForm.getInspectionForm(id).value!;
    const questions = reopened.questions.map((question) => {
      const linked = question.answer?.linkedIssue;
      if (!linked) return question;
      const answer = question.answer!;
      const edited = linked.copyWith({ description: 'Soft pedal, worse when hot' });
      return question.copyWith({
        answer: new UIAnswer(answer.elements, answer.photos, edited, answer.responseDate),
      });
    });
    const [before] = await t.rows('site.issues');
    t.clock.advance(60_000);
    await creator.saveInspectionForm(reopened.copyWith({ questions }), { formKey: id });
    const issues = await t.rows('site.issues');
    expect(issues.map((issue) => [issue.issue_id, issue.description])).toEqual([
      [before.issue_id, 'Soft pedal, worse when hot'],
    ]);
    expect(issues[0].last_updated_date).not.toBe(before.last_updated_date);
  });
});

describe('a hazard report on the generic template', () => {
  it('is listed in the cabinet with kind generic and opens with its issue and no template name', async () => {
    const siteId = t.local.siteId!;
    const issue = newIssue('Loose rocks').copyWith({ issueType: 'site', typeId: siteId });
    const form = genericHazardForm({
      siteId,
      userId: 'operator-1',
      issue,
      startTime: new Date(t.clock.now().getTime() - 90_000),
      signature: new Uint8Array([1, 2, 3]),
      inspectionId: crypto.randomUUID(),
    });
    const saved = await creator.saveInspectionForm(form);

    const cabinet = new InspectionActionCreator(t.store);
    try {
      await cabinet.loadInspections(new InspectionFilters({ datePreset: DatePreset.today }));
      const rows = t.store.getState().inspection.inspectionsList.value!.items;
      expect(rows.map((row) => [row.inspectionId, row.inspectionType, row.issueCount, row.nickname])).toEqual(
        [[saved.inspectionId, 'generic', 1, null]],
      );
    } finally {
      cabinet.dispose();
    }

    const details = await creator.loadInspectionDetails(saved.inspectionId!);
    expect([details.inspectionType, details.templateName, details.equipment, details.workArea]).toEqual([
      'generic',
      '',
      null,
      null,
    ]);
    expect(details.responses.questions).toEqual([]);
    expect(details.responses.issues.map((i) => [i.title, i.issueType])).toEqual([['Loose rocks', 'site']]);
  });
});

describe('recently used and clearing', () => {
  it.each<[UIInspectionType, string, string]>([
    ['workArea', 'wa-1', 'site.recently_used_work_areas'],
    ['equipment', 'se-7', 'site.recently_used_equipment'],
  ])('recording a %s form (%s) fills %s and clears that recently used list', async (type, id, table) => {
    const form = await creator.loadInspectionFormTemplate(id, type);
    t.store.take();
    await creator.saveRecentlyUsed(form);
    expect(t.store.actions.map((a) => [a.type, (a as { payload?: unknown }).payload])).toEqual([
      ['ClearRecentlyUsed', type],
    ]);
    expect((await t.rows(table)).length).toBe(1);
  });

  it('clears the inspection on screen on every sync-state change until disposed', async () => {
    for (const change of [
      SyncChange.started,
      SyncChange.progressUpdated,
      SyncChange.finished,
      SyncChange.error,
    ])
      AppEvents.syncStateChangedEvent.broadcast(new Value(change));
    expect(t.store.take()).toEqual(Array(4).fill('ClearCurrentInspection'));
    creator.dispose();
    AppEvents.syncStateChangedEvent.broadcast(new Value(SyncChange.started));
    expect(t.store.take()).toEqual([]);
    creator.resume();
    creator.resume();
    AppEvents.syncStateChangedEvent.broadcast(new Value(SyncChange.started));
    expect(t.store.take()).toEqual(['ClearCurrentInspection']);
  });
});

describe('a drill log of sub-forms', () => {
  it('is saved and read back through the form screens’ path, three holes in order with their validity', async () => {
    const { fixtures } = t;
    await fixtures.template('hole', { templateType: 'questionSubTemplate' });
    await fixtures.question('hole', 'q-hole', 1, 'holeSelection');
    await fixtures.question('pre-start', 'q-drill', 6, 'drillLog');
    const at = t.clock.now();
    const holes = [];
    for (const row of [3, 1, 2]) {
      const blank = await creator.loadInspectionFormTemplate('hole', 'questionSubTemplate');
      // The second hole is left unanswered: its sub-form is not valid.
      const answer =
        row === 1 ? null : new UIAnswer(AnswerElement.from(`{"row":${row},"col":1}`), null, null, at);
      const sub = blank.copyWith({ questions: blank.questions.map((q) => q.copyWith({ answer })) });
      holes.push(
        new AnswerElement({
          response: new UIFormAnswer(sub.isValid(), sub),
          createdDate: at,
          lastModified: at,
        }),
      );
    }
    const form = await creator.loadInspectionFormTemplate('se-7', 'equipment');
    const drill = new UIAnswer(holes, null, null, at);
    const filledForm = filled(form).copyWith({
      questions: filled(form).questions.map((q) =>
        q.questionId === 'q-drill' ? q.copyWith({ answer: drill }) : q,
      ),
    });
    const stored = await creator.saveInspectionForm(filledForm);
    expect((await t.rows('site.inspections')).map((row) => row.inspection_type).sort()).toEqual([
      'equipment',
      'questionSubTemplate',
      'questionSubTemplate',
      'questionSubTemplate',
    ]);

    const details = await creator.loadInspectionDetails(stored.inspectionId!);
    const readBack = details.responses.questions.find((q) => q.questionId === 'q-drill')!.answer!;
    const subForms = readBack.elements.map((element) => element.response as UIFormAnswer);
    expect(subForms.every((sub) => sub instanceof UIFormAnswer)).toBe(true);
    expect(subForms.map((sub) => [sub.form.questions[0]!.answer?.singleAnswer ?? null, sub.isValid])).toEqual(
      [
        ['{"row":3,"col":1}', true],
        // Stored as an empty answer, read back as an empty one.
        ['', false],
        ['{"row":2,"col":1}', true],
      ],
    );
    // Each hole keeps the id it was first stored under when the form is saved again.
    const storedHoles = stored.questions
      .find((q) => q.questionId === 'q-drill')!
      .answer!.elements.map((element) => (element.response as UIFormAnswer).form.inspectionId);
    await creator.saveInspectionForm(stored);
    expect((await t.rows('site.inspections')).length).toBe(4);
    expect(subForms.map((sub) => sub.form.inspectionId)).toEqual(storedHoles);
  });
});
