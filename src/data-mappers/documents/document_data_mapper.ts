// Documents arrive only through the pull; their bytes go to a file, never into the row.
import { ConflictAlgorithm, type DatabaseInsert, type JsonMap } from '../data_mapper';
import { Document, documentFilePath, type DocumentFields } from '../../data-models/documents/document';
import { decodeBase64Lenient, encodeBase64, readFailure, reqString } from '../../data-models/record_reads';
import { RecordMapper, date, optInteger, recordFields, sent, text } from '../record_fields';

const record = 'Document';

const fields = recordFields<DocumentFields, Document>(record, {
  documentId: text('document_id'),
  siteId: text('site_id'),
  documentName: text('document_name'),
  mimeType: text('mime_type'),
  content: sent('content', encodeBase64),
  createdDate: date('created_date'),
  lastModified: date('last_modified'),
  version: optInteger('version', { nullColumn: true, nullPulled: true }),
});

export class DocumentDataMapper extends RecordMapper<DocumentFields, Document> {
  constructor() {
    super({
      fields,
      create: (values) => new Document(values),
      type: 'documents',
      pullWithoutAbsent: false,
    });
  }

  /** The row, and the decoded bytes under "document_data" for the pull to write to the document's file. */
  override fromJsonMapToDbInsert(json: JsonMap): DatabaseInsert[] {
    const documentId = reqString(json, 'documentId', record);
    const documentName = reqString(json, 'documentName', record);
    const mimeType = reqString(json, 'mimeType', record);
    documentFilePath(documentId, documentName, mimeType); // an id that cannot be a file name fails here
    const values = this.pulledRow(json);
    let documentData: Uint8Array;
    try {
      documentData = decodeBase64Lenient(reqString(json, 'content', record));
    } catch (error) {
      if (error instanceof TypeError && error.message.startsWith(record)) throw error;
      throw readFailure(record, 'content', 'Base64 text', '(not Base64)');
    }
    return [
      {
        table: this.storage.table,
        values,
        conflictAlgorithm: ConflictAlgorithm.replace,
        extraData: { document_data: documentData },
      },
    ];
  }
}

export const documentDataMapper = new DocumentDataMapper();
