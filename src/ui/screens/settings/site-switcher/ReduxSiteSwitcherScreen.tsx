// The site switcher, opened from the settings page: switch, sync in the background, back home.
import { UserContext } from '../../../../data-models/UserContext';
import { AuthenticationActionCreator } from '../../../action-creators/authentication/AuthenticationActionCreator';
import { SyncActionCreator } from '../../../action-creators/sync/SyncActionCreator';
import { useActionCreator } from '../../../action-creators/useActionCreator';
import { Navigation } from '../../../navigation/Navigation';
import { SiteSwitcherScreen } from './SiteSwitcherScreen';

export function ReduxSiteSwitcherScreen() {
  const creators = useActionCreator((store) => ({
    authentication: new AuthenticationActionCreator(),
    sync: new SyncActionCreator(store),
  }));
  return (
    <SiteSwitcherScreen
      currentSiteId={UserContext.siteId ?? ''}
      userSites={UserContext.userSites ?? []}
      onSiteSelected={async (siteId) => {
        await creators.authentication.switchSite(siteId);
        void creators.sync.sync();
        Navigation.popUntilFirst();
      }}
    />
  );
}
