// Maps visitors to rows of site.visitors, to the server's JSON and from pulled records.
import type { SqlRow } from '../../platform/sql';
import { Visitor } from '../../data-models/visitors/visitor';
import {
  ConflictAlgorithm,
  type DataMapper,
  type DatabaseInsert,
  type DbMap,
  type JsonMap,
} from '../data_mapper';
import {
  optInt,
  optString,
  reqDate,
  reqDateAsUtcText,
  reqString,
  toIsoUtc,
  withoutAbsent,
} from '../../data-models/record_reads';

const RECORD = 'Visitor';

export class VisitorDataMapper implements DataMapper<Visitor> {
  toDbMap(visitor: Visitor): DbMap {
    return {
      visitor_id: visitor.visitorId,
      site_id: visitor.siteId,
      company: visitor.company,
      job_title: visitor.jobTitle ?? null,
      name: visitor.name,
      avatar_id: visitor.avatarId ?? null,
      created_date: toIsoUtc(visitor.createdDate),
      last_updated_date: toIsoUtc(visitor.lastModified),
      version: visitor.getVersion(),
    };
  }

  fromDbMap(row: SqlRow): Visitor {
    return new Visitor({
      visitorId: reqString(row, 'visitor_id', RECORD),
      siteId: reqString(row, 'site_id', RECORD),
      name: reqString(row, 'name', RECORD),
      company: reqString(row, 'company', RECORD),
      jobTitle: optString(row, 'job_title', RECORD),
      avatarId: optString(row, 'avatar_id', RECORD),
      createdDate: reqDate(row, 'created_date', RECORD),
      lastModified: reqDate(row, 'last_updated_date', RECORD),
      version: optInt(row, 'version', RECORD),
    });
  }

  toJson(visitor: Visitor): string {
    return JSON.stringify({
      visitorId: visitor.visitorId,
      siteId: visitor.siteId,
      company: visitor.company,
      jobTitle: visitor.jobTitle ?? null,
      name: visitor.name,
      avatarId: visitor.avatarId ?? null,
      createdDate: toIsoUtc(visitor.createdDate),
      lastModified: toIsoUtc(visitor.lastModified),
      version: visitor.getVersion(),
    });
  }

  fromJsonMap(json: JsonMap): Visitor {
    return new Visitor({
      visitorId: reqString(json, 'visitorId', RECORD),
      siteId: reqString(json, 'siteId', RECORD),
      name: reqString(json, 'name', RECORD),
      company: reqString(json, 'company', RECORD),
      jobTitle: optString(json, 'jobTitle', RECORD),
      avatarId: optString(json, 'avatarId', RECORD),
      createdDate: reqDate(json, 'createdDate', RECORD),
      lastModified: reqDate(json, 'lastModified', RECORD),
      version: optInt(json, 'version', RECORD),
    });
  }

  fromJsonMapToDbInsert(json: JsonMap): DatabaseInsert[] {
    // Reading the model first rejects a malformed record before anything reaches the batch;
    // the row itself keeps the server's values, with the dates rewritten as UTC text.
    const visitor = this.fromJsonMap(json);
    const values = withoutAbsent({
      visitor_id: visitor.visitorId,
      site_id: visitor.siteId,
      company: visitor.company,
      job_title: visitor.jobTitle ?? null,
      name: visitor.name,
      avatar_id: visitor.avatarId ?? null,
      created_date: reqDateAsUtcText(json, 'createdDate', RECORD),
      last_updated_date: reqDateAsUtcText(json, 'lastModified', RECORD),
      version: visitor.version,
    });
    return [{ table: 'site.visitors', values, conflictAlgorithm: ConflictAlgorithm.replace }];
  }

  getDeleteLimitedHistoryQuery(): string {
    return 'DELETE FROM site.visitors WHERE last_updated_date < ?';
  }
}

export const visitorDataMapper = new VisitorDataMapper();
