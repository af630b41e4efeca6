// "Take Corrective Action": the user's work list, the open actions assigned to them and the issues
// they raised. A card opens its issue; both lists are loaded again on the way back.
import { InfiniteScrollContainer } from '../../../../components/containers/InfiniteScrollContainer';
import { TabbedScreen, TitledTab } from '../../../../components/display/TabbedScreen';
import { SmallParagraph } from '../../../../components/typography/Paragraphs';
import type { UIIssue } from '../../../../models/action-payloads/inspections/UIIssue';
import { Navigation } from '../../../../navigation/Navigation';
import { IssueCard } from '../../../common/cards/IssueCard';
import { LoadedList, useShownList } from './LoadedList';
import { LoadFailedRow } from '../../../../components/display/LoadFailedRow';
import { usePageLoad } from '../../../../navigation/usePageLoad';

export const issuesLoadFailedText = 'Your issues could not be loaded.';

/** Entries whose action is still to do: neither resolved nor deleted. */
export function openAssigned(issues: readonly UIIssue[]): UIIssue[] {
  return issues.filter((issue) => issue.actionStatus !== 'deleted' && issue.actionStatus !== 'resolved');
}

export interface TakeCorrectiveActionScreenProps {
  createdIssues: readonly UIIssue[] | undefined;
  assignedIssues: readonly UIIssue[] | undefined;
  onLoad: () => Promise<void>;
  /** Opens an issue; completes when its page has closed. */
  onOpenIssue: (issueId: string) => Promise<void>;
}

type Load = 'loading' | 'loaded' | 'failed';

export function TakeCorrectiveActionScreen({
  createdIssues,
  assignedIssues,
  onLoad,
  onOpenIssue,
}: TakeCorrectiveActionScreenProps) {
  const [created] = useShownList(createdIssues, (issues) => [...issues]);
  const [assigned] = useShownList(assignedIssues, openAssigned);
  // Once per page, and again after what it opened has closed.
  const page = usePageLoad(onLoad, []);
  // The lists on screen stay while they are loaded again.
  const load: Load = page.failed ? 'failed' : page.settled === 'loaded' ? 'loaded' : 'loading';
  const startLoad = page.retry;

  const openIssue = async (issueId: string | null) => {
    if (issueId === null) return;
    await onOpenIssue(issueId);
    if (page.isOpen()) startLoad();
  };
  const failed = (
    <LoadFailedRow
      label="RETRY"
      dataKey="userIssuesFailed"
      retryKey="retryUserIssues"
      text={issuesLoadFailedText}
      onRetry={startLoad}
      padding={20}
    />
  );

  const assignedTab = (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      {load === 'failed' ? failed : null}
      <InfiniteScrollContainer
        dataKey="assignedScreen"
        items={assigned}
        hasMore={false}
        onLoadMore={() => undefined}
        itemBuilder={(index, issue) => (
          <div key={`assigned-${index}`} data-key={`assigned-${index}`}>
            <IssueCard
              header={issue.title}
              keySuffix={String(index)}
              title={issue.ownDescription ?? ''}
              description={issue.description}
              dateDue={issue.dateDue ?? undefined}
              prefixDate
              personName={issue.createdByName ?? ''}
              issueStatus={issue.status}
              actionStatus={issue.actionStatus ?? undefined}
              onTap={() => void openIssue(issue.issueId)}
            />
          </div>
        )}
      />
    </div>
  );
  const createdTab = (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <LoadedList
        load={load}
        count={created.length}
        failed={failed}
        empty={
          <div style={{ padding: 20 }}>
            <SmallParagraph dataKey="noCreatedIssues" text="No created issues found" />
          </div>
        }
        keepOnFailure
      >
        <InfiniteScrollContainer
          dataKey="createdScreen"
          items={created}
          hasMore={false}
          onLoadMore={() => undefined}
          itemBuilder={(index, issue) => (
            <div key={`created-${index}`} data-key={`created-${index}`}>
              <IssueCard
                header={issue.title}
                keySuffix={String(index)}
                description={issue.description}
                dateDue={issue.createdDate?.toISOString()}
                prefixDate={false}
                personName={issue.createdByName ?? ''}
                issueStatus={issue.status}
                onTap={() => void openIssue(issue.issueId)}
              />
            </div>
          )}
        />
      </LoadedList>
    </div>
  );
  return (
    <div data-key="correctiveActionsTab" style={{ display: 'contents' }}>
      <TabbedScreen
        title="Take Corrective Action"
        selectedIndex={0}
        onBack={() => void Navigation.goBack()}
        tabs={[
          new TitledTab(assignedTab, 'Assigned to Me', 'actionsAssignedToMeTab'),
          new TitledTab(createdTab, 'Created by Me', 'createdByMeTab'),
        ]}
      />
    </div>
  );
}
