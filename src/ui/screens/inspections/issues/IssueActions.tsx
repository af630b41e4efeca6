// The action buttons of an issue, by the user's role and the issue's kind: reopen, the issue's
// safety alert, locks and tags, corrective actions and the urgency. Once the issue is resolved
// every button but Reopen is disabled.
import type { ReactNode } from 'react';
import type { SvgIconComponent } from '@mui/icons-material';
import Slide from '@mui/material/Slide';
import Assignment from '@mui/icons-material/Assignment';
import History from '@mui/icons-material/History';
import Lock from '@mui/icons-material/Lock';
import WarningAmber from '@mui/icons-material/WarningAmber';
import type { IssueStatus, Urgency } from '../../../../data-models/issues/issue_enums';
import { ThemeType } from '../../../../zelk_theme';
import { ButtonVariant, ZelkButton } from '../../../components/buttons/ZelkButton';
import { IconButtonContent } from '../../../components/buttons/IconButtonContent';
import { showConfirmDialog } from '../../../components/dialogs/Dialogs';
import { showSnackBar } from '../../../components/dialogs/SnackBar';
import type { UIAlert } from '../../../models/action-payloads/inspections/UIAlert';
import type { UIIssue } from '../../../models/action-payloads/inspections/UIIssue';
import { UrgencySelection } from '../form/UrgencySelection';
import { storageFullText } from '../../../../utils/storage_full';

export const reopenQuestion = 'Are you sure you want to re-open this issue?';
export const reopenFailed = 'The issue could not be re-opened. Please try again.';

export interface IssueActionsProps {
  issue: UIIssue;
  alert?: UIAlert;
  onUpdateStatus: (status: IssueStatus, issueId: string) => Promise<void>;
  onUpdateUrgency?: (urgency: Urgency, issueId: string) => void;
  openActionCount?: number;
  activeLockTagCount?: number;
  /** Opens the issue's safety alert to create or edit. */
  onOpenAlert?: () => void;
  /** Opens the issue's locks and tags. */
  onOpenLocks?: () => void;
  /** Opens the issue's corrective actions. */
  onOpenCorrectiveActions?: () => void;
  /** Whether the user is a supervisor, who alone sees the supervisor actions. */
  supervisor?: boolean;
}

/** The badge text of a count: none for 0, the number up to 98, "99+" from 99 on. */
export function badgeText(count: number): string | undefined {
  if (count <= 0) return undefined;
  return count >= 99 ? '99+' : String(count);
}

function BadgedIcon({
  icon: Icon,
  count,
  dataKey,
}: {
  icon: SvgIconComponent;
  count: number;
  dataKey: string;
}) {
  const text = badgeText(count);
  return (
    <span style={{ position: 'relative', display: 'inline-flex', marginRight: 10 }}>
      <Icon />
      {text === undefined ? null : (
        <Slide in appear direction="down" timeout={250}>
          <span
            data-key={dataKey}
            style={{
              position: 'absolute',
              top: -8,
              left: -10,
              minWidth: 18,
              height: 18,
              padding: '0 4px',
              boxSizing: 'border-box',
              borderRadius: 9,
              backgroundColor: '#d32f2f',
              color: '#ffffff',
              fontSize: 11,
              fontWeight: 700,
              lineHeight: '18px',
              textAlign: 'center',
            }}
          >
            {text}
          </span>
        </Slide>
      )}
    </span>
  );
}

function ActionRow({
  dataKey,
  disabled,
  theme = ThemeType.secondary,
  onPressed,
  children,
}: {
  dataKey: string;
  disabled: boolean;
  theme?: ThemeType;
  onPressed: () => void;
  children: ReactNode;
}) {
  return (
    <div style={{ marginBottom: 10, display: 'flex' }}>
      <ZelkButton
        dataKey={dataKey}
        wide
        fullWidth
        disabled={disabled}
        theme={theme}
        variant={ButtonVariant.hollow}
        onPressed={onPressed}
      >
        {children}
      </ZelkButton>
    </div>
  );
}

export function IssueActions({
  issue,
  alert,
  onUpdateStatus,
  onUpdateUrgency,
  openActionCount = 0,
  activeLockTagCount = 0,
  onOpenAlert,
  onOpenLocks,
  onOpenCorrectiveActions,
  supervisor = false,
}: IssueActionsProps) {
  const resolved = issue.status === 'resolved';
  const issueId = issue.issueId;

  const reopen = async () => {
    if (!(await showConfirmDialog(reopenQuestion))) return;
    if (issueId === null) return;
    // The page stays as it was: the user is told, never left to think it is open again.
    onUpdateStatus('reopened', issueId).catch((error: unknown) =>
      showSnackBar(storageFullText(error, 'The issue could not be re-opened') ?? reopenFailed),
    );
  };
  const openAlert = () => onOpenAlert?.();
  const openLocks = () => {
    if (issueId !== null) onOpenLocks?.();
  };
  const openCorrectiveActions = () => {
    if (issueId !== null) onOpenCorrectiveActions?.();
  };
  const assignUrgency = async () => {
    const urgency = await UrgencySelection.selectUrgency(issue.urgency);
    if (urgency !== null && issueId !== null) onUpdateUrgency?.(urgency, issueId);
  };

  return (
    <div data-key="issueActions" style={{ display: 'flex', flexDirection: 'column' }}>
      {resolved ? (
        <ActionRow dataKey="reopenBtn" disabled={false} onPressed={() => void reopen()}>
          <IconButtonContent icon={History} label="Reopen" />
        </ActionRow>
      ) : (
        <div style={{ height: 10 }} />
      )}
      {supervisor ? (
        <ActionRow
          dataKey={alert === undefined ? 'createAlertBtn' : 'editAlertBtn'}
          disabled={resolved}
          theme={alert === undefined ? ThemeType.secondary : ThemeType.warning}
          onPressed={openAlert}
        >
          <IconButtonContent
            icon={WarningAmber}
            label={alert === undefined ? 'Create Alert' : 'Edit Alert'}
          />
        </ActionRow>
      ) : null}
      {issue.issueType === 'equipment' ? (
        <ActionRow dataKey="lockTagBtn" disabled={resolved} onPressed={openLocks}>
          <IconButtonContent
            leading={<BadgedIcon icon={Lock} count={activeLockTagCount} dataKey="lockTagBadgeCount" />}
            label="Lock Out / Tag Out"
          />
        </ActionRow>
      ) : null}
      {supervisor ? (
        <ActionRow dataKey="correctiveActionsBtn" disabled={resolved} onPressed={openCorrectiveActions}>
          <IconButtonContent
            leading={<BadgedIcon icon={Assignment} count={openActionCount} dataKey="actionsBadgeCount" />}
            label="Add Corrective Actions"
          />
        </ActionRow>
      ) : null}
      {supervisor ? (
        <ActionRow dataKey="updateUrgencyBtn" disabled={resolved} onPressed={() => void assignUrgency()}>
          <IconButtonContent icon={WarningAmber} label="Update Urgency" />
        </ActionRow>
      ) : null}
    </div>
  );
}
