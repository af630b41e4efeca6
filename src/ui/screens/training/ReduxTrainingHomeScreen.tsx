// The training menu route: the page given the signed-in user and site.
import { UserContext } from '../../../data-models/UserContext';
import { TrainingHomeScreen } from './TrainingHomeScreen';

export function ReduxTrainingHomeScreen() {
  return <TrainingHomeScreen siteId={UserContext.siteId ?? ''} userId={UserContext.userId} />;
}
