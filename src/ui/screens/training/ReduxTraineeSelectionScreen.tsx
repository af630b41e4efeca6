// The trainee step of site-user training for a known course: the site's users; the chosen ones go
// on to the course's subjects, and the saved training leads home.
import { useSelector } from 'react-redux';
import { UserContext } from '../../../data-models/UserContext';
import { SiteActionCreator } from '../../action-creators/site/SiteActionCreator';
import { TrainingActionCreator } from '../../action-creators/training/TrainingActionCreator';
import { useActionCreator } from '../../action-creators/useActionCreator';
import type { UICourse } from '../../models/action-payloads/training/UICourse';
import { UserInfo } from '../../../data-models/user_info';
import type { AppState } from '../../models/state/AppState';
import { Navigation } from '../../navigation/Navigation';
import { ReduxSubjectSelectionScreen } from './NextSteps';
import { TraineeSelectionScreen } from './TraineeSelectionScreen';
import { UserType } from './UserType';

/** The logged-in user as the trainer of what is entered now. */
export function currentTrainer(): UserInfo {
  return UserContext.getUserInfo() ?? UserInfo.forId(UserContext.userId ?? '');
}

export function ReduxTraineeSelectionScreen({ course }: { course: UICourse }) {
  const site = useActionCreator((store) => new SiteActionCreator(store));
  const training = useActionCreator((store) => new TrainingActionCreator(store));
  const users = useSelector((state: AppState) => state.siteDetails.users);
  return (
    <TraineeSelectionScreen
      currentUserId={UserContext.userId}
      people={users}
      load={() => site.loadSiteUsers()}
      // Leaving reads the users again, so the page below finds them fresh.
      leave={() => void site.loadSiteUsers().catch(() => undefined)}
      userType={UserType.users}
      onContinue={(trainees) => {
        training.clearCurrentCourseTraineeRecords();
        void Navigation.transitionTo(
          <ReduxSubjectSelectionScreen
            trainer={currentTrainer()}
            trainees={trainees}
            course={course}
            onComplete={() => {
              Navigation.goNamed('home');
              Navigation.pop();
            }}
          />,
        );
      }}
    />
  );
}
