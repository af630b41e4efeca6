// Maps the links of courses to their training materials (site.course_documents).
import { CourseDocument, type CourseDocumentFields } from '../../data-models/training/course_document';
import { RecordMapper, date, optInteger, recordFields, text } from '../record_fields';

const fields = recordFields<CourseDocumentFields, CourseDocument>('CourseDocument', {
  courseId: text('course_id'),
  documentId: text('document_id'),
  siteId: text('site_id'),
  createdDate: date('created_date'),
  lastModified: date('last_modified'),
  version: optInteger('version', { get: (link) => link.getVersion() }),
});

export class CourseDocumentDataMapper extends RecordMapper<CourseDocumentFields, CourseDocument> {
  constructor() {
    super({
      fields,
      create: (values) => new CourseDocument(values),
      type: 'courseDocuments',
      pullWithoutAbsent: true,
      pullReadsRecord: true,
    });
  }
}

export const courseDocumentDataMapper = new CourseDocumentDataMapper();
