// The site's active contacts, by name, for option questions.
import type { SqlRow } from '../../platform/sql';
import type { Contact } from '../../data-models/contacts/contact';
import { contactsMapper } from '../../data-mappers/contacts/contact_mappers';
import { SqliteClient } from '../../database/sqlite_client';
import { BaseDatasource } from '../base_datasource';

export class ContactDatasource extends BaseDatasource {
  constructor(sqlLiteClient: SqliteClient = new SqliteClient()) {
    super(sqlLiteClient);
  }

  async loadAllSiteContacts(siteId: string): Promise<Contact[]> {
    const rows = await this.sqlLiteClient.query(
      'SELECT u.* FROM site.contacts u where u.site_id=? AND u.is_active=1 order by name asc',
      [siteId],
    );
    return rows.map((row) => contactsMapper.fromDbMap(row as SqlRow));
  }
}
