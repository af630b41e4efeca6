// The action buttons of an issue. Reopening a resolved issue is offered here; an open issue
// shows an empty space in its place.
import History from '@mui/icons-material/History';
import type { IssueStatus } from '../../../../data-models/issues/issue_enums';
import { ThemeType } from '../../../../zelk_theme';
import { ButtonVariant, ZelkButton } from '../../../components/buttons/ZelkButton';
import { IconButtonContent } from '../../../components/buttons/IconButtonContent';
import { showConfirmDialog } from '../../../components/dialogs/Dialogs';
import type { UIIssue } from '../../../models/action-payloads/inspections/UIIssue';

export const reopenQuestion = 'Are you sure you want to re-open this issue?';

export interface IssueActionsProps {
  issue: UIIssue;
  onUpdateStatus: (status: IssueStatus, issueId: string) => Promise<void>;
}

export function IssueActions({ issue, onUpdateStatus }: IssueActionsProps) {
  const resolved = issue.status === 'resolved';
  const reopen = async () => {
    if (!(await showConfirmDialog(reopenQuestion))) return;
    if (issue.issueId !== null) void onUpdateStatus('reopened', issue.issueId).catch(() => undefined);
  };
  return (
    <div data-key="issueActions" style={{ display: 'flex', flexDirection: 'column' }}>
      {resolved ? (
        <div style={{ marginBottom: 10, display: 'flex' }}>
          <ZelkButton
            dataKey="reopenBtn"
            wide
            fullWidth
            theme={ThemeType.secondary}
            variant={ButtonVariant.hollow}
            onPressed={() => void reopen()}
          >
            <IconButtonContent icon={History} label="Reopen" />
          </ZelkButton>
        </div>
      ) : (
        <div style={{ height: 10 }} />
      )}
    </div>
  );
}
