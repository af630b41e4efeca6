// Read-side views of an issue's history for the screens; never stored.
import { assignFields } from '../data_model';
import type { User } from '../sites/user';
import type { DetailedIssueComment } from './issue_comment';
import type { IssueHistoryItem } from './issue_history_item';

/** A history entry with who made it and, by kind, the comment or record it refers to. */
export class DetailedIssueHistoryItem<T> {
  readonly historyItem!: IssueHistoryItem;
  readonly user!: User;
  readonly comment?: DetailedIssueComment;
  readonly linkedRecord?: T;

  // A generic class's fields cannot be read off it where its type argument is inferred.
  constructor(fields: {
    historyItem: IssueHistoryItem;
    user: User;
    comment?: DetailedIssueComment;
    linkedRecord?: T;
  }) {
    assignFields(this, fields);
  }
}

/** One page of an issue's history. */
export class IssueUpdates {
  static readonly pageSize = 20;

  constructor(
    readonly items: readonly DetailedIssueHistoryItem<unknown>[],
    readonly hasMore: boolean,
  ) {}
}
