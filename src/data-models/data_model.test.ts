// A record's own properties are its declared fields: each one present, in declaration order, when
// it was not given, a default filled in where the class has one, and nothing else given taken.
import { describe, expect, it } from 'vitest';
import { UIAlert } from '../ui/models/action-payloads/inspections/UIAlert';
import { EquipmentItemStatus } from '../ui/models/action-payloads/EquipmentItem';
import { SyncState } from '../ui/models/state/SyncState';
import { LoadedItem } from '../ui/models/state/LoadedItem';
import { IssuePhotoLink } from './issues/issue_photo_link';
import { Photo } from './photos/photo';
import { TrainingFilters } from '../datasources/filters/training_filters';
import { InspectionFilters } from '../datasources/filters/inspection_filters';
import { PaginationInfo } from '../datasources/query-utils';
import { IssueFormData } from '../ui/screens/inspections/form/IssueFormData';
import { Urgency } from './issues/issue_enums';

const when = new Date('2026-01-02T03:04:05Z');
const extra = { notAField: 'kept out' };
const unit = {
  equipmentId: 'e1',
  oem: 'Cat',
  model: '777',
  subcategory: 'Haul Truck',
  nickname: 'T7',
  name: 'T7',
  id: 'se1',
  issueCount: 2,
  tagCount: 1,
};

describe('declared fields', () => {
  it.each<[string, () => object, Record<string, unknown>]>([
    [
      'a record with an optional field not given',
      () => new IssuePhotoLink({ issueId: 'i1', photoId: 'p1', siteId: 's1', lastModified: when, ...extra }),
      { issueId: 'i1', photoId: 'p1', siteId: 's1', lastModified: when, version: undefined },
    ],
    [
      'a record whose constructor fills in a default',
      () => new Photo({ photoId: 'p1', siteId: 's1', createdDate: when, lastModified: when, ...extra }),
      {
        photoId: 'p1',
        siteId: 's1',
        content: new Uint8Array(),
        createdDate: when,
        lastModified: when,
        version: undefined,
      },
    ],
    [
      'a state slice',
      () =>
        new SyncState({
          isSyncing: true,
          syncError: undefined,
          lastSyncDate: LoadedItem.unloaded(),
          ...extra,
        }),
      { isSyncing: true, syncError: undefined, lastSyncDate: LoadedItem.unloaded() },
    ],
    [
      'filters whose order is fixed, not taken from what they were given',
      () =>
        new TrainingFilters({
          trainee: 'u1',
          ...extra,
          ...{ order: InspectionFilters.urgencyOrder, filterCount: 9 },
        }),
      {
        trainee: 'u1',
        courseId: undefined,
        datePreset: undefined,
        status: undefined,
        trainer: undefined,
        pagination: new PaginationInfo(0, PaginationInfo.defaultPageSize),
        order: new TrainingFilters().order,
        filterCount: 1,
      },
    ],
    [
      'a form entry with its defaults',
      () => new IssueFormData({ images: [], title: 'Dust', inspectionType: 'site', ...extra }),
      {
        images: [],
        comment: '',
        title: 'Dust',
        id: null,
        urgency: Urgency.medium,
        inspectionType: 'site',
        lockTagType: null,
        isPhotoRequired: true,
      },
    ],
    ['a subclass, the fields of its base first', () => new EquipmentItemStatus({ ...unit, ...extra }), unit],
  ])('%s', (_, make, fields) => {
    const made = make();
    expect(Object.keys(made)).toEqual(Object.keys(fields));
    expect({ ...made }).toEqual(fields);
  });

  it('a payload fills in its defaults from what it was given', () => {
    const issue = { photos: [new Uint8Array([1])] } as unknown as UIAlert['issue'];
    const alert = new UIAlert({
      alertId: 'a1',
      issue,
      siteId: 's1',
      title: 'Dust',
      description: 'Haul road',
      createdBy: 'u1',
      instructions: [],
      recipientType: 'all',
      isDeleted: false,
      createdDate: when,
      lastModified: when,
    });
    expect([alert.createdByName, alert.confirmedAt, alert.photos]).toEqual(['', null, issue.photos]);
    expect(Object.keys(alert)).toContain('confirmedAt');
  });
});
