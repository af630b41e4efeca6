// A user's memberships in sites: reference data from the server and the login replies.
import { UserSite } from '../../data-models/sites/user_site';
import {
  inTextYears,
  optBool,
  parseIso,
  readFailure,
  reqBool,
  reqDate,
  toIsoLocal,
  toIsoUtc,
  type Source,
} from '../../data-models/record_reads';
import { RecordMapper, date, field, kinds, recordFields, text, type FieldKind } from '../record_fields';

const record = 'UserSite';

type UserSiteFields = ConstructorParameters<typeof UserSite>[0];

/** The column is declared TEXT, so a written 1 comes back as text; 1 or more is deleted. */
function readDeletedFlag(row: Source, column: string): boolean {
  const value = row[column];
  const number =
    typeof value === 'number' || typeof value === 'bigint'
      ? Number(value)
      : Number.parseInt(String(value), 10);
  if (
    (typeof value !== 'string' && typeof value !== 'number' && typeof value !== 'bigint') ||
    Number.isNaN(number)
  ) {
    throw readFailure(record, column, 'an integer flag', value);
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

// The JSON may leave the flag out; a pulled membership must have it.
const isDeletedKind: FieldKind<boolean> = {
  ...kinds.flag,
  readJson: (json, key) => optBool(json, key, record) ?? false,
  readColumn: readDeletedFlag,
  pull: (json, key) => (reqBool(json, key, record) ? 1 : 0),
};

const fields = recordFields<UserSiteFields, UserSite>(record, {
  userId: text('user_id'),
  siteId: text('site_id'),
  isDeleted: field(isDeletedKind, 'is_deleted'),
  createdDate: date('created_date', {
    json: 'serverCreatedDate',
    send: false,
    pull: (json, key) => toIsoUtc(reqDate(json, key, record)),
  }),
  lastModified: date('last_updated_date', { pull: keepingZone }),
});

export class UserSiteDataMapper extends RecordMapper<UserSiteFields, UserSite> {
  constructor() {
    super({
      fields,
      create: (values) => new UserSite(values),
      type: 'userSites',
      pullWithoutAbsent: false,
    });
  }
}

export const userSiteDataMapper = new UserSiteDataMapper();
