// Each data type's one shared mapper, by its key. Add one line per mapper.
import type { DataMapper } from './data_mapper';
import type { DataTypeKey } from '../data-models/data_types';
import { courseDataMapper } from './training/course_data_mapper';
import { subjectDataMapper } from './training/subject_data_mapper';
import { trainingRecordDataMapper } from './training/training_record_data_mapper';
import { courseSignoffDataMapper } from './training/course_signoff_data_mapper';
import { courseDocumentDataMapper } from './training/course_document_data_mapper';
import { safetyMeetingDocumentDataMapper } from './safety-meetings/safety_meeting_document_data_mapper';
import { safetyMeetingMapper } from './safety-meetings/safety_meeting_mapper';
import { safetyMeetingAttendeesMapper } from './safety-meetings/safety_meeting_attendees_mapper';
import { visitorDataMapper } from './visitors/visitor_data_mapper';
import { siteDataMapper } from './sites/site_data_mapper';
import { userDataMapper } from './sites/user_data_mapper';
import { userSiteDataMapper } from './sites/user_site_data_mapper';
import { photoDataMapper } from './photos/photo_data_mapper';
import { issueDataMapper } from './issues/issue_data_mapper';
import { issueHistoryMapper } from './issues/issue_history_mapper';
import { issueCommentMapper } from './issues/issue_comment_mapper';
import { issueCommentPhotoDataMapper, issuePhotoDataMapper } from './issues/issue_photo_data_mappers';
import { lockoutTagoutMapper } from './lockout/lockout_tagout_mapper';
import { correctiveActionDataMapper } from './corrective-actions/corrective_action_data_mapper';
import { inspectionTemplateDataMapper } from './inspections/inspection_template_data_mapper';
import { questionDataMapper } from './inspections/question_data_mapper';
import { questionOptionDataMapper } from './inspections/question_option_data_mapper';
import { contactListsMapper, contactsMapper } from './contacts/contact_mappers';
import { documentDataMapper } from './documents/document_data_mapper';
import { syncableLogDataMapper } from './syncable_log_data_mapper';
import { alertDataMapper } from './alerts/alert_data_mapper';
import { equipmentDataMapper } from './equipment/equipment_data_mapper';
import { siteEquipmentDataMapper } from './equipment/site_equipment_data_mapper';
import { workAreaDataMapper } from './work-areas/work_area_data_mapper';
import { inspectionDataMapper, inspectionIssueDataMapper } from './inspections/inspection_data_mappers';
import {
  responseDataMapper,
  responseElementDataMapper,
  responsePhotoDataMapper,
} from './inspections/response_data_mappers';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export const mapperRegistry: Partial<Record<DataTypeKey, DataMapper<any>>> = {
  courses: courseDataMapper,
  subjects: subjectDataMapper,
  subjectTrainingRecords: trainingRecordDataMapper,
  courseSignoffs: courseSignoffDataMapper,
  courseDocuments: courseDocumentDataMapper,
  safetyMeetingDocuments: safetyMeetingDocumentDataMapper,
  safetyMeetings: safetyMeetingMapper,
  safetyMeetingAttendees: safetyMeetingAttendeesMapper,
  visitors: visitorDataMapper,
  sites: siteDataMapper,
  users: userDataMapper,
  userSites: userSiteDataMapper,
  photos: photoDataMapper,
  issues: issueDataMapper,
  issueHistory: issueHistoryMapper,
  issuePhotos: issuePhotoDataMapper,
  issueComments: issueCommentMapper,
  issueCommentPhotos: issueCommentPhotoDataMapper,
  alerts: alertDataMapper,
  equipmentLockTagOuts: lockoutTagoutMapper,
  correctiveActions: correctiveActionDataMapper,
  inspectionTemplates: inspectionTemplateDataMapper,
  questions: questionDataMapper,
  questionOptions: questionOptionDataMapper,
  contacts: contactsMapper,
  contactLists: contactListsMapper,
  documents: documentDataMapper,
  logs: syncableLogDataMapper,
  equipment: equipmentDataMapper,
  siteEquipment: siteEquipmentDataMapper,
  workAreas: workAreaDataMapper,
  inspections: inspectionDataMapper,
  inspectionIssues: inspectionIssueDataMapper,
  inspectionResponses: responseDataMapper,
  inspectionResponseElements: responseElementDataMapper,
  inspectionResponsePhotos: responsePhotoDataMapper,
};
