// Documents of the site with the full path of their files; the viewers open the path.
import type { SqlRow } from '../../platform/sql';
import { Document, documentFilePath } from '../../data-models/documents/document';
import { documentDataMapper } from '../../data-mappers/documents/document_data_mapper';
import { NotFoundException, SqliteClient } from '../../database/sqlite_client';
import { ZelkFileUtils } from '../../utils/zelk_file_utils';
import { BaseDatasource } from '../base_datasource';

export class DocumentDatasource extends BaseDatasource {
  constructor(sqlLiteClient: SqliteClient = new SqliteClient()) {
    super(sqlLiteClient);
  }

  async getDocumentsByIds(ids: readonly string[]): Promise<Document[]> {
    const rows = await this.sqlLiteClient.query(
      `SELECT * FROM site.documents WHERE document_id IN (${ids.map(() => '?').join(',')})`,
      ids,
    );
    const directory = await ZelkFileUtils.getApplicationDocumentsDirectoryPath();
    return rows.map((row) => {
      const document = documentDataMapper.fromDbMap(row as SqlRow);
      const relative = documentFilePath(document.documentId, document.documentName, document.mimeType);
      return document.copyWith({ localFilePath: `${directory}/${relative}` });
    });
  }

  async getDocumentById(documentId: string): Promise<Document> {
    const [document] = await this.getDocumentsByIds([documentId]);
    if (!document) throw new NotFoundException(`Document with id ${documentId} not found`, 404);
    return document;
  }
}
