// Forms for the form screens: a fresh form from the template of a unit of equipment, a work area
// or a generic, report or sub-form template; a stored inspection read back as its details; the
// save of a filled form; and the record of what was inspected last.
import type { CorrectiveAction } from '../../../data-models/corrective-actions/corrective_action';
import {
  InspectionForm,
  type Answer,
  type FormResponse,
  type Question,
} from '../../../data-models/inspections/inspection-form/inspection_form';
import { AnswerElement } from '../../../data-models/inspections/inspection-form/inspection_form';
import type { DetailedIssueHistoryItem } from '../../../data-models/issues/detailed_issue_history_item';
import type { Issue } from '../../../data-models/issues/issue';
import type { User } from '../../../data-models/sites/user';
import { InspectionsFormDatasource } from '../../../datasources/inspections/inspections_form_datasource';
import { EquipmentService } from '../../../services/equipment/equipment_service';
import { WorkAreaService } from '../../../services/equipment/work_area_service';
import { InspectionsFormService } from '../../../services/inspections/inspections_form_service';
import { UserService } from '../../../services/sites/user_service';
import { UICorrectiveAction } from '../../models/action-payloads/inspections/UICorrectiveAction';
import type { UIInspectionDetails } from '../../models/action-payloads/inspections/UIInspectionDetails';
import {
  UIAnswer,
  UIFormAnswer,
  UIFormQuestion,
  UIInspectionForm,
  UIInspectionFormMetadata,
  type UIAnswerElement,
} from '../../models/action-payloads/inspections/UIInspectionForm';
import { UIInspectionType } from '../../models/action-payloads/inspections/UIInspectionType';
import {
  UICorrectiveActionHistory,
  UIIssue,
  UIIssueResolution,
} from '../../models/action-payloads/inspections/UIIssue';
import { UIQuestionType } from '../../models/action-payloads/inspections/UIQuestionType';
import { SiteInfo } from '../../models/action-payloads/SiteInfo';
import { UserInfo } from '../../../data-models/user_info';
import { EquipmentUIDatasource } from '../equipment/EquipmentUIDatasource';
import { WorkAreaUIDatasource } from '../equipment/WorkAreaUIDatasource';
import { IssuesUIDatasource } from '../issues/IssuesUIDatasource';
import { SiteUIDatasource } from '../site/SiteUIDatasource';
import { InspectionFormSaveMapping } from './InspectionFormSaveMapping';

/** Stands in for a site that cannot be read: the form must still open. */
const unknownSite = new SiteInfo({
  name: '',
  siteCommodityType: 'other',
  siteOperationType: 'other',
  mshaMineId: '',
});

export class InspectionFormUIDatasource {
  readonly inspectionFormService = new InspectionsFormService(new InspectionsFormDatasource());
  readonly equipmentService = new EquipmentService();
  readonly workAreaService = new WorkAreaService();
  readonly equipmentDatasource = new EquipmentUIDatasource();
  readonly workAreaDatasource = new WorkAreaUIDatasource();
  readonly userService = new UserService();
  readonly siteDatasource = new SiteUIDatasource();

  /** A fresh form to fill: it has no inspection id until it is saved. */
  async loadInspectionForm(type: UIInspectionType, id: string): Promise<UIInspectionForm | null> {
    let form: InspectionForm | undefined;
    if (type === 'equipment') {
      form = await this.inspectionFormService.loadInspectionFormForEquipment(id);
    } else if (type === 'workArea') {
      form = await this.inspectionFormService.loadInspectionFormForWorkArea(id);
    } else {
      form = await this.inspectionFormService.loadGenericInspectionForm(
        id,
        UIInspectionType.toInspectionType(type),
      );
    }
    return form ? this.toUIForm(form) : null;
  }

  async loadInspectionResponses(inspectionId: string): Promise<UIInspectionDetails | null> {
    const form = await this.inspectionFormService.loadInspectionResponse(inspectionId);
    return form ? this.toInspectionDetails(form) : null;
  }

  /** A stored form with the equipment or work area it was made on. */
  async toInspectionDetails(form: InspectionForm): Promise<UIInspectionDetails> {
    const details = (await this.toUIForm(form, { inspectionId: form.id })).toInspectionDetails();
    if (form.inspectionType === 'workArea') {
      return details.copyWith({
        workArea: await this.workAreaDatasource.loadWorkAreaById(form.typeInstanceId),
      });
    }
    if (form.inspectionType === 'equipment') {
      return details.copyWith({
        equipment: await this.equipmentDatasource.loadEquipmentDetails(form.typeInstanceId),
      });
    }
    return details;
  }

  async toUIForm(
    form: InspectionForm,
    options: { inspectionId?: string | null } = {},
  ): Promise<UIInspectionForm> {
    // The questions, the person and the site are read at once: none needs another.
    const [questions, completedBy, site] = await Promise.all([
      Promise.all(form.responses.map((response) => this._toUIQuestion(response))),
      form.completedBy === ''
        ? null
        : this.userService.loadUserById(form.completedBy).then(InspectionFormUIDatasource.mapUser),
      this.siteDatasource.loadSiteById(form.siteId).catch(() => unknownSite),
    ]);
    const completionTime = form.durationInSeconds * 1000;
    return new UIInspectionForm({
      typeInstanceId: form.typeInstanceId,
      site,
      inspectionType: UIInspectionType.fromInspectionType(form.inspectionType),
      templateType: form.templateType,
      allowAsyncSave: form.allowAsyncSave,
      inspectionTemplateId: form.inspectionTemplateId,
      completionStatus: form.completionStatus,
      templateName: form.templateName,
      version: form.version,
      isSupported: form.isSupported,
      startTime: new Date(form.submittedDate.getTime() - completionTime),
      completionTime,
      submittedDate: form.submittedDate,
      completedBy,
      questions,
      issues: form.issues.map((issue) => InspectionFormUIDatasource.mapIssue(issue)!),
      inspectionId: options.inspectionId ?? null,
      metadata: new UIInspectionFormMetadata(form.workAreaInfo ?? null),
      renderHints: form.templateRenderHints ?? null,
      signature: form.signatureData ?? null,
    });
  }

  private async _toUIQuestion(response: FormResponse): Promise<UIFormQuestion> {
    const question = response.question;
    return new UIFormQuestion({
      questionId: question.questionId,
      type: UIQuestionType.fromQuestionType(question.inputType),
      title: question.questionTitle,
      step: question.sequence,
      questionText: question.questionText,
      isSkippable: question.isSkippable,
      isDeleted: question.isDeleted,
      isPhotoRequired: question.isPhotoRequired,
      options: question.options ?? null,
      instructions: question.extraInstructions ?? null,
      activeIssue: question.activeIssue ? IssuesUIDatasource.toUIIssue(question.activeIssue) : null,
      answer: await this.mapAnswer(question, response.answer ?? null),
      renderHints: question.renderHints,
    });
  }

  /** Sub-form answers become their forms' details, each with its validity at this moment. */
  async mapAnswer(question: Question, answer: Answer | null): Promise<UIAnswer | null> {
    if (answer === null) return null;
    const linkedIssue = InspectionFormUIDatasource.mapIssue(answer.issue ?? null);
    const photos = answer.photos ?? null;
    if (question.inputType !== 'form' && question.inputType !== 'drillLog') {
      return new UIAnswer(
        answer.elements as readonly UIAnswerElement[],
        photos,
        linkedIssue,
        answer.responseDate,
      );
    }
    const elements = await Promise.all(
      answer.elements.map(async (element): Promise<UIAnswerElement> => {
        if (!(element.response instanceof InspectionForm)) {
          throw new TypeError(`A value of question ${question.questionId} is not a sub-form`);
        }
        const details = await this.toInspectionDetails(element.response);
        return new AnswerElement({
          response: new UIFormAnswer(details.responses.isValid(), details.responses),
          createdDate: element.createdDate,
          lastModified: element.lastModified,
        });
      }),
    );
    return new UIAnswer(elements, photos, linkedIssue, answer.responseDate);
  }

  static mapIssue(issue: Issue | null): UIIssue | null {
    if (issue === null) return null;
    return new UIIssue({
      issueId: issue.issueId,
      title: issue.title,
      description: issue.description,
      createdBy: issue.createdBy,
      siteId: issue.siteId,
      status: issue.status,
      issueType: issue.issueType,
      typeId: issue.typeId,
      urgency: issue.urgency,
      photos: issue.photos ?? [],
      createdDate: issue.createdDate,
      lastModified: issue.lastModified,
      resolution: InspectionFormUIDatasource.mapResolutionDetails(issue.resolutionDetails ?? null),
      correctiveActions: InspectionFormUIDatasource.mapCorrectiveActions(issue.correctiveActions ?? null),
    });
  }

  static mapUser(user: User): UserInfo {
    return new UserInfo({
      userId: user.userId,
      name: user.name,
      jobTitle: user.jobTitle,
      company: '',
      avatar: null,
    });
  }

  static mapResolutionDetails(details: DetailedIssueHistoryItem<unknown> | null): UIIssueResolution | null {
    if (details === null) return null;
    return new UIIssueResolution(
      InspectionFormUIDatasource.mapUser(details.user),
      details.historyItem.createdDate,
    );
  }

  static mapCorrectiveActions(
    entries: readonly DetailedIssueHistoryItem<CorrectiveAction>[] | null,
  ): UICorrectiveActionHistory[] | null {
    if (entries === null) return null;
    return entries.map((entry) => {
      const action = entry.linkedRecord;
      if (action === undefined) {
        throw new TypeError(`History entry ${entry.historyItem.issueHistoryId} carries no corrective action`);
      }
      return new UICorrectiveActionHistory(
        entry.historyItem.change,
        toUICorrectiveAction(action),
        InspectionFormUIDatasource.mapUser(entry.user),
        entry.historyItem.createdDate,
      );
    });
  }

  /**
   * Writes the form, its answers, sub-forms and new issues in one batch, and gives back the form
   * as stored: with the id it was stored under (a new one for a form never saved) and with every
   * issue raised on it marked as stored, so the next save of the same form writes over this one
   * instead of adding a second inspection and second issues.
   */
  async saveInspectionForm(form: UIInspectionForm): Promise<UIInspectionForm> {
    const mapping = new InspectionFormSaveMapping();
    const model = mapping.mapInspectionForm(form);
    await this.inspectionFormService.createInspection(model);
    return mapping.storedForm(form);
  }

  /** The inspected equipment, or for every other kind the work area, goes to the top of its list. */
  async saveRecentlyUsed(form: UIInspectionForm): Promise<void> {
    if (form.inspectionType === 'equipment') await this.equipmentService.addRecentlyUsed(form.typeInstanceId);
    else await this.workAreaService.addRecentlyUsed(form.typeInstanceId);
  }
}

export function toUICorrectiveAction(action: CorrectiveAction): UICorrectiveAction {
  return new UICorrectiveAction({
    correctiveActionId: action.correctiveActionId,
    issueId: action.issueId,
    siteId: action.siteId,
    createdBy: action.createdBy,
    assignedTo: action.assignedTo,
    assignedToName: action.assignedToName ?? '',
    dateDue: action.dateDue ?? null,
    instructions: action.instructions,
    status: action.status,
    isDeleted: action.isDeleted,
    createdDate: action.createdDate,
    lastModified: action.lastModified,
  });
}
