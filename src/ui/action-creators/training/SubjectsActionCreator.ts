// Fills the subjects of the course on screen.
import {
  CourseSubjectsClear,
  CourseSubjectsLoaded,
  CourseSubjectsLoading,
} from '../../actions/training/SubjectActions';
import type { UISubject } from '../../models/action-payloads/training/UISubject';
import type { StateStore } from '../StateStore';
import { SubjectsUIDatasource } from './SubjectsUIDatasource';

export class SubjectsActionCreator {
  readonly subjectsUIDatasource = new SubjectsUIDatasource();

  constructor(private readonly _store: StateStore) {}

  /** Loading also drops the per-subject records, so another course's never show against these. */
  async loadSubjectsForCourse(courseId: string): Promise<UISubject[]> {
    this._store.dispatch(CourseSubjectsLoading());
    const subjects = await this.subjectsUIDatasource.loadSubjectsForCourse(courseId);
    this._store.dispatch(CourseSubjectsLoaded(subjects));
    return subjects;
  }

  clearCourseSubjects(): void {
    this._store.dispatch(CourseSubjectsClear());
  }
}
