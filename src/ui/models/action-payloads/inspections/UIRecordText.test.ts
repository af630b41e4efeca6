import { describe, expect, it } from 'vitest';
import { Urgency } from '../../../../data-models/issues/issue_enums';
import { UserInfo } from '../../../../data-models/user_info';
import { AlertRecipientType, UIAlert } from './UIAlert';
import { UICorrectiveAction } from './UICorrectiveAction';
import { UIFullInspection } from './UIFullInspection';
import { UILockoutTagout } from './UILockoutTagout';
import { UISiteDetails } from './UISiteDetails';
import { anIssue, at } from './test_fixtures';

const iso = at.toISOString();

describe('text forms of the records that logs print', () => {
  it.each([
    [
      'a corrective action',
      new UICorrectiveAction({
        correctiveActionId: 'C1',
        issueId: 'I1',
        siteId: 'S1',
        createdBy: 'U1',
        assignedTo: 'U2',
        assignedToName: 'Sam',
        dateDue: null,
        instructions: 'Replace it',
        status: 'inProgress',
        isDeleted: false,
        createdDate: at,
        lastModified: at,
      }),
      `CorrectiveAction{correctiveActionId: C1, issueId: I1, siteId: S1, createdBy: U1, assignedTo: U2, assignedToName: Sam, instructions: Replace it, status: CorrectiveActionStatus.inProgress, isDeleted: false, createdDate: ${iso}, lastModified: ${iso}, dateDue: null}`,
    ],
    [
      'a lock',
      new UILockoutTagout({
        lockTagId: 'L1',
        siteId: 'S1',
        siteEquipmentId: 'E1',
        type: 'locked',
        createdBy: 'U1',
        issueId: 'I1',
        isDeleted: true,
        createdDate: at,
        lastModified: at,
        createdByName: 'Sam',
      }),
      `LockoutTagout{lockTagId: L1, issueId: I1, siteId: S1, siteEquipmentId: E1, isDeleted: true, type: LockoutTagoutType.locked, createdBy: U1, createdDate: ${iso}, lastModified: ${iso}}`,
    ],
    [
      'site details',
      new UISiteDetails(['Pit'], ['IH-797', 'IH-D11'], [UserInfo.forId('U1', { name: 'Sam' })], ['HT-07']),
      'SiteDetails{locations: [Pit], models: [IH-797, IH-D11], operators: [Sam], nicknames: [HT-07]}',
    ],
    [
      'a cabinet row',
      new UIFullInspection({
        inspectionId: 'IN1',
        nickname: 'HT-07',
        inspectionType: 'equipment',
        typeId: 'E1',
        completedBy: 'Sam',
        duration: 95,
        urgency: Urgency.high,
        issueCount: 1,
        tagCount: 0,
        submittedDate: at,
      }),
      `FullInspection{inspectionId: IN1, nickname: HT-07, oem: null, model: null, urgency: Urgency.high, duration: 95, location: null, reportName: null, inspection: null, inspectionType: UIInspectionType.equipment, issue: null, completedBy: Sam, submittedDate: ${iso}}`,
    ],
  ])('%s', (_case, record, text) => {
    expect(String(record)).toBe(text);
  });

  it('prints an alert with its issue, and reads an unknown recipient kind as everyone', () => {
    const alert = new UIAlert({
      alertId: 'A1',
      issue: anIssue({ photos: [new Uint8Array(3)] }),
      siteId: 'S1',
      title: 'Mirror',
      description: '',
      createdBy: 'U1',
      instructions: [],
      recipientType: AlertRecipientType.of('supervisors'),
      isDeleted: false,
      createdDate: at,
      lastModified: at,
    });
    expect(String(alert)).toMatch(
      /^UIAlert\{alertId: A1, issue: UIIssue\{.*\}, siteId: S1, title: Mirror, recipientType: AlertRecipientType.supervisors, isDeleted: false\}$/,
    );
    expect([alert.createdByName, alert.confirmedAt, alert.photos]).toEqual(['', null, alert.issue.photos]);
    expect([AlertRecipientType.of('everyone'), AlertRecipientType.of(null)]).toEqual(['all', 'all']);
  });
});
