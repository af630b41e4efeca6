// The subjects of a course, in their sequence.
import type { Subject } from '../../data-models/training/subject';
import { subjectDataMapper } from '../../data-mappers/training/subject_data_mapper';
import { SqliteClient } from '../../database/sqlite_client';
import { BaseDatasource } from '../base_datasource';

export class SubjectsDatasource extends BaseDatasource {
  constructor(sqlLiteClient: SqliteClient = new SqliteClient()) {
    super(sqlLiteClient);
  }

  async loadSubjectsForCourse(siteId: string, courseId: string): Promise<Subject[]> {
    const rows = await this.sqlLiteClient.query(
      'SELECT s.* \n        FROM site.subjects s \n        WHERE  s.site_id=? AND s.course_id=? \n        order by sequence_number asc',
      [siteId, courseId],
    );
    return rows.map((row) => subjectDataMapper.fromDbMap(row));
  }
}
