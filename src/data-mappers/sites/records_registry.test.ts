import { describe, expect, it } from 'vitest';
import { MapperFactory } from '../mapper_factory';
import type { JsonMap } from '../data_mapper';
import type { DataModel } from '../../data-models/data_model';

const at = '2024-01-01T00:00:00.000Z';
const uuid = '0b3c8f0e-6a7d-4a3e-9d0c-2f1e5b6a7c8d';
// One valid server record per type: the model read from it names its own key and table.
const samples: [string, string, string, boolean, JsonMap][] = [
  [
    'sites',
    'main.sites',
    'site',
    false,
    {
      siteId: 's',
      name: 'n',
      mshaMineId: 'm',
      siteCommodityType: 'coal',
      siteOperationType: 'surface',
      lastModified: at,
    },
  ],
  [
    'users',
    'site.users',
    'user',
    false,
    { userId: 'u', siteId: 's', email: 'e', jobTitle: 'j', name: 'n', createdDate: at, lastModified: at },
  ],
  [
    'userSites',
    'site.user_sites',
    'userSite',
    false,
    { userId: 'u', siteId: 's', serverCreatedDate: at, lastModified: at },
  ],
  ['photos', 'site.photos', 'photo', true, { photoId: uuid, siteId: 's', createdDate: at, lastModified: at }],
  [
    'documents',
    'site.documents',
    'document',
    true,
    {
      documentId: uuid,
      siteId: 's',
      documentName: 'd.pdf',
      mimeType: 'application/pdf',
      createdDate: at,
      lastModified: at,
    },
  ],
  [
    'issues',
    'site.issues',
    'issue',
    true,
    {
      issueId: 'i',
      siteId: 's',
      createdBy: 'u',
      status: 'created',
      description: 'd',
      type: 'site',
      typeId: 't',
      urgency: 3,
      title: 't',
      createdDate: at,
      lastModified: at,
    },
  ],
  [
    'issueHistory',
    'site.issue_history',
    'issueHistory',
    true,
    {
      issueHistoryId: 'h',
      issueId: 'i',
      siteId: 's',
      createdBy: 'u',
      change: 'created',
      changeValue: 'v',
      createdDate: at,
    },
  ],
  [
    'issuePhotos',
    'issue_photos',
    'issuePhoto',
    true,
    { issueId: 'i', photoId: 'p', siteId: 's', lastModified: at },
  ],
  [
    'issueComments',
    'site.issue_comments',
    'issueComment',
    true,
    { commentId: 'c', issueId: 'i', siteId: 's', createdBy: 'u', comment: 'c', createdDate: at },
  ],
  [
    'issueCommentPhotos',
    'site.issue_comment_photos',
    'issueCommentPhoto',
    true,
    { commentId: 'c', photoId: 'p', siteId: 's', lastModified: at },
  ],
  [
    'equipmentLockTagOuts',
    'site.equipment_lock_tag_outs',
    'equipmentLockTagOut',
    true,
    {
      lockTagId: 'l',
      issueId: 'i',
      siteId: 's',
      siteEquipmentId: 'e',
      createdBy: 'u',
      type: 'locked',
      isDeleted: false,
      createdDate: at,
      lastModified: at,
    },
  ],
  [
    'correctiveActions',
    'site.corrective_actions',
    'correctiveAction',
    true,
    {
      correctiveActionId: 'a',
      issueId: 'i',
      siteId: 's',
      createdBy: 'u',
      assignedTo: 'w',
      instructions: 'x',
      status: 'created',
      isDeleted: false,
      createdDate: at,
      lastModified: at,
    },
  ],
  [
    'inspectionTemplates',
    'site.inspection_templates',
    'inspectionTemplate',
    false,
    {
      inspectionTemplateId: 't',
      nickname: 'n',
      isActive: true,
      allowAsyncSave: false,
      createdDate: at,
      lastModified: at,
      version: 1,
    },
  ],
  [
    'questions',
    'site.questions',
    'question',
    false,
    {
      questionId: 'q',
      seqNumDecimal: 1,
      siteId: 's',
      inspectionTemplateId: 't',
      questionTitle: 't',
      questionText: 'x',
      inputType: 'text',
      renderHints: {},
      lastModified: at,
    },
  ],
  [
    'questionOptions',
    'site.question_options',
    'questionOption',
    false,
    { questionId: 'q', siteId: 's', optionText: 'o', order: 1, lastModified: at },
  ],
  [
    'contacts',
    'site.contacts',
    'contacts',
    false,
    {
      contactId: 'k',
      siteId: 's',
      email: 'e',
      title: 't',
      company: 'c',
      name: 'n',
      isActive: true,
      version: 0,
      createdDate: at,
      lastModified: at,
    },
  ],
  [
    'contactLists',
    'site.contact_lists',
    'contactList',
    false,
    {
      contactListId: 'l',
      siteId: 's',
      name: 'n',
      isActive: true,
      version: 0,
      createdDate: at,
      lastModified: at,
    },
  ],
];

describe('registered record types', () => {
  it.each(samples)(
    '%s has one mapper behind all three lookups, and its records name it',
    (key, table, pushKey, pushed, json) => {
      const mapper = MapperFactory.getJsonMapperForType(key);
      expect(MapperFactory.getDatabaseMapperForType(key)).toBe(mapper);
      expect(MapperFactory.getSyncMapperForType(key)).toBe(mapper);
      const model = mapper.fromJsonMap(json) as DataModel;
      expect([
        model.getDataType(),
        model.getModelType(),
        model.getTableName(),
        model.getServerPushItemKey(),
        model.shouldPushToServer(),
        model.shouldSaveToDatabase(),
      ]).toEqual([key, key, table, pushKey, pushed, true]);
      const purge = MapperFactory.getSyncMapperForType(key).getDeleteLimitedHistoryQuery();
      expect(purge).toMatch(
        new RegExp(`^DELETE FROM ${table.includes('.') ? table : `site.${table}`} WHERE [a-z_]+ < \\?$`),
      );
    },
  );
});
