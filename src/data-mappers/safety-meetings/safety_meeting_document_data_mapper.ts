// Maps the links of meetings to their training materials (site.safety_meeting_documents).
import {
  SafetyMeetingDocument,
  type SafetyMeetingDocumentFields,
} from '../../data-models/safety-meetings/safety_meeting_document';
import { RecordMapper, date, optInteger, recordFields, text } from '../record_fields';

const fields = recordFields<SafetyMeetingDocumentFields, SafetyMeetingDocument>('SafetyMeetingDocument', {
  safetyMeetingId: text('safety_meeting_id'),
  documentId: text('document_id'),
  siteId: text('site_id'),
  createdDate: date('created_date'),
  lastModified: date('last_modified'),
  version: optInteger('version', { get: (link) => link.getVersion() }),
});

export class SafetyMeetingDocumentDataMapper extends RecordMapper<
  SafetyMeetingDocumentFields,
  SafetyMeetingDocument
> {
  constructor() {
    super({
      fields,
      create: (values) => new SafetyMeetingDocument(values),
      type: 'safetyMeetingDocuments',
      pullWithoutAbsent: true,
      pullReadsRecord: true,
    });
  }
}

export const safetyMeetingDocumentDataMapper = new SafetyMeetingDocumentDataMapper();
