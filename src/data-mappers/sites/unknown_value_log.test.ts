import { afterEach, describe, expect, it } from 'vitest';
import { startFakeRuntime } from '../../platform/fake_runtime';
import { setRuntime } from '../../runtime';
import { LoggerFactory } from '../../utils/zelk_logger';
import { issueDataMapper } from '../issues/issue_data_mapper';
import { correctiveActionDataMapper } from '../corrective-actions/corrective_action_data_mapper';
import { lockoutTagoutMapper } from '../lockout/lockout_tagout_mapper';
import { issueHistoryMapper } from '../issues/issue_history_mapper';

afterEach(() => {
  setRuntime(undefined);
});

const at = '2024-01-01T00:00:00.000Z';

describe('values from a newer server', () => {
  it.each([
    [
      'IssueStatus',
      () =>
        issueDataMapper.fromJsonMap({
          issueId: 'i',
          siteId: 's',
          createdBy: 'u',
          status: 'escalated',
          description: 'd',
          type: 'site',
          typeId: 't',
          urgency: 3,
          title: 't',
          createdDate: at,
          lastModified: at,
        }).status,
      'escalated',
      'created',
    ],
    [
      'CorrectiveActionStatus',
      () =>
        correctiveActionDataMapper.fromJsonMap({
          correctiveActionId: 'a',
          issueId: 'i',
          siteId: 's',
          createdBy: 'u',
          assignedTo: 'w',
          instructions: 'x',
          status: 'paused',
          isDeleted: false,
          createdDate: at,
          lastModified: at,
        }).status,
      'paused',
      'created',
    ],
    [
      'LockoutTagoutType',
      () =>
        lockoutTagoutMapper.fromJsonMap({
          lockTagId: 'l',
          issueId: 'i',
          siteId: 's',
          siteEquipmentId: 'e',
          createdBy: 'u',
          type: 'chained',
          isDeleted: false,
          createdDate: at,
          lastModified: at,
        }).type,
      'chained',
      'locked',
    ],
    [
      'ChangeType',
      () =>
        issueHistoryMapper.fromJsonMap({
          issueHistoryId: 'h',
          issueId: 'i',
          siteId: 's',
          createdBy: 'u',
          change: 'photoAdded',
          changeValue: 'v',
          createdDate: at,
        }).change,
      'photoAdded',
      'statusChanged',
    ],
  ])('read an unknown %s as a fallback member and log it', (enumName, read, text, fallback) => {
    startFakeRuntime();
    const lines: string[] = [];
    const stop = LoggerFactory.listen((record) =>
      lines.push(`${record.level} ${record.loggerName} ${record.message}`),
    );
    expect(read()).toBe(fallback);
    stop();
    expect(
      lines.some((line) => line.includes(enumName) && line.includes(`"${text}"`) && line.includes(fallback)),
    ).toBe(true);
  });

  it('still reads without a configured logger', () => {
    expect(() =>
      issueDataMapper.fromJsonMap({
        issueId: 'i',
        siteId: 's',
        createdBy: 'u',
        status: 'new',
        description: 'd',
        type: 'site',
        typeId: 't',
        urgency: 3,
        title: 't',
        createdDate: at,
        lastModified: at,
      }),
    ).not.toThrow();
  });
});
