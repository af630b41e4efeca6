// The settings page: who is logged in where, and the account, sync, help and diagnostic actions.
import { useRef, useState, type ReactNode } from 'react';
import type { SvgIconComponent } from '@mui/icons-material';
import Help from '@mui/icons-material/Help';
import Logout from '@mui/icons-material/Logout';
import PhonelinkErase from '@mui/icons-material/PhonelinkErase';
import SupervisedUserCircle from '@mui/icons-material/SupervisedUserCircle';
import SyncAlt from '@mui/icons-material/SyncAlt';
import Upgrade from '@mui/icons-material/Upgrade';
import UploadFile from '@mui/icons-material/UploadFile';
import { cssColor, primaryColorSwatch } from '../../../zelk_theme';
import { Avatar } from '../../components/avatars/Avatar';
import { TitledIconCardButton } from '../../components/buttons/TitledIconCardButton';
import { Screen } from '../../components/containers/Screen';
import { showSnackBar } from '../../components/dialogs/SnackBar';
import { SyncIcon } from '../../components/navbars/NavBar';
import { useScheme } from '../../components/ThemeHooks';
import type { SendLogsResult } from '../../action-creators/support/SupportUIDatasource';
import type { LogoutResult } from '../../action-creators/authentication/AuthenticationUIDatasource';
import type { SyncResults } from '../../action-creators/sync/SyncUIDatasource';
import { Navigation } from '../../navigation/Navigation';
import { usePageOpen } from '../../navigation/PageContext';
import { SettingsSection } from './SettingsSection';

export interface SettingsScreenProps {
  isSyncing: boolean;
  onLogout: () => Promise<LogoutResult>;
  onClearSyncCache: () => Promise<void>;
  onSendLogs: () => Promise<SendLogsResult>;
  onSync: () => Promise<SyncResults>;
  onHelp: () => Promise<void>;
  onUpgrade: () => Promise<void>;
  /** The site switcher, pushed over the page. */
  siteSwitcher: () => ReactNode;
  userName: string;
  siteName: string;
  /** Whether the user may switch to another site. */
  moreThanOneSite: boolean;
}

export const syncCursorsClearedMessage = 'Sync cursors cleared.';
export const clearSyncCacheFailedMessage = 'Error: Unable to clear the sync cursors!';

const orange = cssColor(primaryColorSwatch.value);

function Tile({
  dataKey,
  title,
  icon,
  child,
  disabled = false,
  onTap,
}: {
  dataKey: string;
  title: string;
  icon: SvgIconComponent;
  child?: ReactNode;
  disabled?: boolean;
  onTap: () => void;
}) {
  return (
    <div data-key={dataKey} data-disabled={disabled ? 'true' : 'false'}>
      <TitledIconCardButton
        title={title}
        icon={icon}
        child={child}
        disabled={disabled}
        onTap={disabled ? undefined : onTap}
      />
    </div>
  );
}

export function SettingsScreen(props: SettingsScreenProps) {
  const { isSyncing } = props;
  const colorScheme = useScheme();
  const [sending, setSending] = useState(false);
  const sendingRef = useRef(false);
  const isOpen = usePageOpen();

  const logout = async () => {
    const result = await props.onLogout();
    if (!isOpen()) return;
    showSnackBar(result.message);
    if (result.success) Navigation.goNamed('login');
  };

  const send = async () => {
    if (sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    try {
      const result = await props.onSendLogs();
      if (isOpen()) showSnackBar(result.message);
    } finally {
      sendingRef.current = false;
      if (isOpen()) setSending(false);
    }
  };

  const clear = async () => {
    try {
      await props.onClearSyncCache();
    } catch {
      showSnackBar(clearSyncCacheFailedMessage, { durationMs: 4000 });
      return;
    }
    showSnackBar(syncCursorsClearedMessage, { durationMs: 4000 });
  };

  const { userName, siteName, moreThanOneSite } = props;

  return (
    <Screen
      title="Settings"
      showBack
      dataKey="settingsScreen"
      body={
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
          <SettingsSection title="User" background={primaryColorSwatch.shade(50)!} dataKey="settingsUser">
            <div data-key="userAvatar" style={{ flexBasis: '100%' }}>
              <Avatar name={userName} subtitle={siteName} />
            </div>
            <Tile dataKey="logoutButton" title="Logout" icon={Logout} onTap={() => void logout()} />
            {moreThanOneSite ? (
              <Tile
                dataKey="switchSite"
                title="Switch Site"
                icon={SupervisedUserCircle}
                child={
                  <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
                    <SupervisedUserCircle sx={{ fontSize: 30, color: orange }} />
                    <SyncAlt sx={{ fontSize: 20, color: orange }} />
                  </span>
                }
                onTap={() => void Navigation.transitionTo(props.siteSwitcher())}
              />
            ) : null}
            <Tile
              dataKey="settingsSyncButton"
              title="Sync"
              icon={SupervisedUserCircle}
              disabled={isSyncing}
              child={
                <span data-key="syncButton" style={{ display: 'flex' }}>
                  <SyncIcon
                    key={isSyncing ? 'syncing' : 'notSyncing'}
                    dataKey={isSyncing ? 'syncing' : 'notSyncing'}
                    syncing={isSyncing}
                    color={colorScheme.primary}
                  />
                </span>
              }
              onTap={() => void props.onSync()}
            />
          </SettingsSection>
          <SettingsSection
            title="Support"
            background={primaryColorSwatch.shade(100)!}
            dataKey="settingsSupport"
          >
            <Tile dataKey="helpButton" title="Help" icon={Help} onTap={() => void props.onHelp()} />
            <Tile
              dataKey="upgradeButton"
              title="Upgrade"
              icon={Upgrade}
              onTap={() => void props.onUpgrade()}
            />
          </SettingsSection>
          <SettingsSection
            title="Diagnostic Tools"
            background={primaryColorSwatch.shade(200)!}
            dataKey="settingsDiagnostics"
            fill
          >
            <Tile
              dataKey="sendLogsButton"
              title="Send Diagnostic Data"
              icon={UploadFile}
              disabled={sending}
              onTap={() => void send()}
            />
            <Tile
              dataKey="clearSyncCacheButton"
              title="Clear Sync Cache"
              icon={PhonelinkErase}
              onTap={() => void clear()}
            />
          </SettingsSection>
        </div>
      }
    />
  );
}
