// The course step of site-user training: the courses of every type but visitor; the chosen course
// leads to the choice of trainees.
import { useSelector } from 'react-redux';
import { CoursesActionCreator } from '../../action-creators/training/CoursesActionCreator';
import { SubjectsActionCreator } from '../../action-creators/training/SubjectsActionCreator';
import { useActionCreator } from '../../action-creators/useActionCreator';
import type { UICourse } from '../../models/action-payloads/training/UICourse';
import type { AppState } from '../../models/state/AppState';
import { Navigation } from '../../navigation/Navigation';
import { CourseSelectionScreen } from './CourseSelectionScreen';
import { ReduxTraineeSelectionScreen } from './ReduxTraineeSelectionScreen';

export function ReduxCourseSelectionScreen() {
  const courses = useActionCreator((store) => new CoursesActionCreator(store));
  const subjects = useActionCreator((store) => new SubjectsActionCreator(store));
  const list = useSelector((state: AppState) => state.training.courses);
  return (
    <CourseSelectionScreen
      courses={list}
      hideTypeFilter={false}
      load={() => courses.loadCourses()}
      leave={() => courses.clearCourses()}
      select={(course: UICourse) => {
        subjects.clearCourseSubjects();
        void Navigation.transitionTo(<ReduxTraineeSelectionScreen course={course} />);
      }}
    />
  );
}
