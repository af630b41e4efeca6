// Users of a site: reference data from the server and the login replies.
import {
  ConflictAlgorithm,
  type DataMapper,
  type DatabaseInsert,
  type DbMap,
  type JsonMap,
} from '../data_mapper';
import { User } from '../../data-models/sites/user';
import {
  isAbsent,
  optBool,
  optDate,
  optDateAsUtcText,
  optInt,
  optString,
  reqDate,
  reqFlag,
  reqString,
  toIsoUtc,
  withoutAbsent,
  type Source,
} from '../../data-models/record_reads';

const record = 'User';

function jobTitleOf(json: Source): string {
  return isAbsent(json['jobTitle']) ? reqString(json, 'title', record) : reqString(json, 'jobTitle', record);
}

export class UserDataMapper implements DataMapper<User> {
  toJson(user: User): string {
    return JSON.stringify({
      userId: user.userId,
      siteId: user.siteId,
      email: user.email,
      jobTitle: user.jobTitle,
      name: user.name,
      role: user.role ?? null,
      createdDate: toIsoUtc(user.createdDate),
      lastModified: toIsoUtc(user.lastModified),
    });
  }

  fromJsonMap(json: JsonMap): User {
    const created = isAbsent(json['createdDate'])
      ? reqDate(json, 'createdAt', record)
      : reqDate(json, 'createdDate', record);
    return new User({
      userId: reqString(json, 'userId', record),
      siteId: reqString(json, 'siteId', record),
      email: reqString(json, 'email', record),
      jobTitle: jobTitleOf(json),
      name: reqString(json, 'name', record),
      role: optString(json, 'role', record),
      createdDate: created,
      lastModified: reqDate(json, 'lastModified', record),
      isDeleted: optBool(json, 'isDeleted', record) ?? false,
      version: optInt(json, 'version', record) ?? 0,
    });
  }

  toDbMap(user: User): DbMap {
    return {
      user_id: user.userId,
      site_id: user.siteId,
      email: user.email,
      job_title: user.jobTitle,
      name: user.name,
      role: user.role ?? null,
      version: user.version ?? 0,
      is_deleted: user.isDeleted ? 1 : 0,
      created_date: toIsoUtc(user.createdDate),
      last_updated_date: toIsoUtc(user.lastModified),
    };
  }

  fromDbMap(row: Source): User {
    const lastModified = reqDate(row, 'last_updated_date', record);
    return new User({
      userId: reqString(row, 'user_id', record),
      siteId: reqString(row, 'site_id', record),
      email: reqString(row, 'email', record),
      jobTitle: reqString(row, 'job_title', record),
      name: reqString(row, 'name', record),
      role: optString(row, 'role', record),
      // A pulled user without a creation date is stored without one; its last change stands in.
      createdDate: optDate(row, 'created_date', record) ?? lastModified,
      lastModified,
      isDeleted: isAbsent(row['is_deleted']) ? false : reqFlag(row, 'is_deleted', record),
      version: optInt(row, 'version', record) ?? 0,
    });
  }

  /** Copies the pulled values; the creation date falls back to "createdAt" as the JSON reader does. */
  fromJsonMapToDbInsert(json: JsonMap): DatabaseInsert[] {
    const values = withoutAbsent({
      version: optInt(json, 'version', record) ?? 0,
      user_id: reqString(json, 'userId', record),
      site_id: reqString(json, 'siteId', record),
      email: reqString(json, 'email', record),
      job_title: jobTitleOf(json),
      name: reqString(json, 'name', record),
      role: optString(json, 'role', record) ?? null,
      is_deleted: (optBool(json, 'isDeleted', record) ?? false) ? 1 : 0,
      created_date:
        optDateAsUtcText(json, 'createdDate', record) ?? optDateAsUtcText(json, 'createdAt', record),
      last_updated_date: optDateAsUtcText(json, 'lastModified', record),
    });
    return [{ table: 'site.users', values, conflictAlgorithm: ConflictAlgorithm.replace }];
  }

  getDeleteLimitedHistoryQuery(): string {
    return 'DELETE FROM site.users WHERE last_updated_date < ?';
  }
}

export const userDataMapper = new UserDataMapper();
