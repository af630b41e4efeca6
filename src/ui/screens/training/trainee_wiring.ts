// What the training connectors share: the logged-in user as the trainer or presenter, and the
// choice of trainees among the site's users.
import { useSelector } from 'react-redux';
import { UserContext } from '../../../data-models/UserContext';
import { UserInfo } from '../../../data-models/user_info';
import { SiteActionCreator } from '../../action-creators/site/SiteActionCreator';
import { useActionCreator } from '../../action-creators/useActionCreator';
import type { AppState } from '../../models/state/AppState';
import type { TraineeSelectionScreenProps } from './TraineeSelectionScreen';
import { UserType } from './UserType';

/** The logged-in user, who trains, presents or signs off what is entered now. */
export function currentTrainer(): UserInfo {
  return UserContext.getUserInfo() ?? UserInfo.forId(UserContext.userId ?? '');
}

/** The trainee page over the site's users, all but what it goes on to. */
export function useSiteUserChoice(): Omit<TraineeSelectionScreenProps, 'onContinue' | 'addVisitor'> {
  const site = useActionCreator((store) => new SiteActionCreator(store));
  const users = useSelector((state: AppState) => state.siteDetails.users);
  return {
    currentUserId: UserContext.userId,
    people: users,
    load: () => site.loadSiteUsers(),
    // Leaving reads the users again, so the page below finds them fresh.
    leave: () => void site.loadSiteUsers().catch(() => undefined),
    userType: UserType.users,
  };
}
