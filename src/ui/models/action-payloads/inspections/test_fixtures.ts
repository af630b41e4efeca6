// Small payloads for the tests of the state layer.
import { AnswerElement } from '../../../../data-models/inspections/inspection-form/inspection_form';
import { QuestionRenderHints } from '../../../../data-models/inspections/question_render_hints';
import { Urgency } from '../../../../data-models/issues/issue_enums';
import { SiteInfo } from '../SiteInfo';
import { UICorrectiveAction, type UICorrectiveActionFields } from './UICorrectiveAction';
import {
  UIAnswer,
  UIFormAnswer,
  UIFormQuestion,
  UIInspectionForm,
  type UIAnswerResponse,
} from './UIInspectionForm';
import type { UIQuestionType } from './UIQuestionType';
import { UIIssue, type UIIssueFields } from './UIIssue';

export const at = new Date('2024-06-15T02:00:00.000Z');

export function anIssue(changes: Partial<UIIssueFields> = {}): UIIssue {
  return new UIIssue({
    issueId: null,
    title: 'Cracked mirror',
    description: 'Left mirror cracked',
    siteId: 'S1',
    status: 'created',
    issueType: 'equipment',
    typeId: 'E1',
    urgency: Urgency.medium,
    ...changes,
  });
}

export function anAnswer(
  responses: readonly UIAnswerResponse[],
  linkedIssue: UIIssue | null = null,
): UIAnswer {
  const elements = responses.map(
    (response) => new AnswerElement<UIAnswerResponse>({ response, createdDate: at, lastModified: at }),
  );
  return new UIAnswer(elements, null, linkedIssue, at);
}

export function aQuestion(
  type: UIQuestionType,
  options: {
    answer?: UIAnswer | null;
    skippable?: boolean;
    photoRequired?: boolean;
    step?: number;
    activeIssue?: UIIssue | null;
  } = {},
): UIFormQuestion {
  return new UIFormQuestion({
    questionId: `Q-${type}-${options.step ?? 1}`,
    type,
    title: `${type} question`,
    step: options.step ?? 1,
    questionText: `Is the ${type} fine?`,
    isSkippable: options.skippable ?? false,
    isDeleted: false,
    isPhotoRequired: options.photoRequired ?? false,
    renderHints: QuestionRenderHints.empty(),
    answer: options.answer ?? null,
    activeIssue: options.activeIssue ?? null,
  });
}

export function aForm(
  questions: readonly UIFormQuestion[],
  issues: readonly UIIssue[] = [],
): UIInspectionForm {
  return new UIInspectionForm({
    typeInstanceId: 'E1',
    site: new SiteInfo({
      name: 'North Pit',
      siteCommodityType: 'coal',
      siteOperationType: 'surface',
      mshaMineId: 'M1',
    }),
    inspectionType: 'equipment',
    templateType: 'inspection',
    allowAsyncSave: false,
    inspectionTemplateId: 'T1',
    startTime: at,
    completionTime: 0,
    submittedDate: at,
    questions,
    completionStatus: 'inProgress',
    issues,
    version: 1,
    isSupported: true,
  });
}

export function aSubForm(valid: boolean): UIFormAnswer {
  return new UIFormAnswer(valid, aForm([]));
}

/** An issue's corrective action, open unless `changes` say otherwise. */
export function aCorrectiveAction(
  id: string,
  changes: Partial<UICorrectiveActionFields> = {},
): UICorrectiveAction {
  const created = new Date('2026-01-01T00:00:00Z');
  return new UICorrectiveAction({
    correctiveActionId: id,
    issueId: 'i1',
    siteId: 's1',
    createdBy: 'u1',
    assignedTo: 'u2',
    assignedToName: 'Una',
    dateDue: null,
    instructions: `Fix ${id}`,
    status: 'created',
    isDeleted: false,
    createdDate: created,
    lastModified: created,
    ...changes,
  });
}
