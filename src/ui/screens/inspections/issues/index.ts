// The issue pages: the Issue Control Center and what it opens.
export { ReduxIssueOverviewScreen } from './ReduxIssueOverviewScreen';
export { IssueUrgencyBar } from './IssueUrgencyBar';
export { CommentOverviewCard } from './CommentOverviewCard';
