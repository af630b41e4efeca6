// Courses of the current site as the training screens list and open them.
import type { Course } from '../../../data-models/training/course';
import { CourseCategory } from '../../../data-models/training/training_enums';
import { CoursesService } from '../../../services/training/courses_service';
import { EquipmentItem } from '../../models/action-payloads/EquipmentItem';
import { UICourse } from '../../models/action-payloads/training/UICourse';

export class CoursesUIDatasource {
  constructor(private readonly _service: CoursesService = new CoursesService()) {}

  /** Every training course (no visitor course), each with its materials. */
  async loadCourses(onlyWithMaterials = false): Promise<UICourse[]> {
    const courses = await this._service.loadCourses(onlyWithMaterials, { type: CourseCategory.training });
    return courses.map(CoursesUIDatasource.mapCourse);
  }

  async loadVisitorCourses(onlyWithMaterials = false): Promise<UICourse[]> {
    const courses = await this._service.loadCourses(onlyWithMaterials, { type: CourseCategory.visitor });
    return courses.map(CoursesUIDatasource.mapCourse);
  }

  /** Fails with a not-found error (404) when the site has no such course of the category. */
  async loadCourseById(courseId: string, category: CourseCategory): Promise<UICourse> {
    return CoursesUIDatasource.mapCourse(await this._service.loadCourseById(courseId, category));
  }

  static mapCourse(course: Course): UICourse {
    const equipment = course.equipment;
    return new UICourse({
      courseId: course.courseId,
      siteId: course.siteId,
      name: course.name,
      description: course.description,
      type: course.type,
      typeId: course.typeId ?? '',
      requireTraineeSignoff: course.requireTraineeSignoff,
      documents: course.documents,
      subjectInterval: course.subjectInterval,
      equipment:
        equipment === undefined
          ? null
          : new EquipmentItem({
              equipmentId: equipment.equipmentId,
              oem: equipment.oem,
              model: equipment.model,
              subcategory: equipment.subcategory,
            }),
    });
  }
}
