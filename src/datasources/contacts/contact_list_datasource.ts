// The site's active contact lists, by name, for option questions.
import type { SqlRow } from '../../platform/sql';
import type { ContactList } from '../../data-models/contacts/contact';
import { contactListsMapper } from '../../data-mappers/contacts/contact_mappers';
import { SqliteClient } from '../../database/sqlite_client';
import { BaseDatasource } from '../base_datasource';

export class ContactListDatasource extends BaseDatasource {
  constructor(sqlLiteClient: SqliteClient = new SqliteClient()) {
    super(sqlLiteClient);
  }

  async loadAllSiteContactLists(siteId: string): Promise<ContactList[]> {
    const rows = await this.sqlLiteClient.query(
      'SELECT u.* FROM site.contact_lists u where u.site_id=? AND u.is_active=1 order by name asc',
      [siteId],
    );
    return rows.map((row) => contactListsMapper.fromDbMap(row as SqlRow));
  }
}
