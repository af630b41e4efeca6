// Corrective actions; the type has no version, so rows always hold 0 and the JSON has no "version".
import {
  CorrectiveAction,
  CorrectiveActionStatus,
  type CorrectiveActionFields,
} from '../../data-models/corrective-actions/corrective_action';
import type { DbMap } from '../data_mapper';
import { reqString } from '../../data-models/record_reads';
import { receivedValues, unknownText, type ReceivedValues } from '../../data-models/unknown_value_log';
import {
  RecordMapper,
  date,
  enumKind,
  field,
  flag,
  optText,
  recordFields,
  text,
  type FieldKind,
} from '../record_fields';

// The status text as received where this build has no member for it.
const readReceived = (source: Readonly<Record<string, unknown>>, key: string, record: string) =>
  receivedValues({ status: unknownText(CorrectiveActionStatus.values, reqString(source, key, record)) });

const receivedStatusKind: FieldKind<ReceivedValues | undefined> = {
  readJson: readReceived,
  writeJson: () => undefined,
  readColumn: readReceived,
  writeColumn: () => undefined,
  pull: () => undefined,
};

const fields = recordFields<CorrectiveActionFields, CorrectiveAction>('CorrectiveAction', {
  correctiveActionId: text('corrective_action_id'),
  issueId: text('issue_id'),
  siteId: text('site_id'),
  assignedTo: text('assigned_to'),
  createdBy: text('created_by'),
  dateDue: optText('date_due', { nullColumn: true, nullPulled: true }),
  instructions: text('instructions'),
  // Read as the member and the unknown text; written as the text, as received.
  status: field(enumKind(CorrectiveActionStatus.of), 'status', { readOnly: true }),
  received: field(receivedStatusKind, 'status', { json: 'status', readOnly: true }),
  statusText: text('status', { json: 'status', writeOnly: true }),
  isDeleted: flag('is_deleted'),
  createdDate: date('created_date'),
  lastModified: date('last_modified'),
});

export class CorrectiveActionDataMapper extends RecordMapper<CorrectiveActionFields, CorrectiveAction> {
  constructor() {
    super({
      fields,
      create: (values) => new CorrectiveAction(values),
      type: 'correctiveActions',
      pullWithoutAbsent: false,
    });
  }

  override toDbMap(action: CorrectiveAction): DbMap {
    return { ...super.toDbMap(action), version: 0 };
  }
}

export const correctiveActionDataMapper = new CorrectiveActionDataMapper();
