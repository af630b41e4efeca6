// The trainee step of site-user training for a known course: the site's users; the chosen ones go
// on to the course's subjects, and the saved training leads home.
import { TrainingActionCreator } from '../../action-creators/training/TrainingActionCreator';
import { useActionCreator } from '../../action-creators/useActionCreator';
import type { UICourse } from '../../models/action-payloads/training/UICourse';
import { Navigation } from '../../navigation/Navigation';
import { ReduxSubjectSelectionScreen } from './NextSteps';
import { TraineeSelectionScreen } from './TraineeSelectionScreen';
import { currentTrainer, useSiteUserChoice } from './trainee_wiring';

export function ReduxTraineeSelectionScreen({ course }: { course: UICourse }) {
  const training = useActionCreator((store) => new TrainingActionCreator(store));
  return (
    <TraineeSelectionScreen
      {...useSiteUserChoice()}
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
