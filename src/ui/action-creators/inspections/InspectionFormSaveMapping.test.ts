// The mapping of a filled form for the save: sub-forms, unanswered questions, issues, and the
// form handed back as stored.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  AnswerElement,
  InspectionForm,
} from '../../../data-models/inspections/inspection-form/inspection_form';
import { QuestionRenderHints } from '../../../data-models/inspections/question_render_hints';
import { TemplateType } from '../../../data-models/inspections/template_render_hints';
import { Urgency } from '../../../data-models/issues/issue_enums';
import { UserContext } from '../../../data-models/UserContext';
import { SiteInfo } from '../../models/action-payloads/SiteInfo';
import {
  UIAnswer,
  UIFormAnswer,
  UIFormQuestion,
  UIInspectionForm,
} from '../../models/action-payloads/inspections/UIInspectionForm';
import { UIIssue } from '../../models/action-payloads/inspections/UIIssue';
import { UserInfo } from '../../../data-models/user_info';
import { startUITestRuntime, type UITestRuntime } from '../test_support';
import { InspectionFormSaveMapping, InvalidFormIssueException } from './InspectionFormSaveMapping';

let t: UITestRuntime;
beforeEach(async () => {
  t = await startUITestRuntime();
});
afterEach(() => t.dispose());

const site = new SiteInfo({
  name: 'Elsewhere',
  siteCommodityType: 'metal',
  siteOperationType: 'other',
  mshaMineId: '',
});

function question(
  questionId: string,
  type: UIFormQuestion['type'],
  answer: UIAnswer | null = null,
): UIFormQuestion {
  return new UIFormQuestion({
    questionId,
    type,
    title: `Title ${questionId}`,
    step: 1,
    questionText: '',
    isSkippable: false,
    isDeleted: false,
    isPhotoRequired: false,
    renderHints: QuestionRenderHints.empty(),
    answer,
  });
}

function form(fields: Partial<ConstructorParameters<typeof UIInspectionForm>[0]> = {}): UIInspectionForm {
  const at = new Date('2024-06-15T00:00:00.000Z');
  return new UIInspectionForm({
    typeInstanceId: 'se-7',
    site,
    inspectionType: 'equipment',
    templateType: TemplateType.of('inspection'),
    allowAsyncSave: true,
    inspectionTemplateId: 'pre-start',
    startTime: at,
    completionTime: 0,
    submittedDate: at,
    completedBy: UserInfo.forId('someone-else'),
    questions: [],
    completionStatus: 'completed',
    issues: [],
    version: 1,
    isSupported: true,
    ...fields,
  });
}

function hole(inspectionId: string | null): AnswerElement<UIFormAnswer> {
  const sub = form({ inspectionType: 'questionSubTemplate', typeInstanceId: '', inspectionId });
  return new AnswerElement({
    response: new UIFormAnswer(true, sub),
    createdDate: new Date(),
    lastModified: new Date(),
  });
}

describe('InspectionFormSaveMapping', () => {
  it('maps a drill log of two holes to two sub-forms with their own ids, site and saving user', () => {
    const drill = new UIAnswer([hole(null), hole('hole-2')], null, null, new Date());
    const mapping = new InspectionFormSaveMapping();
    const filled = form({ questions: [question('q-drill', 'drillLog', drill)] });
    const model = mapping.mapInspectionForm(filled);
    const subForms = model.responses[0]!.answer!.elements.map(
      (element) => element.response as InspectionForm,
    );
    expect(subForms).toHaveLength(2);
    expect(subForms[0]!.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(subForms[1]!.id).toBe('hole-2');
    for (const sub of [model, ...subForms]) {
      expect([sub.siteId, sub.completedBy]).toEqual([t.local.siteId, 'operator-1']);
    }
    expect(model.responses[0]!.question.inputType).toBe('drillLog');

    // Handed back as stored, the new hole keeps the id it was saved under.
    const stored = mapping.storedForm(filled);
    const storedHoles = stored.questions[0]!.answer!.elements.map(
      (element) => (element.response as UIFormAnswer).form.inspectionId,
    );
    expect(storedHoles).toEqual([subForms[0]!.id, 'hole-2']);
    expect(stored.inspectionId).toBe(model.id);
  });

  it('saves an unanswered question with an empty answer dated at the time of saving', () => {
    t.clock.set(new Date('2024-06-15T03:04:05.000Z'));
    const model = new InspectionFormSaveMapping().mapInspectionForm(
      form({ questions: [question('q-notes', 'text')] }),
    );
    const answer = model.responses[0]!.answer!;
    expect(answer.elements).toEqual([]);
    expect(answer.responseDate).toEqual(new Date('2024-06-15T03:04:05.000Z'));
  });

  it.each<[string, number, number]>([
    ['five and a half minutes, 900 ms over', 330_900, 330],
    ['under a second', 999, 0],
    ['exactly an hour', 3_600_000, 3600],
  ])('measures %s as %s ms → %s s', (_, elapsed, seconds) => {
    const start = new Date('2024-06-15T00:00:00.000Z');
    const model = new InspectionFormSaveMapping().mapInspectionForm(
      form({ startTime: start, submittedDate: new Date(start.getTime() + elapsed) }),
    );
    expect(model.durationInSeconds).toBe(seconds);
  });

  it('links a stored issue as it is, about the form’s equipment, and refuses one without its dates', () => {
    const stored = new UIIssue({
      issueId: 'issue-1',
      title: 'Old leak',
      description: 'Still dripping',
      createdBy: 'sam',
      siteId: t.local.siteId!,
      status: 'created',
      issueType: 'equipment',
      typeId: 'se-1',
      urgency: Urgency.low,
      createdDate: new Date('2024-01-01T00:00:00.000Z'),
      lastModified: new Date('2024-01-02T00:00:00.000Z'),
    });
    const mapping = new InspectionFormSaveMapping();
    const issue = mapping.mapIssue('equipment', 'se-7', null, stored)!;
    expect(issue).toMatchObject({
      issueId: 'issue-1',
      typeId: 'se-7',
      isSaved: true,
      arePhotosLoaded: false,
    });
    expect(() => mapping.mapIssue('equipment', 'se-7', null, stored.copyWith({ createdDate: null }))).toThrow(
      InvalidFormIssueException,
    );
  });

  it('fails before anything is written without a logged-in user', () => {
    UserContext.reset();
    expect(() => new InspectionFormSaveMapping().mapInspectionForm(form())).toThrow();
  });
});
