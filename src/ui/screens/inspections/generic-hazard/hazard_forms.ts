// The completed inspections a hazard report is stored as: one issue, on one question of the
// chosen item's template, apart from any question, or on the site itself.
import { AnswerElement } from '../../../../data-models/inspections/inspection-form/inspection_form';
import { ZelkDateUtils } from '../../../../utils/zelk_date_utils';
import {
  UIAnswer,
  UIInspectionForm,
  type UIFormQuestion,
} from '../../../models/action-payloads/inspections/UIInspectionForm';
import type { UIInspectionType } from '../../../models/action-payloads/inspections/UIInspectionType';
import type { UIIssue } from '../../../models/action-payloads/inspections/UIIssue';
import { SiteInfo } from '../../../models/action-payloads/SiteInfo';
import { UserInfo } from '../../../../data-models/user_info';
import { IssueFormData } from '../form/IssueFormData';

export const hazardTitle = 'Report Hazardous Condition';

/** A fresh hazard: nothing entered yet, urgency medium, raised on the given site. */
export function newHazardIssue(siteId: string): UIIssue {
  return new IssueFormData({ images: [], inspectionType: 'site', title: '', comment: '' }).toIssue(siteId);
}

/** Title, description and a photo: a hazard needs a picture even where its question asks for none. */
export function hazardIsComplete(issue: UIIssue): boolean {
  return issue.title !== '' && issue.description !== '' && issue.photos.length > 0;
}

const emptySite = new SiteInfo({
  name: '',
  siteCommodityType: 'other',
  siteOperationType: 'other',
  mshaMineId: '',
});

interface HazardFormFields {
  typeId: string;
  inspectionType: UIInspectionType;
  templateId: string | null;
  questions: readonly UIFormQuestion[];
  issues: readonly UIIssue[];
  startTime: Date;
  signature: Uint8Array;
  inspectionId: string;
  /** Who reports the hazard. */
  userId: string;
}

function completedForm(fields: HazardFormFields): UIInspectionForm {
  const now = ZelkDateUtils.now();
  return new UIInspectionForm({
    version: 0,
    isSupported: true,
    inspectionTemplateId: fields.templateId ?? '',
    site: emptySite,
    completedBy: UserInfo.forId(fields.userId),
    typeInstanceId: fields.typeId,
    inspectionType: fields.inspectionType,
    questions: fields.questions,
    startTime: fields.startTime,
    completionTime: now.getTime() - fields.startTime.getTime(),
    completionStatus: 'completed',
    submittedDate: now,
    issues: fields.issues,
    templateType: 'inspection',
    allowAsyncSave: false,
    signature: fields.signature,
    inspectionId: fields.inspectionId,
  });
}

/**
 * The hazard on an equipment or work area: on a category question that one question answered
 * "no" with the issue linked, and no other; for "Other Issue" no question and the issue alone.
 */
export function hazardForm(
  fields: Omit<HazardFormFields, 'questions' | 'issues'> & {
    question: UIFormQuestion | null;
    issue: UIIssue;
  },
): UIInspectionForm {
  const { question, issue, ...rest } = fields;
  if (question === null) return completedForm({ ...rest, questions: [], issues: [issue] });
  const answer = new UIAnswer(AnswerElement.from('no'), null, issue, ZelkDateUtils.now());
  return completedForm({ ...rest, questions: [question.copyWith({ answer })], issues: [] });
}

/** A hazard tied to no equipment or work area: a generic inspection of the given site. */
export function genericHazardForm(
  fields: Pick<HazardFormFields, 'startTime' | 'signature' | 'inspectionId' | 'userId'> & {
    siteId: string;
    issue: UIIssue;
  },
): UIInspectionForm {
  return completedForm({
    typeId: fields.siteId,
    inspectionType: 'generic',
    templateId: null,
    questions: [],
    issues: [fields.issue],
    startTime: fields.startTime,
    signature: fields.signature,
    inspectionId: fields.inspectionId,
    userId: fields.userId,
  });
}
