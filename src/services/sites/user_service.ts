// User reads for the screens; the site comes from the user context.
import type { User } from '../../data-models/sites/user';
import { UserContext } from '../../data-models/UserContext';
import { UserDatasource } from '../../datasources/sites/user_datasource';

export class UserService {
  constructor(private readonly _datasource: UserDatasource = new UserDatasource()) {}

  loadUserById(userId: string): Promise<User> {
    return this._datasource.loadUserById(userId);
  }

  /** Fails when no site is current. */
  async loadAllSiteUsers(): Promise<User[]> {
    return this._datasource.loadAllSiteUsers(UserContext.requireSiteId());
  }
}
