// Courses of the current site with their training materials, for pickers, materials and deep links.
import type { Course } from '../../data-models/training/course';
import { CourseCategory } from '../../data-models/training/training_enums';
import { SqliteClient } from '../../database/sqlite_client';
import { DocumentDatasource } from '../../datasources/documents/document_datasource';
import { CoursesDatasource } from '../../datasources/training/courses_datasource';
import { requireSiteId } from './current_user';

export class CoursesService {
  private readonly _coursesDatasource: CoursesDatasource;
  private readonly _documentDatasource: DocumentDatasource;

  constructor(
    coursesDatasource: CoursesDatasource = new CoursesDatasource(new SqliteClient()),
    documentDatasource: DocumentDatasource = new DocumentDatasource(new SqliteClient()),
  ) {
    this._coursesDatasource = coursesDatasource;
    this._documentDatasource = documentDatasource;
  }

  /** Courses of one side of training with their materials; optionally only those that have any. */
  async loadCourses(onlyWithMaterials: boolean, options: { type?: CourseCategory } = {}): Promise<Course[]> {
    const siteId = requireSiteId();
    const courses = await this._coursesDatasource.loadCourses(
      siteId,
      options.type ?? CourseCategory.training,
    );
    const withMaterials: Course[] = [];
    for (const course of courses) withMaterials.push(await this._withMaterials(course));
    return onlyWithMaterials
      ? withMaterials.filter((course) => course.documentIds.length > 0)
      : withMaterials;
  }

  async loadCourseById(courseId: string, category: CourseCategory): Promise<Course> {
    const siteId = requireSiteId();
    const course = await this._coursesDatasource.loadCourseById(siteId, courseId, category);
    return this._withMaterials(course);
  }

  private async _withMaterials(course: Course): Promise<Course> {
    const documentIds = await this._coursesDatasource.getCourseMaterials(course.courseId);
    const documents =
      documentIds.length > 0 ? await this._documentDatasource.getDocumentsByIds(documentIds) : [];
    return course.copyWith({ documentIds, documents });
  }
}
