import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startLocalStoreRuntime, type LocalStoreTestRuntime } from '../../database/test_support';
import { ContactDatasource } from './contact_datasource';
import { ContactListDatasource } from './contact_list_datasource';
import { contactListsMapper, contactsMapper } from '../../data-mappers/contacts/contact_mappers';

let store: LocalStoreTestRuntime;
beforeEach(async () => {
  store = await startLocalStoreRuntime();
});
afterEach(async () => {
  await store.dispose();
});

const dates = { createdDate: '2024-01-01T00:00:00Z', lastModified: '2024-01-02T00:00:00Z' };

describe('contact datasources on a real database file', () => {
  it('list the active contacts and lists of a site by name; 0 and 2 are not listed', async () => {
    const contacts: [string, string, boolean, string][] = [
      ['k1', 'bea', true, 'A'],
      ['k2', 'Al', true, 'A'],
      ['k3', 'Cy', false, 'A'],
      ['k4', 'Di', true, 'B'],
    ];
    for (const [contactId, name, isActive, siteId] of contacts) {
      const [insert] = contactsMapper.fromJsonMapToDbInsert({
        contactId,
        siteId,
        email: 'e',
        title: 't',
        company: 'c',
        name,
        isActive,
        version: 0,
        ...dates,
      });
      await store.client.insert(insert.table, insert.values, insert.conflictAlgorithm);
    }
    await store.client.execute("UPDATE site.contacts SET is_active = 2 WHERE contact_id = 'k4'");
    expect((await new ContactDatasource(store.client).loadAllSiteContacts('A')).map((c) => c.name)).toEqual([
      'Al',
      'bea',
    ]);
    expect(await new ContactDatasource(store.client).loadAllSiteContacts('B')).toEqual([]);

    const [list] = contactListsMapper.fromJsonMapToDbInsert({
      contactListId: 'l1',
      siteId: 'A',
      name: 'Crew',
      isActive: true,
      ...dates,
    });
    await store.client.insert(list.table, list.values, list.conflictAlgorithm);
    const lists = await new ContactListDatasource(store.client).loadAllSiteContactLists('A');
    expect(lists.map((l) => [l.name, l.notes, l.version])).toEqual([['Crew', undefined, 0]]);
  });

  it('fails the whole list on a row with a NULL flag', async () => {
    await store.client.execute(
      "INSERT INTO site.contacts (contact_id, site_id, email, title, name, company, is_active, created_date, last_updated_date) VALUES ('k', 'A', 'e', 't', 'n', 'c', 1, NULL, '2024-01-01T00:00:00Z')",
    );
    await expect(new ContactDatasource(store.client).loadAllSiteContacts('A')).rejects.toThrow(TypeError);
  });
});
