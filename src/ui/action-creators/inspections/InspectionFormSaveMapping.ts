// A filled form back into the data model for the save: the site and the completing user come
// from the user context, the duration from the form's own times, and issues raised on the form
// become new issue records. Sub-forms follow the same rules. One mapping serves one save and
// remembers the ids it gave, so the form can be handed back as stored.
import {
  Answer,
  AnswerElement,
  FormResponse,
  InspectionForm,
  Question,
} from '../../../data-models/inspections/inspection-form/inspection_form';
import type { InspectionType } from '../../../data-models/inspections/inspection_type';
import { Issue } from '../../../data-models/issues/issue';
import { UserContext } from '../../../data-models/UserContext';
import { ZelkDateUtils } from '../../../utils/zelk_date_utils';
import { ZelkException } from '../../../base/zelk_exception';
import {
  UIAnswer,
  UIFormAnswer,
  UIFormQuestion,
  UIInspectionForm,
  type UIAnswerElement,
} from '../../models/action-payloads/inspections/UIInspectionForm';
import { UIInspectionType } from '../../models/action-payloads/inspections/UIInspectionType';
import type { UIIssue } from '../../models/action-payloads/inspections/UIIssue';
import { UIQuestionType } from '../../models/action-payloads/inspections/UIQuestionType';

export class InvalidFormIssueException extends ZelkException {
  override name = 'InvalidFormIssueException';
}

export class InspectionFormSaveMapping {
  /** The id each form (the main one and its sub-forms) is stored under. */
  private readonly _formIds = new Map<UIInspectionForm, string>();
  /** The record made for each issue raised on the form. */
  private readonly _newIssues = new Map<UIIssue, Issue>();

  mapInspectionForm(form: UIInspectionForm): InspectionForm {
    const kind = UIInspectionType.toInspectionType(form.inspectionType);
    const typeId = form.typeInstanceId;
    const id = form.inspectionId ?? crypto.randomUUID();
    this._formIds.set(form, id);
    return new InspectionForm({
      id,
      inspectionType: kind,
      templateType: form.templateType,
      allowAsyncSave: form.allowAsyncSave,
      siteId: UserContext.requireSiteId(),
      inspectionTemplateId: form.inspectionTemplateId,
      typeInstanceId: typeId,
      completedBy: UserContext.requireUserId(),
      durationInSeconds: Math.trunc((form.submittedDate.getTime() - form.startTime.getTime()) / 1000),
      completionStatus: form.completionStatus,
      version: form.version,
      isSupported: form.isSupported,
      issues: form.issues.map((issue) => this.mapIssue(kind, typeId, null, issue)!),
      responses: this.mapResponses(kind, typeId, form.questions),
      signatureData: form.signature ?? undefined,
    });
  }

  /** One response per question, answered or not: an unanswered one is saved empty, dated now. */
  mapResponses(kind: InspectionType, typeId: string, questions: readonly UIFormQuestion[]): FormResponse[] {
    const siteId = UserContext.requireSiteId();
    return questions.map((q) => {
      const question = new Question({
        questionId: q.questionId,
        sequence: q.step,
        siteId,
        questionTitle: q.title,
        questionText: q.questionText,
        extraInstructions: q.instructions ?? undefined,
        inputType: UIQuestionType.toQuestionType(q.type),
        isSkippable: q.isSkippable,
        isDeleted: q.isDeleted,
        isPhotoRequired: q.isPhotoRequired,
        renderHints: q.renderHints,
      });
      const a = q.answer;
      const answer = new Answer({
        elements: this.mapAnswerElements(a),
        photos: a?.photos ?? undefined,
        issue: this.mapIssue(kind, typeId, q, a?.linkedIssue ?? null),
        responseDate: a?.responseDate ?? ZelkDateUtils.now(),
      });
      return new FormResponse(question, answer);
    });
  }

  mapAnswerElements(answer: UIAnswer | null): AnswerElement[] {
    if (answer === null) return [];
    return answer.elements.map((element) => {
      const response = element.response;
      if (!(response instanceof UIFormAnswer)) return element as AnswerElement<string>;
      return new AnswerElement({
        response: this.mapInspectionForm(response.form),
        createdDate: element.createdDate,
        lastModified: element.lastModified,
      });
    });
  }

  /**
   * An issue raised here becomes a new record, titled after its question when it has one; an
   * issue already stored is only linked, about the form's equipment or work area.
   */
  mapIssue(
    kind: InspectionType,
    typeId: string,
    question: UIFormQuestion | null,
    issue: UIIssue | null,
  ): Issue | undefined {
    if (issue === null) return undefined;
    if (issue.issueId === null || issue.issueId === '') {
      const created = Issue.create({
        description: issue.description,
        issueType: kind,
        lockoutTagoutType: issue.lockoutTagoutType ?? undefined,
        photos: issue.photos,
        title: question !== null && question.title !== '' ? question.title : issue.title,
        typeId,
        urgency: issue.urgency,
      });
      this._newIssues.set(issue, created);
      return created;
    }
    const { createdBy, createdDate, lastModified } = issue;
    if (createdBy === null || createdDate === null || lastModified === null) {
      throw new InvalidFormIssueException(`Issue ${issue.issueId} lacks its creator or its dates`);
    }
    return new Issue({
      issueId: issue.issueId,
      siteId: issue.siteId,
      createdBy,
      status: issue.status,
      description: issue.description,
      urgency: issue.urgency,
      title: issue.title,
      issueType: issue.issueType,
      typeId,
      createdDate,
      lastModified,
      isSaved: true,
      arePhotosLoaded: false,
    });
  }

  /** The form as this mapping stored it: ids given, raised issues now stored ones. */
  storedForm(form: UIInspectionForm): UIInspectionForm {
    return new UIInspectionForm({
      ...form,
      inspectionId: this._formIds.get(form) ?? form.inspectionId,
      issues: form.issues.map((issue) => this._storedIssue(issue)),
      questions: form.questions.map((question) => this._storedQuestion(question)),
    });
  }

  private _storedQuestion(question: UIFormQuestion): UIFormQuestion {
    const answer = question.answer;
    if (answer === null) return question;
    const elements = answer.elements.map((element): UIAnswerElement => {
      const response = element.response;
      if (!(response instanceof UIFormAnswer)) return element;
      return element.copyWith(new UIFormAnswer(response.isValid, this.storedForm(response.form)));
    });
    const linkedIssue = answer.linkedIssue === null ? null : this._storedIssue(answer.linkedIssue);
    return question.copyWith({
      answer: new UIAnswer(elements, answer.photos, linkedIssue, answer.responseDate),
    });
  }

  private _storedIssue(issue: UIIssue): UIIssue {
    const created = this._newIssues.get(issue);
    if (created === undefined) return issue;
    return issue.copyWith({
      issueId: created.issueId,
      title: created.title,
      siteId: created.siteId,
      createdBy: created.createdBy,
      status: created.status,
      issueType: created.issueType,
      typeId: created.typeId,
      createdDate: created.createdDate,
      lastModified: created.lastModified,
    });
  }
}
