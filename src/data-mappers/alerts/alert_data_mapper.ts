// Safety alerts: server JSON, site.alerts rows (with the joined author name and confirmation) and pulls.
import { Alert, type AlertFields } from '../../data-models/alerts/alert';
import {
  RecordMapper,
  date,
  flag,
  optDateField,
  optInteger,
  optText,
  recordFields,
  text,
} from '../record_fields';

const fields = recordFields<AlertFields, Alert>('Alert', {
  alertId: text('alert_id'),
  issueId: text('issue_id'),
  siteId: text('site_id'),
  title: text('title'),
  description: text('description'),
  createdBy: text('created_by'),
  instructions: optText('instructions'),
  frequency: optText('frequency'),
  recipientType: text('recipient_type'),
  isDeleted: flag('is_deleted'),
  version: optInteger('version', { get: (alert) => alert.getVersion() }),
  createdDate: date('created_date'),
  lastModified: date('last_updated_date'),
  // The author's name and the current user's confirmation, when the row joins them.
  createdByName: optText('created_by_name', { joined: true }),
  confirmedAt: optDateField('confirmed_date', { joined: true }),
});

export class AlertDataMapper extends RecordMapper<AlertFields, Alert> {
  constructor() {
    super({
      fields,
      create: (values) => new Alert(values),
      type: 'alerts',
      pullWithoutAbsent: true,
    });
  }
}

export const alertDataMapper = new AlertDataMapper();
