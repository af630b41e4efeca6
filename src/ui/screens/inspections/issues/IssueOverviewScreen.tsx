// The Issue Control Center: one issue with its urgency, details, photos, links to its history and
// comments, its actions, and the UPDATE and RESOLVE buttons.
import type { ReactNode } from 'react';
import ChatBubbleOutline from '@mui/icons-material/ChatBubbleOutlineOutlined';
import Check from '@mui/icons-material/Check';
import History from '@mui/icons-material/History';
import type { IssueStatus } from '../../../../data-models/issues/issue_enums';
import { NotFoundException } from '../../../../database/sqlite_client';
import { cssColor, ThemeType } from '../../../../zelk_theme';
import { ButtonVariant, ZelkButton } from '../../../components/buttons/ZelkButton';
import { IconButtonContent } from '../../../components/buttons/IconButtonContent';
import { CardRole, ListCard } from '../../../components/cards/ListCard';
import { Screen } from '../../../components/containers/Screen';
import { DualButtonScreenBottom } from '../../../components/containers/ScreenBottom';
import { ScreenContainer } from '../../../components/containers/ScreenContainer';
import { LoadingSpinner } from '../../../components/display/DisplayElements';
import { XLargeText, XSmallText } from '../../../components/typography/Texts';
import type { UIIssue } from '../../../models/action-payloads/inspections/UIIssue';
import type { UserInfo } from '../../../../data-models/user_info';
import type { LoadedItem } from '../../../models/state/LoadedItem';
import { ErrorScreen } from '../../common/ErrorScreen';
import { CommentOverviewCard } from '../../common/cards/CommentOverviewCard';
import { IssueActions, type IssueActionsProps } from './IssueActions';
import { IssueUrgencyBar } from '../../common/cards/IssueUrgencyBar';

export const issueNotFoundTitle = 'Issue Not Found';
export const issueNotFoundText =
  'The issue you are looking for does not exist. Please check that you are synced and the link is correct.';
export const issueFailedTitle = 'Failed to load issue';
export const issueFailedText = 'An error occurred while loading the issue. Please try again later.';

export interface IssueOverviewScreenProps {
  currentIssue: LoadedItem<UIIssue>;
  creator: UserInfo | undefined;
  /** The recent update count; absent while it loads. */
  recentUpdateCount: number | undefined;
  onLeave: () => Promise<boolean>;
  onOpenHistory: () => void;
  onOpenUpdates: () => void;
  onUpdate: () => void;
  onResolve: () => void;
  onUpdateStatus: (status: IssueStatus, issueId: string) => Promise<void>;
  /** The alert, counts and callbacks the issue actions are given besides the issue. */
  actions?: Omit<IssueActionsProps, 'issue' | 'onUpdateStatus'>;
}

function CountChip({ count }: { count: number | undefined }) {
  return (
    <span
      style={{
        minWidth: 24,
        height: 24,
        padding: '0 8px',
        boxSizing: 'border-box',
        borderRadius: 12,
        backgroundColor: cssColor(0xff12b76a),
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <XSmallText
        dataKey="recentUpdateCount"
        text={count === undefined ? '' : String(count)}
        overrides={{ color: 0xffffffff, fontWeight: 600 }}
      />
    </span>
  );
}

function Body({ issue, props }: { issue: UIIssue; props: IssueOverviewScreenProps }): ReactNode {
  return (
    <ScreenContainer>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 15 }}>
        <XLargeText dataKey="issueTitle" text={issue.title} />
        <IssueUrgencyBar urgency={issue.urgency} resolved={issue.status === 'resolved'} />
        <CommentOverviewCard issue={issue} creator={props.creator} />
        <ListCard
          dataKey="issueHistoryBtn"
          title="Issue History"
          icon={History}
          showIcon
          role={CardRole.link}
          onTap={props.onOpenHistory}
        />
        <ListCard
          dataKey="recentUpdatesBtn"
          title="Recent Updates"
          iconWidget={<CountChip count={props.recentUpdateCount} />}
          showIcon
          role={CardRole.link}
          onTap={props.onOpenUpdates}
        />
        <IssueActions {...props.actions} issue={issue} onUpdateStatus={props.onUpdateStatus} />
      </div>
    </ScreenContainer>
  );
}

export function IssueOverviewScreen(props: IssueOverviewScreenProps) {
  const { currentIssue } = props;
  if (currentIssue.loadingState === 'error') {
    const notFound = currentIssue.error instanceof NotFoundException;
    return (
      <ErrorScreen
        title={notFound ? issueNotFoundTitle : issueFailedTitle}
        description={notFound ? issueNotFoundText : issueFailedText}
      />
    );
  }
  const issue = currentIssue.loadingState === 'loaded' ? currentIssue.value : undefined;
  if (issue === undefined)
    return (
      <Screen
        dataKey="issueOverviewLoading"
        title="Issue Control Center"
        showBack
        onWillPop={props.onLeave}
        body={
          <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <LoadingSpinner size={100} />
          </div>
        }
      />
    );
  return (
    <Screen
      dataKey="issueOverviewScreen"
      title="Issue Control Center"
      showBack
      onWillPop={props.onLeave}
      body={<Body issue={issue} props={props} />}
      bottom={
        <DualButtonScreenBottom
          left={
            <ZelkButton
              dataKey="updateIssueBtn"
              fullWidth
              theme={ThemeType.primary}
              variant={ButtonVariant.hollow}
              onPressed={props.onUpdate}
            >
              <IconButtonContent
                icon={ChatBubbleOutline}
                label="UPDATE"
                centered
                insets={{ left: 0, top: 10, right: 0, bottom: 10 }}
              />
            </ZelkButton>
          }
          right={
            <ZelkButton
              dataKey="resolveBtn"
              fullWidth
              theme={ThemeType.success}
              disabled={issue.status === 'resolved'}
              onPressed={props.onResolve}
            >
              <IconButtonContent
                icon={Check}
                label="RESOLVE"
                centered
                insets={{ left: 0, top: 10, right: 0, bottom: 10 }}
              />
            </ZelkButton>
          }
        />
      }
    />
  );
}
