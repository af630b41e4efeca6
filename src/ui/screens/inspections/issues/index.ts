// The issue pages: the Issue Control Center and what it opens.
export { ReduxIssueOverviewScreen } from './ReduxIssueOverviewScreen';
export { IssueUrgencyBar } from '../../common/cards/IssueUrgencyBar';
export { CommentOverviewCard } from '../../common/cards/CommentOverviewCard';
