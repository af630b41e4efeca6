// An inspection while it is filled in or looked at: questions in order, each with its answer,
// plus form-level issues and the signature. Plain values: a changed answer is a new FormResponse.
import { assignFields, type FieldsOf } from '../../data_model';
import type { Issue } from '../../issues/issue';
import type { WorkAreaInfo } from '../../work-areas/work_area';
import type { InspectionType } from '../inspection_type';
import type { InspectionCompletionStatus } from '../inspection';
import type { QuestionRenderHints } from '../question_render_hints';
import type { TemplateRenderHints, TemplateType } from '../template_render_hints';
import { ZelkDateUtils } from '../../../utils/zelk_date_utils';
import type { MultipleChoiceOption, QuestionType } from './question_type';

/** Bytes are shown by their size only: log lines must never carry a signature or a photo. */
function bytesText(bytes: Uint8Array | undefined): string {
  return bytes === undefined ? 'null' : `<${bytes.length} bytes>`;
}

function dateText(date: Date): string {
  return date.toISOString();
}

/** One value of an answer: a text, or a sub-form for form and drill-log questions. */
export class AnswerElement<T = string | InspectionForm> {
  readonly response!: T;
  readonly displayValue?: string;
  readonly createdDate!: Date;
  readonly lastModified!: Date;

  // A generic class's fields cannot be read off it where its type argument is inferred.
  constructor(fields: { response: T; displayValue?: string; createdDate: Date; lastModified: Date }) {
    assignFields(this, fields);
  }

  /** One text element, stamped now. */
  static from(text: string): AnswerElement<string>[] {
    const now = ZelkDateUtils.now();
    return [new AnswerElement({ response: text, createdDate: now, lastModified: now })];
  }

  /** One element per chosen option: its value, shown by its label. */
  static fromOption(options: readonly MultipleChoiceOption[]): AnswerElement<string>[] {
    const now = ZelkDateUtils.now();
    return options.map(
      (option) =>
        new AnswerElement({
          response: option.value,
          displayValue: option.label,
          createdDate: now,
          lastModified: now,
        }),
    );
  }

  copyWith<U>(response: U): AnswerElement<U> {
    return new AnswerElement({
      response,
      displayValue: this.displayValue,
      createdDate: this.createdDate,
      lastModified: this.lastModified,
    });
  }

  toString(): string {
    const value =
      this.response instanceof InspectionForm ? `form ${this.response.id}` : String(this.response);
    return `AnswerElement{response: ${value}, displayValue: ${this.displayValue ?? 'null'}}`;
  }
}

export class Answer {
  readonly elements!: readonly AnswerElement[];
  readonly photos?: readonly Uint8Array[];
  readonly issue?: Issue;
  readonly responseDate!: Date;

  constructor(fields: FieldsOf<Answer, never, 'singleAnswer' | 'displayValue'>) {
    assignFields(this, fields);
  }

  /** The first value when it is text; otherwise the empty text. */
  get singleAnswer(): string {
    const first = this.elements[0]?.response;
    return typeof first === 'string' ? first : '';
  }

  get displayValue(): string | undefined {
    return this.elements[0]?.displayValue;
  }

  toString(): string {
    const photos = this.photos === undefined ? 'null' : `[${this.photos.map(bytesText).join(', ')}]`;
    return (
      `Answer{elements: [${this.elements.join(', ')}], photos: ${photos}, ` +
      `issue: ${this.issue?.issueId ?? 'null'}, responseDate: ${dateText(this.responseDate)}}`
    );
  }
}

export type QuestionFields = FieldsOf<Question>;

/** A question of a form (not the stored template question). */
export class Question {
  readonly questionId!: string;
  readonly sequence!: number;
  readonly siteId!: string;
  readonly questionTitle!: string;
  readonly questionText!: string;
  readonly extraInstructions?: string;
  readonly inputType!: QuestionType;
  readonly options?: readonly MultipleChoiceOption[];
  readonly activeIssue?: Issue;
  readonly isSkippable!: boolean;
  readonly isDeleted!: boolean;
  readonly isPhotoRequired!: boolean;
  readonly renderHints!: QuestionRenderHints;

  constructor(fields: QuestionFields) {
    assignFields(this, fields);
  }

  copyWith(fields: Partial<QuestionFields>): Question {
    return new Question({ ...this, ...fields });
  }

  toString(): string {
    return `Question{questionId: ${this.questionId}, sequence: ${this.sequence}, inputType: ${this.inputType}}`;
  }
}

/** One question of a form with its answer (absent while unanswered). */
export class FormResponse {
  constructor(
    readonly question: Question,
    readonly answer?: Answer,
  ) {}

  copyWith(answer: Answer | undefined): FormResponse {
    return new FormResponse(this.question, answer);
  }

  toString(): string {
    return `FormResponse{question: ${this.question}, answer: ${this.answer ?? 'null'}}`;
  }
}

export type InspectionFormFields = FieldsOf<InspectionForm, 'submittedDate' | 'templateName' | 'createdDate'>;

export class InspectionForm {
  /** The inspection's id; a form built from a template carries the template's id until saved. */
  readonly id!: string;
  readonly inspectionType!: InspectionType;
  readonly templateType!: TemplateType;
  readonly allowAsyncSave!: boolean;
  readonly siteId!: string;
  readonly inspectionTemplateId!: string;
  /** The inspected equipment or work area; the empty text for other forms. */
  readonly typeInstanceId!: string;
  readonly completedBy!: string;
  readonly durationInSeconds!: number;
  readonly submittedDate: Date;
  readonly workAreaInfo?: WorkAreaInfo;
  readonly issues!: readonly Issue[];
  readonly completionStatus!: InspectionCompletionStatus;
  readonly templateName: string;
  readonly version!: number;
  readonly isSupported!: boolean;
  readonly createdDate: Date;
  /** The signature picture (PNG). */
  readonly signatureData?: Uint8Array;
  readonly templateRenderHints?: TemplateRenderHints;
  readonly responses!: readonly FormResponse[];

  constructor(fields: InspectionFormFields) {
    assignFields(this, fields);
    this.submittedDate = fields.submittedDate ?? ZelkDateUtils.now();
    this.templateName = fields.templateName ?? '';
    this.createdDate = fields.createdDate ?? ZelkDateUtils.now();
  }

  copyWith(fields: Partial<InspectionFormFields>): InspectionForm {
    return new InspectionForm({ ...this, ...fields });
  }

  /** For logs: bytes appear only as their size. */
  toString(): string {
    const fields: [string, string][] = [
      ['inspectionType', this.inspectionType],
      ['templateType', this.templateType],
      ['allowAsyncSave', String(this.allowAsyncSave)],
      ['siteId', this.siteId],
      ['inspectionTemplateId', this.inspectionTemplateId],
      ['typeInstanceId', this.typeInstanceId],
      ['completedBy', this.completedBy],
      ['durationInSeconds', String(this.durationInSeconds)],
      ['submittedDate', dateText(this.submittedDate)],
      [
        'workAreaInfo',
        this.workAreaInfo ? `WorkAreaInfo{workAreaId: ${this.workAreaInfo.workAreaId}}` : 'null',
      ],
      ['issues', `[${this.issues.join(', ')}]`],
      ['completionStatus', this.completionStatus],
      ['templateName', this.templateName],
      ['version', String(this.version)],
      ['isSupported', String(this.isSupported)],
      ['createdDate', dateText(this.createdDate)],
      ['signatureData', bytesText(this.signatureData)],
      ['templateRenderHints', this.templateRenderHints ? 'TemplateRenderHints' : 'null'],
      ['responses', `[${this.responses.join(', ')}]`],
    ];
    return `InspectionForm{id: ${this.id}${fields.map(([name, value]) => `, ${name}: ${value}`).join('')}}`;
  }
}
