// One site, one person, or the site's people, as the screens name them; and a visitor added
// on the visitor-training form.
import type { Site } from '../../../data-models/sites/site';
import type { Actor } from '../../../data-models/sites/actor';
import { UserContext } from '../../../data-models/UserContext';
import { Visitor } from '../../../data-models/visitors/visitor';
import { SiteService } from '../../../services/sites/site_service';
import { UserService } from '../../../services/sites/user_service';
import { VisitorService } from '../../../services/visitors/visitor_service';
import { ZelkDateUtils } from '../../../utils/zelk_date_utils';
import { SiteInfo } from '../../models/action-payloads/SiteInfo';
import { UserInfo } from '../../../data-models/user_info';

export class SiteUIDatasource {
  constructor(
    readonly userService: UserService = new UserService(),
    readonly siteService: SiteService = new SiteService(),
    readonly visitorService: VisitorService = new VisitorService(),
  ) {}

  async loadSiteById(siteId: string): Promise<SiteInfo> {
    return SiteUIDatasource.mapSiteInfo(await this.siteService.loadSiteById(siteId));
  }

  static mapSiteInfo(site: Site): SiteInfo {
    return new SiteInfo({
      name: site.name,
      siteCommodityType: site.siteCommodityType,
      siteOperationType: site.siteOperationType,
      mshaMineId: site.mshaMineId,
    });
  }

  async loadUserById(userId: string): Promise<UserInfo> {
    return SiteUIDatasource.mapUser(await this.userService.loadUserById(userId));
  }

  async loadVisitorById(visitorId: string): Promise<UserInfo> {
    return SiteUIDatasource.mapUser(await this.visitorService.loadVisitorById(visitorId));
  }

  /** Site users and visitors alike. */
  static mapUser(person: Actor): UserInfo {
    return new UserInfo({
      userId: person.id,
      name: person.name,
      company: person.company,
      jobTitle: person.getTitle(),
      avatar: person.avatar ?? null,
    });
  }

  /** The site's users that are not deleted, by name. */
  async loadSiteUsers(): Promise<UserInfo[]> {
    return (await this.userService.loadAllSiteUsers()).map(SiteUIDatasource.mapUser);
  }

  /** The site's visitors, by name. */
  async loadSiteVisitors(): Promise<UserInfo[]> {
    return (await this.visitorService.loadAllSiteVisitors()).map(SiteUIDatasource.mapUser);
  }

  /** Stores the visitor (its picture as a photo) on the current site; fails before writing without one. */
  async createVisitor(visitor: UserInfo): Promise<void> {
    const siteId = UserContext.requireSiteId();
    const now = ZelkDateUtils.now();
    await this.visitorService.createVisitor(
      new Visitor({
        visitorId: visitor.userId,
        siteId,
        name: visitor.name,
        company: visitor.company,
        jobTitle: visitor.jobTitle,
        avatarData: visitor.avatar ?? undefined,
        createdDate: now,
        lastModified: now,
      }),
    );
  }
}
