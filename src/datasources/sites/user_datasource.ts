// Users of the site database, by id, by site and by role.
import type { SqlRow } from '../../platform/sql';
import type { User } from '../../data-models/sites/user';
import { userDataMapper } from '../../data-mappers/sites/user_data_mapper';
import { SqliteClient } from '../../database/sqlite_client';
import { BaseDatasource } from '../base_datasource';

/** The columns of site.users, for joins that select a user beside the record it belongs to. */
export const userColumns = [
  'user_id',
  'site_id',
  'email',
  'job_title',
  'name',
  'role',
  'created_date',
  'last_updated_date',
  'version',
  'is_deleted',
] as const;

export class UserNotFoundException extends RangeError {
  override name = 'UserNotFoundException';
}

export class UserDatasource extends BaseDatasource {
  constructor(sqlLiteClient: SqliteClient = new SqliteClient()) {
    super(sqlLiteClient);
  }

  /** Deleted users included: history and training still name them. */
  async loadUserById(userId: string): Promise<User> {
    const rows = await this.sqlLiteClient.query('SELECT s.* FROM site.users s where s.user_id=?', [userId]);
    if (rows.length === 0) throw new UserNotFoundException(`No user with id ${userId}`);
    return userDataMapper.fromDbMap(rows[0] as SqlRow);
  }

  /** The site's users with these ids, by name; the ids are bound, one placeholder each. */
  async loadSiteUsersWithIds(siteId: string, userIds: readonly string[]): Promise<User[]> {
    const rows = await this.sqlLiteClient.query(
      `SELECT u.* FROM site.users u where u.site_id=? and u.user_id in (${userIds.map(() => '?').join(',')}) order by name asc`,
      [siteId, ...userIds],
    );
    return rows.map((row) => userDataMapper.fromDbMap(row as SqlRow));
  }

  async loadSiteUsersMapWithIds(siteId: string, userIds: readonly string[]): Promise<Map<string, User>> {
    const users = await this.loadSiteUsersWithIds(siteId, userIds);
    return new Map(users.map((user) => [user.userId, user]));
  }

  async loadAllSiteUsers(siteId: string): Promise<User[]> {
    const rows = await this.sqlLiteClient.query(
      'SELECT u.* FROM site.users u where u.site_id=? AND u.is_deleted=0 order by name asc',
      [siteId],
    );
    return rows.map((row) => userDataMapper.fromDbMap(row as SqlRow));
  }

  /** Users with exactly this role on any site of the table, not deleted, by name. */
  async loadUsersByRole(role: string): Promise<User[]> {
    const rows = await this.sqlLiteClient.query(
      'SELECT s.* FROM site.users s where s.role=? and is_deleted=0 order by s.name asc',
      [role],
    );
    return rows.map((row) => userDataMapper.fromDbMap(row as SqlRow));
  }
}
