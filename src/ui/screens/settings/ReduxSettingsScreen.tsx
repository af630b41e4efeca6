// The settings route: the page wired to the session, sync and support creators.
import { useSelector } from 'react-redux';
import { buildSetting } from '../../../base/build_settings';
import { UserContext } from '../../../data-models/UserContext';
import { ConnectivityUtils } from '../../../utils/connectivity_utils';
import { AppUtils } from '../../../utils/app_info';
import { LoggerFactory } from '../../../utils/zelk_logger';
import { runtime } from '../../../runtime';
import { AuthenticationActionCreator } from '../../action-creators/authentication/AuthenticationActionCreator';
import { SupportActionCreator } from '../../action-creators/support/SupportActionCreator';
import { SyncActionCreator } from '../../action-creators/sync/SyncActionCreator';
import { useActionCreator } from '../../action-creators/useActionCreator';
import { showBottomDialog } from '../../components/dialogs/Dialogs';
import type { AppState } from '../../models/state/AppState';
import { ReduxSiteSwitcherScreen } from './site-switcher/ReduxSiteSwitcherScreen';
import { SettingsScreen } from './SettingsScreen';

/** The maker's support site (a build setting). */
export function supportSiteUrl(): string {
  return buildSetting('VITE_ZELK_SUPPORT_URL', 'https://support.zelk.example.com');
}

export const helpErrorText = 'No network connection available\nUnable to load support website';

function HelpError() {
  return (
    <div
      data-key="helpErrorDialog"
      style={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        whiteSpace: 'pre-line',
        fontWeight: 700,
        fontFamily: 'Inter, sans-serif',
      }}
    >
      {helpErrorText}
    </div>
  );
}

export async function openHelp(): Promise<void> {
  await ConnectivityUtils.refreshNetworkConnectionStatus();
  if (ConnectivityUtils.hasNetworkConnection) {
    const url = supportSiteUrl();
    try {
      await runtime().platform.urlLauncher.openExternal(url);
      return;
    } catch {
      LoggerFactory.getLogger('SettingsScreen').error(`Unable to launch url: ${url}`);
    }
  }
  await showBottomDialog(<HelpError />, 120);
}

export function ReduxSettingsScreen() {
  const creators = useActionCreator((store) => ({
    authentication: new AuthenticationActionCreator(),
    support: new SupportActionCreator(),
    sync: new SyncActionCreator(store),
  }));
  const isSyncing = useSelector((state: AppState) => state.sync.isSyncing);
  return (
    <SettingsScreen
      isSyncing={isSyncing}
      onLogout={() => creators.authentication.logout()}
      onClearSyncCache={() => creators.support.clearSyncCache()}
      onSendLogs={() => creators.support.sendLogs()}
      onSync={() => creators.sync.sync()}
      onHelp={openHelp}
      onUpgrade={() => AppUtils.upgrade()}
      siteSwitcher={() => <ReduxSiteSwitcherScreen />}
      userName={UserContext.user?.name ?? ''}
      siteName={UserContext.site?.name ?? ''}
      moreThanOneSite={(UserContext.userSites?.length ?? 0) > 1}
    />
  );
}
