// A form being filled in (or a stored inspection opened again): its questions with their answers,
// the issues raised apart from any question, and the rules that decide whether it may be submitted.
import { assignFields, type FieldsOf } from '../../../../data-models/data_model';
import type { AnswerElement } from '../../../../data-models/inspections/inspection-form/inspection_form';
import type { MultipleChoiceOption } from '../../../../data-models/inspections/inspection-form/question_type';
import type { InspectionCompletionStatus } from '../../../../data-models/inspections/inspection';
import type { QuestionRenderHints } from '../../../../data-models/inspections/question_render_hints';
import type {
  TemplateRenderHints,
  TemplateType,
} from '../../../../data-models/inspections/template_render_hints';
import type { WorkAreaInfo } from '../../../../data-models/work-areas/work_area';
import { ZelkException } from '../../../../base/zelk_exception';
import { copyFields } from '../CopyWith';
import { fieldsText } from '../PayloadText';
import type { SiteInfo } from '../SiteInfo';
import type { UserInfo } from '../../../../data-models/user_info';
import { UIInspectionDetails } from './UIInspectionDetails';
import type { UIInspectionType } from './UIInspectionType';
import type { UIIssue } from './UIIssue';
import { UIQuestionType } from './UIQuestionType';

/** What an answer element holds: a text, or a sub-form for form and drill-log questions. */
export type UIAnswerResponse = string | UIFormAnswer;
export type UIAnswerElement = AnswerElement<UIAnswerResponse>;

/** The response of one element of a form or drill-log answer. */
export class UIFormAnswer {
  constructor(
    /** Whether the sub-form was valid when the element was built. */
    readonly isValid: boolean,
    readonly form: UIInspectionForm,
  ) {}

  toString(): string {
    return `UIFormAnswer{form: ${this.form}}`;
  }
}

function responseText(element: UIAnswerElement): string {
  return String(element.response);
}

export class UIAnswer {
  constructor(
    readonly elements: readonly UIAnswerElement[],
    /** The answer's photos as the data model carries them. */
    readonly photos: readonly Uint8Array[] | null,
    /** The issue raised by a "no", or an existing issue confirmed as persisting. */
    readonly linkedIssue: UIIssue | null,
    readonly responseDate: Date,
  ) {}

  /** The responses as text, joined with ", ". */
  getStringAnswer(): string {
    return this.elements.map(responseText).join(', ');
  }

  /** True without elements or with an empty first response; bound, so screens can pass it on. */
  get isEmpty(): () => boolean {
    return () => this.elements.length === 0 || responseText(this.elements[0]) === '';
  }

  /** The first response as text; the empty text when there is none. */
  get singleAnswer(): string {
    return this.elements.length === 0 ? '' : responseText(this.elements[0]);
  }

  /** Each element's display value, or its response when it has none, joined with ", ". */
  getAnswerDisplay(): string {
    return this.elements.map((element) => element.displayValue ?? responseText(element)).join(', ');
  }

  copyWith(elements: readonly UIAnswerElement[]): UIAnswer {
    return new UIAnswer(elements, this.photos, this.linkedIssue, this.responseDate);
  }
}

export type UIFormQuestionFields = FieldsOf<
  UIFormQuestion,
  'options' | 'instructions' | 'activeIssue' | 'answer',
  'text' | 'isValid' | 'isAnswerable'
>;

export class UIFormQuestion {
  /** Empty for the questions the overview makes up for separate issues. */
  readonly questionId!: string;
  readonly type!: UIQuestionType;
  readonly title!: string;
  /** Position shown to the operator, from 1 in a loaded form. */
  readonly step!: number;
  readonly questionText!: string;
  readonly isSkippable!: boolean;
  readonly isDeleted!: boolean;
  /** An issue raised on this question needs at least one photo. */
  readonly isPhotoRequired!: boolean;
  readonly options: readonly MultipleChoiceOption[] | null;
  readonly instructions: string | null;
  /** An issue already attached to the question when the template was read. */
  readonly activeIssue: UIIssue | null;
  /** Null while unanswered. */
  readonly answer: UIAnswer | null;
  readonly renderHints!: QuestionRenderHints;
  readonly isAnswerable: boolean;

  constructor(fields: UIFormQuestionFields) {
    assignFields(this, fields);
    this.options = fields.options ?? null;
    this.instructions = fields.instructions ?? null;
    this.activeIssue = fields.activeIssue ?? null;
    this.answer = fields.answer ?? null;
    this.isAnswerable = UIQuestionType.isAnswerable(fields.type);
  }

  /** The question as the operator reads it. */
  get text(): string {
    return this.questionText;
  }

  copyWith(
    changes: Pick<Partial<UIFormQuestionFields>, 'answer' | 'options' | 'step' | 'title'>,
  ): UIFormQuestion {
    return new UIFormQuestion(copyFields<UIFormQuestionFields>(this, changes));
  }

  /**
   * Judges text answers: sub-form questions are judged by the form. A "no" that links no issue
   * is not valid: the screens ask for the issue before moving on.
   */
  get isValid(): boolean {
    const answer = this.answer;
    if (answer === null || answer.isEmpty()) return this.isSkippable;
    if (this.type !== 'yesNo') return true;
    if (answer.getStringAnswer() === 'yes') return true;
    const issue = answer.linkedIssue;
    if (issue === null) return false;
    return this.isActiveIssue(issue) || issue.isValid(this.isPhotoRequired);
  }

  /**
   * Whether the issue is the one reported earlier and still open on this question. Confirmed as
   * persisting, it stands as it was reported: it may have no photo, and this page cannot add one.
   */
  isActiveIssue(issue: UIIssue): boolean {
    const active = this.activeIssue;
    return active !== null && !!active.issueId && issue.issueId === active.issueId;
  }

  toString(): string {
    return fieldsText('UIFormQuestion', [
      ['questionId', this.questionId],
      ['type', UIQuestionType.toText(this.type)],
      ['step', this.step],
      ['title', this.title],
    ]);
  }
}

export class UIInspectionFormMetadata {
  constructor(readonly workAreaInfo: WorkAreaInfo | null = null) {}
}

export class FormNotStoredException extends ZelkException {
  override name = 'FormNotStoredException';
}

export type UIInspectionFormFields = FieldsOf<
  UIInspectionForm,
  'completedBy' | 'inspectionId' | 'templateName' | 'metadata' | 'renderHints' | 'signature',
  'isValid'
>;

export class UIInspectionForm {
  /** The inspected equipment or work area; for generic and report forms the key of the form. */
  readonly typeInstanceId!: string;
  readonly site!: SiteInfo;
  readonly inspectionType!: UIInspectionType;
  readonly templateType!: TemplateType;
  /** The template allows saving before sync. */
  readonly allowAsyncSave!: boolean;
  readonly inspectionTemplateId!: string;
  readonly startTime!: Date;
  /** How long filling took, in milliseconds. */
  readonly completionTime!: number;
  readonly submittedDate!: Date;
  readonly completedBy: UserInfo | null;
  readonly questions!: readonly UIFormQuestion[];
  readonly completionStatus!: InspectionCompletionStatus;
  /** Issues raised apart from any question. */
  readonly issues!: readonly UIIssue[];
  /** Null on a form built from a template until it is stored. */
  readonly inspectionId: string | null;
  /** Present on a form read back from storage. */
  readonly templateName: string | null;
  readonly metadata: UIInspectionFormMetadata | null;
  readonly renderHints: TemplateRenderHints | null;
  readonly version!: number;
  /** This build can show the record the form was read from. */
  readonly isSupported!: boolean;
  readonly signature: Uint8Array | null;

  constructor(fields: UIInspectionFormFields) {
    assignFields(this, fields);
    this.completedBy = fields.completedBy ?? null;
    this.inspectionId = fields.inspectionId ?? null;
    this.templateName = fields.templateName ?? null;
    this.metadata = fields.metadata ?? null;
    this.renderHints = fields.renderHints ?? null;
    this.signature = fields.signature ?? null;
  }

  copyWith(
    changes: Pick<
      Partial<UIInspectionFormFields>,
      'completionStatus' | 'completionTime' | 'inspectionId' | 'inspectionType' | 'questions' | 'signature'
    >,
  ): UIInspectionForm {
    return new UIInspectionForm(copyFields<UIInspectionFormFields>(this, changes));
  }

  /**
   * A form without questions needs at least one separate issue; otherwise every question must
   * pass. Each question is judged, also after one has failed, so the screens can mark them all.
   */
  get isValid(): () => boolean {
    return () => this._isValid();
  }

  private _isValid(): boolean {
    if (this.questions.length === 0) return this.issues.length > 0;
    const results = this.questions.map((question) => UIInspectionForm._questionIsValid(question));
    return results.every(Boolean);
  }

  private static _questionIsValid(question: UIFormQuestion): boolean {
    const answer = question.answer;
    if (answer === null || answer.elements.length === 0) return question.isSkippable;
    switch (question.type) {
      case 'yesNo':
        if (answer.getStringAnswer() === 'yes') return true;
        // A "no" without its issue cannot be submitted.
        return answer.linkedIssue !== null && UIInspectionForm._issueIsValid(question, answer.linkedIssue);
      case 'multiText':
      case 'multiOption':
        return true;
      case 'form':
      case 'drillLog':
        return answer.elements.every(
          (element) => element.response instanceof UIFormAnswer && element.response.isValid,
        );
      default:
        return responseText(answer.elements[0]) !== '' || question.isSkippable;
    }
  }

  /** An issue raised in this form needs its description and any photo the question asks for. */
  private static _issueIsValid(question: UIFormQuestion, issue: UIIssue): boolean {
    if (question.isActiveIssue(issue)) return true;
    return issue.description !== '' && (!question.isPhotoRequired || issue.photos.length > 0);
  }

  /** The issue of the first answer that links an existing (stored) issue, reported as persisting. */
  getActiveIssue(): UIIssue | null {
    for (const question of this.questions) {
      const issue = question.answer?.linkedIssue;
      if (issue && issue.issueId !== null && issue.issueId !== '') return issue;
    }
    return null;
  }

  /** The overview of a stored form; a form built from a template has neither id nor name yet. */
  toInspectionDetails(): UIInspectionDetails {
    if (this.inspectionId === null || this.templateName === null) {
      throw new FormNotStoredException('Only a stored form has inspection details');
    }
    return new UIInspectionDetails({
      responses: this,
      inspectionType: this.inspectionType,
      templateName: this.templateName,
      inspectionId: this.inspectionId,
    });
  }

  toString(): string {
    return fieldsText('UIInspectionForm', [
      ['inspectionId', this.inspectionId],
      ['inspectionTemplateId', this.inspectionTemplateId],
      ['typeInstanceId', this.typeInstanceId],
      ['inspectionType', this.inspectionType],
      ['completionStatus', this.completionStatus],
      ['questions', this.questions.length],
      ['issues', this.issues.length],
      ['signature', this.signature],
    ]);
  }
}
