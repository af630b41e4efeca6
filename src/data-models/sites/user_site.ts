// A user's membership in a site, and the pair of a membership with its site.
import { assignFields, dataModelOf, type Versionable, type FieldsOf } from '../data_model';
import { recordText } from '../record_reads';
import type { Site } from './site';

export type UserSiteFields = FieldsOf<UserSite>;

export class UserSite extends dataModelOf('userSites') implements Versionable {
  readonly userId!: string;
  readonly siteId!: string;
  readonly isDeleted!: boolean;
  readonly createdDate!: Date;
  readonly lastModified!: Date;

  constructor(fields: UserSiteFields) {
    super();
    assignFields(this, fields);
  }

  copyWith(fields: Partial<UserSiteFields>): UserSite {
    return new UserSite({ ...this, ...fields });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof UserSite &&
      other.userId === this.userId &&
      other.siteId === this.siteId &&
      other.isDeleted === this.isDeleted &&
      other.createdDate.getTime() === this.createdDate.getTime() &&
      other.lastModified.getTime() === this.lastModified.getTime()
    );
  }

  getVersion(): number {
    return 0;
  }
  getMaxVersion(): number {
    return 0;
  }

  override toString(): string {
    return recordText('UserSite', {
      userId: this.userId,
      siteId: this.siteId,
      isDeleted: this.isDeleted,
      createdDate: this.createdDate,
      lastModified: this.lastModified,
    });
  }
}

/** A membership with its site, as the login and the site switcher use it. */
export class UserSiteDetails {
  constructor(
    readonly userSite: UserSite,
    readonly site: Site,
  ) {}
}
