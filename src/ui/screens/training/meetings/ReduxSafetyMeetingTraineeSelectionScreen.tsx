// The attendees of a meeting: the trainee choice of site users, then the sign-off, whose submit
// stores the meeting once. The success page takes the place of every page above the first, so
// going back from it can never store the meeting again.
import { useSelector } from 'react-redux';
import { UserContext } from '../../../../data-models/UserContext';
import { SiteActionCreator } from '../../../action-creators/site/SiteActionCreator';
import { SafetyMeetingsActionCreator } from '../../../action-creators/training/SafetyMeetingsActionCreator';
import { useActionCreator } from '../../../action-creators/useActionCreator';
import type {
  UISafetyMeeting,
  UISafetyMeetingSignoff,
} from '../../../models/action-payloads/training/UISafetyMeeting';
import { UserInfo } from '../../../../data-models/user_info';
import type { AppState } from '../../../models/state/AppState';
import { Navigation } from '../../../navigation/Navigation';
import { SubmissionSuccessScreen } from '../SignoffScreen';
import { TraineeSelectionScreen } from '../TraineeSelectionScreen';
import { UserType } from '../UserType';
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

/** The logged-in user, who presents the meeting. */
function presenter(): UserInfo {
  return UserContext.getUserInfo() ?? UserInfo.forId(UserContext.userId ?? '');
}

export function ReduxSafetyMeetingTraineeSelectionScreen({ meeting }: { meeting: UISafetyMeeting }) {
  const site = useActionCreator((store) => new SiteActionCreator(store));
  const meetings = useActionCreator((store) => new SafetyMeetingsActionCreator(store));
  const users = useSelector((state: AppState) => state.siteDetails.users);
  return (
    <TraineeSelectionScreen
      currentUserId={UserContext.userId}
      people={users}
      load={() => site.loadSiteUsers()}
      leave={() => void site.loadSiteUsers().catch(() => undefined)}
      userType={UserType.users}
      onContinue={(attendees) =>
        void Navigation.transitionTo(
          <SafetyMeetingSignoffScreen
            meeting={meeting}
            presenter={presenter()}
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
