// The site switcher, opened from the settings page: switch, sync in the background, back home.
import { useStore } from 'react-redux';
import { UserContext } from '../../../data-models/UserContext';
import { AuthenticationActionCreator } from '../../action-creators/authentication/AuthenticationActionCreator';
import { SyncActionCreator } from '../../action-creators/sync/SyncActionCreator';
import { Navigation } from '../../navigation/Navigation';
import type { AppStore } from '../../store';
import { SiteSwitcherScreen } from './SiteSwitcherScreen';

export function ReduxSiteSwitcherScreen() {
  const store = useStore() as AppStore;
  return (
    <SiteSwitcherScreen
      currentSiteId={UserContext.siteId ?? ''}
      userSites={UserContext.userSites ?? []}
      onSiteSelected={async (siteId) => {
        await new AuthenticationActionCreator().switchSite(siteId);
        void new SyncActionCreator(store).sync();
        Navigation.popUntilFirst();
      }}
    />
  );
}
