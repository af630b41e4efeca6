// For tests of push messages and notifications: a logged-in user context without a server, and
// sync orchestrators that only record what they were asked to do.
import { UserContext } from '../../data-models/UserContext';
import { Session } from '../../data-models/authentication/session';
import { Site } from '../../data-models/sites/site';
import { User } from '../../data-models/sites/user';
import { UserSite, UserSiteDetails } from '../../data-models/sites/user_site';
import type { PullResult, SyncResult } from '../../data-sync/models/sync_results';
import type { MessageSyncOrchestrator } from '../../data-sync/firebase/message-type-handlers/firebase_message_handler';

const date = new Date('2025-01-01T00:00:00Z');

export const testSites = {
  current: { siteId: 'site-north', name: 'North Ridge Quarry' },
  other: { siteId: 'site-deep', name: 'Deep Creek Mine' },
} as const;

function site(fields: { siteId: string; name: string }): Site {
  return new Site({
    ...fields,
    mshaMineId: 'm',
    siteOperationType: 'surface',
    siteCommodityType: 'coal',
    createdDate: date,
    lastModified: date,
  });
}

/** Logs "U1" in at the current test site; the user also belongs to the other one. */
export function logInForTest(): void {
  const siteId = testSites.current.siteId;
  const user = new User({
    userId: 'U1',
    siteId,
    email: 'e',
    jobTitle: 'Driller',
    name: 'Ann',
    createdDate: date,
    lastModified: date,
    isDeleted: false,
  });
  const session = new Session({
    sessionId: '1',
    isActive: true,
    userId: 'U1',
    siteId,
    email: 'e',
    hashedPassword: 'h',
    accessToken: 'a',
    refreshToken: 'r',
    idRefreshToken: 'i',
    lastAuthRefreshDate: date,
  });
  UserContext.setUserData({
    roles: user.getRoles(),
    session,
    site: site(testSites.current),
    siteId,
    user,
    userId: 'U1',
    userSites: Object.values(testSites).map(
      (s) =>
        new UserSiteDetails(
          new UserSite({
            userId: 'U1',
            siteId: s.siteId,
            isDeleted: false,
            createdDate: date,
            lastModified: date,
          }),
          site(s),
        ),
    ),
  });
}

/** Records "pull" and "sync" calls in one shared list; `failWith` makes the next call fail. */
export class RecordingSyncOrchestrator implements MessageSyncOrchestrator {
  failWith: Error | undefined;

  constructor(readonly calls: string[]) {}

  async pull(): Promise<PullResult> {
    return this._record('pull') as Promise<PullResult>;
  }

  async sync(): Promise<SyncResult> {
    return this._record('sync') as Promise<SyncResult>;
  }

  private async _record(call: string): Promise<unknown> {
    this.calls.push(call);
    if (this.failWith) throw this.failWith;
    return {};
  }
}
