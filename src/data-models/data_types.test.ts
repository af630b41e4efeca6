import { describe, expect, it } from 'vitest';
import { DataTypes, dataTypes, oldRowsPushKeys, recordTableOf } from './data_types';
import { SyncConfiguration } from '../data-sync/sync_configuration';

// Rows written before the change log kept the item key are sent under these keys, whatever the
// types' present keys become.
const oldRows: [string, string][] = [
  ['subjectTrainingRecords', 'subjectTrainingRecord'],
  ['inspections', 'inspection'],
  ['photos', 'photo'],
  ['issues', 'issue'],
  ['inspectionIssues', 'inspectionIssue'],
  ['issueComments', 'issueComment'],
  ['issueCommentPhotos', 'issueCommentPhoto'],
  ['issuePhotos', 'issuePhoto'],
  ['logs', 'log'],
  ['correctiveActions', 'correctiveAction'],
  ['equipmentLockTagOuts', 'equipmentLockTagOut'],
  ['alerts', 'alert'],
  ['inspectionResponses', 'inspectionResponse'],
  ['safetyMeetings', 'safetyMeeting'],
  ['safetyMeetingAttendees', 'safetyMeetingAttendees'],
];

describe('data-type facts', () => {
  it('keys old change-log rows of exactly these types, each by its old key', () => {
    expect(oldRowsPushKeys()).toEqual(Object.fromEntries(oldRows));
  });

  it('pulls every type but the log records, each once', () => {
    const pulled = SyncConfiguration.pullConfig.map((entry) => entry.dataType);
    expect([...pulled].sort()).toEqual(DataTypes.filter((type) => type !== 'logs').sort());
  });

  it.each(DataTypes)('%s: a table of the main or site file, a purge column unless never purged', (type) => {
    const facts = dataTypes[type];
    expect(facts.table).toMatch(/^(main|site)\.[a-z_]+$/);
    expect(recordTableOf(type)).toBe(facts.table.replace(/^site\./, 'bareName' in facts ? '' : 'site.'));
    expect(facts.purgeColumn === undefined).toBe(type === 'logs');
  });
});
