// Issue history entries.
import { IssueHistoryItem, type IssueHistoryItemFields } from '../../data-models/issues/issue_history_item';
import { ChangeType } from '../../data-models/issues/issue_enums';
import { RecordMapper, date, enumKind, field, optInteger, recordFields, text } from '../record_fields';

const fields = recordFields<IssueHistoryItemFields, IssueHistoryItem>('IssueHistoryItem', {
  issueHistoryId: text('issue_history_id'),
  issueId: text('issue_id'),
  siteId: text('site_id'),
  createdBy: text('created_by'),
  change: field(enumKind(ChangeType.of), 'change'),
  changeValue: text('change_value'),
  createdDate: date('created_date'),
  version: optInteger('version', { get: (item) => item.getVersion() }),
});

export class IssueHistoryMapper extends RecordMapper<IssueHistoryItemFields, IssueHistoryItem> {
  constructor() {
    super({
      fields,
      create: (values) => new IssueHistoryItem(values),
      type: 'issueHistory',
      pullWithoutAbsent: true,
    });
  }
}

export const issueHistoryMapper = new IssueHistoryMapper();
