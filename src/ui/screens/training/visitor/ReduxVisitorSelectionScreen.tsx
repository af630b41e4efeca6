// The visitor step of visitor training: the site's visitors, with new ones added on the spot.
// Without a course the chosen visitors go on to the visitor courses; with one (a link to the
// course), straight to its subjects.
import { UserContext } from '../../../../data-models/UserContext';
import { useSelector } from 'react-redux';
import { SiteActionCreator } from '../../../action-creators/site/SiteActionCreator';
import { SubjectsActionCreator } from '../../../action-creators/training/SubjectsActionCreator';
import { TrainingActionCreator } from '../../../action-creators/training/TrainingActionCreator';
import { useActionCreator } from '../../../action-creators/useActionCreator';
import type { UICourse } from '../../../models/action-payloads/training/UICourse';
import type { UserInfo } from '../../../../data-models/user_info';
import type { AppState } from '../../../models/state/AppState';
import { Navigation } from '../../../navigation/Navigation';
import { ReduxSubjectSelectionScreen } from '../NextSteps';
import { currentTrainer } from '../trainee_wiring';
import { TraineeSelectionScreen } from '../TraineeSelectionScreen';
import { UserType } from '../UserType';
import { ReduxCourseSelectionScreen } from './ReduxCourseSelectionScreen';

export function ReduxVisitorSelectionScreen({ course }: { course?: UICourse }) {
  const site = useActionCreator((store) => new SiteActionCreator(store));
  const training = useActionCreator((store) => new TrainingActionCreator(store));
  const subjects = useActionCreator((store) => new SubjectsActionCreator(store));
  const visitors = useSelector((state: AppState) => state.siteDetails.visitors);
  return (
    <TraineeSelectionScreen
      currentUserId={UserContext.userId}
      people={visitors}
      load={() => site.loadSiteVisitors()}
      addVisitor={async (visitor: UserInfo) => {
        await site.addVisitor(visitor);
        Navigation.pop();
      }}
      leave={() => site.clearVisitors()}
      userType={UserType.visitors}
      onContinue={(chosen) => {
        training.clearCurrentCourseTraineeRecords();
        const trainer = currentTrainer();
        if (course === undefined) {
          void Navigation.transitionTo(<ReduxCourseSelectionScreen trainer={trainer} visitors={chosen} />);
          return;
        }
        subjects.clearCourseSubjects();
        void Navigation.transitionTo(
          <ReduxSubjectSelectionScreen visitors trainer={trainer} trainees={chosen} course={course} />,
        );
      }}
    />
  );
}
