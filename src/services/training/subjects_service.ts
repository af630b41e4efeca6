// The subjects of a course of the current site, in their sequence.
import type { Subject } from '../../data-models/training/subject';
import { SqliteClient } from '../../database/sqlite_client';
import { SubjectsDatasource } from '../../datasources/training/subjects_datasource';
import { requireSiteId } from './current_user';

export class SubjectsService {
  private readonly _subjectsDatasource: SubjectsDatasource;

  constructor(subjectsDatasource: SubjectsDatasource = new SubjectsDatasource(new SqliteClient())) {
    this._subjectsDatasource = subjectsDatasource;
  }

  async loadSubjectsForCourse(courseId: string): Promise<Subject[]> {
    return this._subjectsDatasource.loadSubjectsForCourse(requireSiteId(), courseId);
  }
}
