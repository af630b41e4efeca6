// Many waiting issue edits in the change log, made inside SQLite: "change-<n>" names "issue-<n>".
// Shared by the Node test and the browser page of the pull's guard against reverting local edits.
import type { SqlValue } from '../platform/sql';

export function waitingIssueEdits(siteId: string, from: number, count: number): [string, SqlValue[]] {
  const content = JSON.stringify({
    issueId: 'ISSUE',
    siteId,
    createdBy: 'U1',
    status: 'created',
    description: 'Loose guard rail',
    designation: null,
    type: 'equipment',
    typeId: 'T1',
    urgency: 3,
    title: 'Guard rail',
    createdDate: '2024-06-01T00:00:00.000Z',
    lastModified: '2024-06-01T00:00:00.000Z',
    version: 0,
  });
  return [
    `WITH RECURSIVE n(i) AS (SELECT ? UNION ALL SELECT i + 1 FROM n WHERE i + 1 < ?)
     INSERT INTO main.changelog (id, model_type, push_item_key, content, created_date)
     SELECT 'change-' || i, 'issues', 'issue', replace(?, '"ISSUE"', '"issue-' || i || '"'),
            '2024-06-01T00:00:00.000Z' FROM n`,
    [from, from + count, content],
  ];
}
