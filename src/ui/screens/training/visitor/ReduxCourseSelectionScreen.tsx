// The course step of visitor training: the visitor courses, after the visitors were chosen; the
// chosen course goes on to its subjects for them.
import { useSelector } from 'react-redux';
import { CoursesActionCreator } from '../../../action-creators/training/CoursesActionCreator';
import { SubjectsActionCreator } from '../../../action-creators/training/SubjectsActionCreator';
import { useActionCreator } from '../../../action-creators/useActionCreator';
import type { UICourse } from '../../../models/action-payloads/training/UICourse';
import type { UserInfo } from '../../../../data-models/user_info';
import type { AppState } from '../../../models/state/AppState';
import { Navigation } from '../../../navigation/Navigation';
import { CourseSelectionScreen } from '../CourseSelectionScreen';
import { ReduxSubjectSelectionScreen } from '../NextSteps';

export function ReduxCourseSelectionScreen({
  trainer,
  visitors,
}: {
  trainer: UserInfo;
  visitors: readonly UserInfo[];
}) {
  const courses = useActionCreator((store) => new CoursesActionCreator(store));
  const subjects = useActionCreator((store) => new SubjectsActionCreator(store));
  const list = useSelector((state: AppState) => state.training.courses);
  return (
    <CourseSelectionScreen
      courses={list}
      hideTypeFilter
      load={() => courses.loadVistorTrainingCourses()}
      leave={() => courses.clearCourses()}
      select={(course: UICourse) => {
        subjects.clearCourseSubjects();
        void Navigation.transitionTo(
          <ReduxSubjectSelectionScreen visitors trainer={trainer} trainees={visitors} course={course} />,
        );
      }}
    />
  );
}
