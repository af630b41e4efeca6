// A user's memberships in sites: reference data from the server and the login replies.
import {
  ConflictAlgorithm,
  type DataMapper,
  type DatabaseInsert,
  type DbMap,
  type JsonMap,
} from '../data_mapper';
import { UserSite } from '../../data-models/sites/user_site';
import {
  inTextYears,
  optBool,
  parseIso,
  readFailure,
  reqBool,
  reqDate,
  reqString,
  toIsoLocal,
  toIsoUtc,
  type Source,
} from '../../data-models/record_reads';

const record = 'UserSite';

/** The column is declared TEXT, so a written 1 comes back as text; 1 or more is deleted. */
function readDeletedFlag(row: Source): boolean {
  const value = row['is_deleted'];
  const number =
    typeof value === 'number' || typeof value === 'bigint'
      ? Number(value)
      : Number.parseInt(String(value), 10);
  if (
    (typeof value !== 'string' && typeof value !== 'number' && typeof value !== 'bigint') ||
    Number.isNaN(number)
  ) {
    throw readFailure(record, 'is_deleted', 'an integer flag', value);
  }
  return number >= 1;
}

/** A zoned text is stored in UTC; a text without a zone keeps its wall-clock time without one. */
function keepingZone(json: Source, key: string): string {
  const value = json[key];
  const parsed = typeof value === 'string' ? parseIso(value) : undefined;
  if (!parsed) throw readFailure(record, key, 'an ISO-8601 date-time', value);
  if (!inTextYears(parsed.date)) {
    throw readFailure(record, key, 'a date-time of the years 0000 to 9999 in UTC', value);
  }
  return parsed.hasZone ? toIsoUtc(parsed.date) : toIsoLocal(parsed.date);
}

export class UserSiteDataMapper implements DataMapper<UserSite> {
  toJson(userSite: UserSite): string {
    return JSON.stringify({
      userId: userSite.userId,
      siteId: userSite.siteId,
      isDeleted: userSite.isDeleted,
      lastModified: toIsoUtc(userSite.lastModified),
    });
  }

  fromJsonMap(json: JsonMap): UserSite {
    return new UserSite({
      userId: reqString(json, 'userId', record),
      siteId: reqString(json, 'siteId', record),
      isDeleted: optBool(json, 'isDeleted', record) ?? false,
      createdDate: reqDate(json, 'serverCreatedDate', record),
      lastModified: reqDate(json, 'lastModified', record),
    });
  }

  toDbMap(userSite: UserSite): DbMap {
    return {
      user_id: userSite.userId,
      site_id: userSite.siteId,
      is_deleted: userSite.isDeleted ? 1 : 0,
      created_date: toIsoUtc(userSite.createdDate),
      last_updated_date: toIsoUtc(userSite.lastModified),
    };
  }

  fromDbMap(row: Source): UserSite {
    return new UserSite({
      userId: reqString(row, 'user_id', record),
      siteId: reqString(row, 'site_id', record),
      isDeleted: readDeletedFlag(row),
      createdDate: reqDate(row, 'created_date', record),
      lastModified: reqDate(row, 'last_updated_date', record),
    });
  }

  fromJsonMapToDbInsert(json: JsonMap): DatabaseInsert[] {
    const values: DbMap = {
      user_id: reqString(json, 'userId', record),
      site_id: reqString(json, 'siteId', record),
      is_deleted: reqBool(json, 'isDeleted', record) ? 1 : 0,
      last_updated_date: keepingZone(json, 'lastModified'),
      created_date: toIsoUtc(reqDate(json, 'serverCreatedDate', record)),
    };
    return [{ table: 'site.user_sites', values, conflictAlgorithm: ConflictAlgorithm.replace }];
  }

  getDeleteLimitedHistoryQuery(): string {
    return 'DELETE FROM site.user_sites WHERE last_updated_date < ?';
  }
}

export const userSiteDataMapper = new UserSiteDataMapper();
