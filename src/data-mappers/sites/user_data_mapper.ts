// Users of a site: reference data from the server and the login replies.
import { User, type UserFields } from '../../data-models/sites/user';
import {
  isAbsent,
  optBool,
  optDate,
  optDateAsUtcText,
  optInt,
  reqDate,
  reqFlag,
  reqString,
  type Source,
} from '../../data-models/record_reads';
import {
  RecordMapper,
  date,
  field,
  kinds,
  optText,
  recordFields,
  text,
  type FieldKind,
} from '../record_fields';

const record = 'User';

// Older replies name the job title "title" and the creation date "createdAt".
const jobTitleKind: FieldKind<string> = {
  ...kinds.text,
  readJson: (json) =>
    isAbsent(json['jobTitle']) ? reqString(json, 'title', record) : reqString(json, 'jobTitle', record),
  pull: (json) => jobTitleKind.readJson(json, 'jobTitle', record),
};

const createdDateKind: FieldKind<Date> = {
  ...kinds.date,
  readJson: (json) =>
    isAbsent(json['createdDate']) ? reqDate(json, 'createdAt', record) : reqDate(json, 'createdDate', record),
  // A pulled user without a creation date is stored without one; its last change stands in.
  readColumn: (row, column) => optDate(row, column, record) ?? reqDate(row, 'last_updated_date', record),
  pull: (json) =>
    optDateAsUtcText(json, 'createdDate', record) ?? optDateAsUtcText(json, 'createdAt', record),
};

const readDeleted = (json: Source, key: string) => optBool(json, key, record) ?? false;

const isDeletedKind: FieldKind<boolean> = {
  ...kinds.flag,
  readJson: readDeleted,
  readColumn: (row, column) => (isAbsent(row[column]) ? false : reqFlag(row, column, record)),
  pull: (json, key) => (readDeleted(json, key) ? 1 : 0),
};

const readVersion = (source: Source, key: string) => optInt(source, key, record) ?? 0;

const versionKind: FieldKind<number | undefined> = {
  readJson: readVersion,
  writeJson: (version) => version ?? 0,
  readColumn: readVersion,
  writeColumn: (version) => version ?? 0,
  pull: readVersion,
};

const fields = recordFields<UserFields, User>(
  record,
  {
    userId: text('user_id'),
    siteId: text('site_id'),
    email: text('email'),
    jobTitle: field(jobTitleKind, 'job_title'),
    name: text('name'),
    role: optText('role', { nullColumn: true, nullPulled: true }),
    createdDate: field(createdDateKind, 'created_date'),
    // The pull keeps a user without a last change; the JSON and the row need one.
    lastModified: date('last_updated_date', { pull: optDateAsUtcText }),
    isDeleted: field(isDeletedKind, 'is_deleted', { send: false }),
    version: field(versionKind, 'version', { send: false }),
  },
  ['userId', 'siteId', 'email', 'jobTitle', 'name', 'role', 'version', 'isDeleted'],
);

export class UserDataMapper extends RecordMapper<UserFields, User> {
  constructor() {
    super({
      fields,
      create: (values) => new User(values),
      type: 'users',
      pullWithoutAbsent: true,
    });
  }
}

export const userDataMapper = new UserDataMapper();
