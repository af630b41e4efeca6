// Documents arrive only through the pull; their bytes go to a file, never into the row.
import {
  ConflictAlgorithm,
  type DataMapper,
  type DatabaseInsert,
  type DbMap,
  type JsonMap,
} from '../data_mapper';
import { Document, documentFilePath } from '../../data-models/documents/document';
import {
  decodeBase64Lenient,
  encodeBase64,
  optInt,
  readFailure,
  reqDate,
  reqDateAsUtcText,
  reqString,
  toIsoUtc,
  type Source,
} from '../../data-models/record_reads';

const record = 'Document';

export class DocumentDataMapper implements DataMapper<Document> {
  toJson(document: Document): string {
    return JSON.stringify({
      documentId: document.documentId,
      siteId: document.siteId,
      documentName: document.documentName,
      mimeType: document.mimeType,
      content: encodeBase64(document.content),
      createdDate: toIsoUtc(document.createdDate),
      lastModified: toIsoUtc(document.lastModified),
      version: document.version ?? null,
    });
  }

  fromJsonMap(json: JsonMap): Document {
    return new Document({
      documentId: reqString(json, 'documentId', record),
      siteId: reqString(json, 'siteId', record),
      documentName: reqString(json, 'documentName', record),
      mimeType: reqString(json, 'mimeType', record),
      createdDate: reqDate(json, 'createdDate', record),
      lastModified: reqDate(json, 'lastModified', record),
      version: optInt(json, 'version', record),
    });
  }

  toDbMap(document: Document): DbMap {
    return {
      document_id: document.documentId,
      site_id: document.siteId,
      document_name: document.documentName,
      mime_type: document.mimeType,
      created_date: toIsoUtc(document.createdDate),
      last_modified: toIsoUtc(document.lastModified),
      version: document.version ?? null,
    };
  }

  fromDbMap(row: Source): Document {
    return new Document({
      documentId: reqString(row, 'document_id', record),
      siteId: reqString(row, 'site_id', record),
      documentName: reqString(row, 'document_name', record),
      mimeType: reqString(row, 'mime_type', record),
      createdDate: reqDate(row, 'created_date', record),
      lastModified: reqDate(row, 'last_modified', record),
      version: optInt(row, 'version', record),
    });
  }

  /** The row, and the decoded bytes under "document_data" for the pull to write to the document's file. */
  fromJsonMapToDbInsert(json: JsonMap): DatabaseInsert[] {
    const documentId = reqString(json, 'documentId', record);
    const documentName = reqString(json, 'documentName', record);
    const mimeType = reqString(json, 'mimeType', record);
    documentFilePath(documentId, documentName, mimeType); // an id that cannot be a file name fails here
    const values: DbMap = {
      document_id: documentId,
      site_id: reqString(json, 'siteId', record),
      document_name: documentName,
      mime_type: mimeType,
      created_date: reqDateAsUtcText(json, 'createdDate', record),
      last_modified: reqDateAsUtcText(json, 'lastModified', record),
      version: optInt(json, 'version', record) ?? null,
    };
    let documentData: Uint8Array;
    try {
      documentData = decodeBase64Lenient(reqString(json, 'content', record));
    } catch (error) {
      if (error instanceof TypeError && error.message.startsWith(record)) throw error;
      throw readFailure(record, 'content', 'Base64 text', '(not Base64)');
    }
    return [
      {
        table: 'site.documents',
        values,
        conflictAlgorithm: ConflictAlgorithm.replace,
        extraData: { document_data: documentData },
      },
    ];
  }

  getDeleteLimitedHistoryQuery(): string {
    return 'DELETE FROM site.documents WHERE last_modified < ?';
  }
}

export const documentDataMapper = new DocumentDataMapper();
