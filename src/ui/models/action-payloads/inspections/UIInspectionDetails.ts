// A completed or in-progress inspection as the overview, the report and the form screens show it:
// the checks in the order they are listed, and the state of all its issues.
import { assignFields, type FieldsOf } from '../../../../data-models/data_model';
import { AnswerElement } from '../../../../data-models/inspections/inspection-form/inspection_form';
import { QuestionRenderHints } from '../../../../data-models/inspections/question_render_hints';
import { ZelkDateUtils } from '../../../../utils/zelk_date_utils';
import { copyFields } from '../CopyWith';
import type { SiteEquipmentItem } from '../EquipmentItem';
import type { WorkAreaItem } from '../WorkAreaItem';
import { UIAnswer, UIFormQuestion, type UIInspectionForm } from './UIInspectionForm';
import type { UIInspectionType } from './UIInspectionType';
import type { UIIssue } from './UIIssue';

/** The state of a completed inspection's issues. */
export const UIInpectionStates = ['noIssues', 'active', 'resolved'] as const;
export type UIInpectionState = (typeof UIInpectionStates)[number];

export type UIInspectionDetailsFields = FieldsOf<UIInspectionDetails, 'equipment' | 'workArea'>;

function byStep(a: UIFormQuestion, b: UIFormQuestion): number {
  return a.step - b.step;
}

export class UIInspectionDetails {
  readonly responses!: UIInspectionForm;
  readonly inspectionType!: UIInspectionType;
  readonly templateName!: string;
  readonly equipment: SiteEquipmentItem | null;
  readonly workArea: WorkAreaItem | null;
  readonly inspectionId!: string;

  constructor(fields: UIInspectionDetailsFields) {
    assignFields(this, fields);
    this.equipment = fields.equipment ?? null;
    this.workArea = fields.workArea ?? null;
  }

  copyWith(
    changes: Pick<Partial<UIInspectionDetailsFields>, 'equipment' | 'responses' | 'workArea'>,
  ): UIInspectionDetails {
    return new UIInspectionDetails(copyFields<UIInspectionDetailsFields>(this, changes));
  }

  getFreeTextQuestions(): UIFormQuestion[] {
    return this.responses.questions.filter((question) => question.type !== 'yesNo').sort(byStep);
  }

  /** The yes/no checks by step, numbered again from 1. */
  getYesNoQuestions(): UIFormQuestion[] {
    return this.responses.questions
      .filter((question) => question.type === 'yesNo')
      .sort(byStep)
      .map((question, index) => question.copyWith({ step: index + 1 }));
  }

  /** One made-up "no" check per separate issue, so the overview lists them with the checks. */
  getIssueQuestions(firstStep: number): UIFormQuestion[] {
    return this.responses.issues.map((issue, index) => {
      const answer = new UIAnswer(AnswerElement.from('no'), null, issue, ZelkDateUtils.now());
      return new UIFormQuestion({
        questionId: '',
        type: 'yesNo',
        title: issue.title,
        step: firstStep + index,
        questionText: '',
        isSkippable: false,
        isDeleted: false,
        isPhotoRequired: true,
        renderHints: QuestionRenderHints.empty(),
        answer,
      });
    });
  }

  getInspectionItems(): UIFormQuestion[] {
    const checks = this.getYesNoQuestions();
    return [...checks, ...this.getIssueQuestions(checks.length + 1)];
  }

  /** The separate issues, then the issue of every answer that links one, in question order. */
  getAllIssues(): UIIssue[] {
    const linked = this.responses.questions.flatMap((question) => {
      const issue = question.answer?.linkedIssue;
      return issue ? [issue] : [];
    });
    return [...this.responses.issues, ...linked];
  }

  getState(): UIInpectionState {
    const issues = this.getAllIssues();
    if (issues.length === 0) return 'noIssues';
    return issues.every((issue) => issue.status === 'resolved') ? 'resolved' : 'active';
  }
}
