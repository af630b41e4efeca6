// Fills the courses of the state: the training courses or the visitor courses a screen shows.
import { CoursesClear, CoursesLoaded, CoursesLoading } from '../../actions/training/CourseActions';
import type { UICourse } from '../../models/action-payloads/training/UICourse';
import type { StateStore } from '../StateStore';
import { CoursesUIDatasource } from './CoursesUIDatasource';

export class CoursesActionCreator {
  readonly coursesUIDatasource = new CoursesUIDatasource();

  constructor(private readonly _store: StateStore) {}

  async loadCourses(options: { onlyWithMaterials?: boolean } = {}): Promise<UICourse[]> {
    this._store.dispatch(CoursesLoading());
    const courses = await this.coursesUIDatasource.loadCourses(options.onlyWithMaterials ?? false);
    this._store.dispatch(CoursesLoaded(courses));
    return courses;
  }

  async loadVistorTrainingCourses(options: { onlyWithMaterials?: boolean } = {}): Promise<UICourse[]> {
    this._store.dispatch(CoursesLoading());
    const courses = await this.coursesUIDatasource.loadVisitorCourses(options.onlyWithMaterials ?? false);
    this._store.dispatch(CoursesLoaded(courses));
    return courses;
  }

  clearCourses(): void {
    this._store.dispatch(CoursesClear());
  }
}
