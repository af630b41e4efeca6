// The visitor-training menu route: the page given the signed-in site.
import { UserContext } from '../../../../data-models/UserContext';
import { VisitorTrainingHomeScreen } from './VisitorTrainingHomeScreen';

export function ReduxVisitorTrainingHomeScreen() {
  return <VisitorTrainingHomeScreen siteId={UserContext.siteId ?? ''} />;
}
