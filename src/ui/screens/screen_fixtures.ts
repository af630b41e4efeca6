// A logged-in user for the screen tests: a name, a role and the sites the user belongs to.
import { siteDataMapper } from '../../data-mappers/sites/site_data_mapper';
import { userDataMapper } from '../../data-mappers/sites/user_data_mapper';
import { Session } from '../../data-models/authentication/session';
import type { Site } from '../../data-models/sites/site';
import { UserSite, UserSiteDetails } from '../../data-models/sites/user_site';
import { UserContext } from '../../data-models/UserContext';

export function testSite(siteId: string, name: string): Site {
  return siteDataMapper.fromJsonMap({
    siteId,
    name,
    mshaMineId: 'm',
    siteCommodityType: 'coal',
    siteOperationType: 'surface',
    lastModified: '2024-01-01T00:00:00Z',
  });
}

export function logInTestUser(
  options: { name?: string; role?: string; sites?: readonly [string, string][] } = {},
): void {
  const sites = (options.sites ?? [['S1', 'North Ridge Quarry']]).map(([id, name]) => testSite(id, name));
  const site = sites[0];
  const user = userDataMapper.fromJsonMap({
    userId: 'U1',
    siteId: site.siteId,
    email: 'sam@zelk.dev',
    jobTitle: 'Supervisor',
    name: options.name ?? 'Sam Supervisor',
    role: options.role ?? 'supervisor',
    createdDate: '2024-01-01T00:00:00Z',
    lastModified: '2024-01-01T00:00:00Z',
  });
  const session = new Session({
    sessionId: '1',
    isActive: true,
    userId: 'U1',
    siteId: site.siteId,
    email: 'sam@zelk.dev',
    hashedPassword: 'h',
    accessToken: 'a',
    refreshToken: 'r',
    idRefreshToken: 'i',
    lastAuthRefreshDate: new Date('2024-01-01T00:00:00Z'),
  });
  const memberships = sites.map(
    (each) =>
      new UserSiteDetails(
        new UserSite({
          userId: 'U1',
          siteId: each.siteId,
          isDeleted: false,
          createdDate: new Date('2024-01-01T00:00:00Z'),
          lastModified: new Date('2024-01-01T00:00:00Z'),
        }),
        each,
      ),
  );
  UserContext.setUserData({
    roles: user.getRoles(),
    session,
    site,
    siteId: site.siteId,
    user,
    userId: 'U1',
    userSites: memberships,
  });
}
