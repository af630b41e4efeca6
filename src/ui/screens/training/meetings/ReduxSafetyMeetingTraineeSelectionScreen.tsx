// The attendees of a meeting: the trainee choice of site users, then the sign-off, whose submit
// stores the meeting once. The success page takes the place of every page above the first, so
// going back from it can never store the meeting again.
import { SafetyMeetingsActionCreator } from '../../../action-creators/training/SafetyMeetingsActionCreator';
import { useActionCreator } from '../../../action-creators/useActionCreator';
import type {
  UISafetyMeeting,
  UISafetyMeetingSignoff,
} from '../../../models/action-payloads/training/UISafetyMeeting';
import { Navigation } from '../../../navigation/Navigation';
import { SubmissionSuccessScreen } from '../SignoffScreen';
import { TraineeSelectionScreen } from '../TraineeSelectionScreen';
import { currentTrainer, useSiteUserChoice } from '../trainee_wiring';
import { SafetyMeetingSignoffScreen } from './SafetyMeetingSignoffScreen';

/** Stores the meeting and shows the success page in place of the pages that led to it. */
export async function saveMeetingAndShowSuccess(
  save: (signoffs: readonly UISafetyMeetingSignoff[], meeting: UISafetyMeeting) => Promise<void>,
  signoffs: readonly UISafetyMeetingSignoff[],
  meeting: UISafetyMeeting,
): Promise<void> {
  await save(signoffs, meeting);
  void Navigation.pushAndRemoveUntil(Navigation.buildRoute(<SubmissionSuccessScreen />), () => false);
}

export function ReduxSafetyMeetingTraineeSelectionScreen({ meeting }: { meeting: UISafetyMeeting }) {
  const meetings = useActionCreator((store) => new SafetyMeetingsActionCreator(store));
  return (
    <TraineeSelectionScreen
      {...useSiteUserChoice()}
      onContinue={(attendees) =>
        void Navigation.transitionTo(
          <SafetyMeetingSignoffScreen
            meeting={meeting}
            presenter={currentTrainer()}
            attendees={attendees}
            submit={(signoffs, held) =>
              saveMeetingAndShowSuccess((s, m) => meetings.saveMeetingSignoffs(s, m), signoffs, held)
            }
          />,
        )
      }
    />
  );
}
