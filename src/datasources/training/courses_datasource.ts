// The site's courses, with the site name and, for equipment courses, the catalogue entry.
import type { SqlRow } from '../../platform/sql';
import { Course, type EquipmentInfo } from '../../data-models/training/course';
import { CourseCategory, CourseType } from '../../data-models/training/training_enums';
import { optString, reqDate, reqExactFlag, reqInt, reqString } from '../../data-models/record_reads';
import { NotFoundException, SqliteClient } from '../../database/sqlite_client';
import { RuntimeSlot, runtime } from '../../runtime';
import { LoggerFactory, type ZelkLogger } from '../../utils/zelk_logger';
import { BaseDatasource } from '../base_datasource';

const loggerSlot = new RuntimeSlot<{ logger?: ZelkLogger }>('CoursesDatasource.logger', () => ({}));

function logger(): ZelkLogger {
  const holder = runtime().slot(loggerSlot);
  return (holder.logger ??= LoggerFactory.getLogger('CoursesDatasource'));
}

const RECORD = 'Course';

const courseListHead =
  '    SELECT s.name as site_name, c.*, e.equipment_id as equipment_id, e.equipment_id, \n' +
  '           e.oem, e.model, e.category, e.subcategory, e.model \n' +
  '      FROM site.courses c, main.sites s\n' +
  '      LEFT JOIN main.equipment e \n' +
  "        ON c.type = 'equipment'\n" +
  '       AND c.type_id = e.equipment_id \n' +
  '     WHERE c.site_id = s.site_id \n' +
  '       AND c.site_id = ? \n' +
  '       ';

/** " AND c.type != 'visitor'" for training courses, " = 'visitor'" for visitor courses. */
export function courseCategoryCondition(alias: string, category: CourseCategory): string {
  return `AND ${alias}.type ${category.visitorTypeOperator} 'visitor'`;
}

export class CoursesDatasource extends BaseDatasource {
  constructor(sqlLiteClient: SqliteClient = new SqliteClient()) {
    super(sqlLiteClient);
  }

  /** The site's courses of one side of training, in the store's order. */
  async loadCourses(
    siteId: string,
    category: CourseCategory,
    options: { courseId?: string } = {},
  ): Promise<Course[]> {
    const params: string[] = [siteId];
    let courseCondition = '';
    if (options.courseId !== undefined) {
      courseCondition = 'AND c.course_id = ?';
      params.push(options.courseId);
    }
    const sql = `${courseListHead}${courseCondition} \n       ${courseCategoryCondition('c', category)}`;
    const rows = await this.sqlLiteClient.query(sql, params);
    return rows.map((row) => this.mapResultToCourse(row));
  }

  async loadCourseById(siteId: string, courseId: string, category: CourseCategory): Promise<Course> {
    const [course] = await this.loadCourses(siteId, category, { courseId });
    if (course === undefined) {
      const message = `Course not found with id ${courseId}`;
      logger().error(message);
      throw new NotFoundException(message, 404);
    }
    return course;
  }

  /** The course from its own row (no site name, equipment or materials). */
  async getCourseById(courseId: string): Promise<Course> {
    const rows = await this.sqlLiteClient.query('SELECT * FROM site.courses where course_id = ?', [courseId]);
    const row = rows[0];
    if (row === undefined) throw new NotFoundException(`Course not found with id ${courseId}`, 404);
    return new Course({
      courseId: reqString(row, 'course_id', RECORD),
      siteId: reqString(row, 'site_id', RECORD),
      description: reqString(row, 'description', RECORD),
      subjectInterval: reqInt(row, 'subject_interval', RECORD),
      name: reqString(row, 'name', RECORD),
      requireTraineeSignoff: reqExactFlag(row, 'require_trainee_signoff', RECORD),
      type: CourseType.of(reqString(row, 'type', RECORD)),
      createdDate: reqDate(row, 'created_date', RECORD),
      lastModified: reqDate(row, 'last_modified', RECORD),
    });
  }

  /** The document ids of the course's training materials, in the store's order. */
  async getCourseMaterials(courseId: string): Promise<string[]> {
    const rows = await this.sqlLiteClient.query(
      'SELECT document_id FROM site.course_documents WHERE course_id = ?',
      [courseId],
    );
    return rows.map((row) => reqString(row, 'document_id', 'CourseDocument'));
  }

  mapResultToCourse(row: SqlRow): Course {
    let equipment: EquipmentInfo | undefined;
    if (row['equipment_id'] !== undefined && row['equipment_id'] !== null) {
      equipment = {
        category: reqString(row, 'category', 'EquipmentInfo'),
        subcategory: reqString(row, 'subcategory', 'EquipmentInfo'),
        oem: reqString(row, 'oem', 'EquipmentInfo'),
        model: reqString(row, 'model', 'EquipmentInfo'),
        equipmentId: reqString(row, 'equipment_id', 'EquipmentInfo'),
      };
    }
    return new Course({
      type: CourseType.of(reqString(row, 'type', RECORD)),
      courseId: reqString(row, 'course_id', RECORD),
      name: reqString(row, 'name', RECORD),
      siteId: reqString(row, 'site_id', RECORD),
      description: reqString(row, 'description', RECORD),
      siteName: optString(row, 'site_name', RECORD),
      subjectInterval: reqInt(row, 'subject_interval', RECORD),
      requireTraineeSignoff: reqExactFlag(row, 'require_trainee_signoff', RECORD),
      typeId: optString(row, 'type_id', RECORD),
      createdDate: reqDate(row, 'created_date', RECORD),
      lastModified: reqDate(row, 'last_modified', RECORD),
      equipment,
    });
  }
}
