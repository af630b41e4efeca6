import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startFakeRuntime } from '../../platform/fake_runtime';
import type { SqlConnection, SqlValue } from '../../platform/sql';
import { createNodeSqlDriver } from '../../platform/sql/node';
import { setRuntime } from '../../runtime';
import { DatabaseUtils } from '../database_utils';
import { type Migration, MigrationHelper, PlaceholderMigration } from '../migration';
import { SqliteBatch } from '../sqlite_batch';
import { SqliteClient } from '../sqlite_client';
import { type LocalStoreTestRuntime, startLocalStoreRuntime } from '../test_support';
import { globalMigrations } from './global_migrations';
import { Migration_2024_06_06_InitialSiteMigration, siteMigrations } from './site_migrations';

// The site schema at version 6: columns in order with their declared types and constraints,
// then the indexes with their columns.
const siteSchema: Record<string, { columns: string; indexes: string }> = {
  alert_confirmations: {
    columns:
      'alert_id TEXT, user_id TEXT, site_id TEXT, confirmed_date TEXT; primary key (alert_id, user_id)',
    indexes: 'none',
  },
  alerts: {
    columns:
      'alert_id TEXT PRIMARY KEY, issue_id TEXT, site_id TEXT, title TEXT, description TEXT, created_by TEXT, instructions TEXT, frequency TEXT, recipient_type TEXT, is_deleted INTEGER, created_date TEXT, last_updated_date TEXT, version INT DEFAULT 0',
    indexes: 'none',
  },
  configuration: {
    columns: 'config_key TEXT PRIMARY KEY, config_value TEXT',
    indexes: 'none',
  },
  contact_lists: {
    columns:
      'contact_list_id TEXT PRIMARY KEY, site_id TEXT, name TEXT, notes TEXT, is_active INT DEFAULT 1, created_date TEXT, last_updated_date TEXT, version INT DEFAULT 0',
    indexes: 'none',
  },
  contacts: {
    columns:
      'contact_id TEXT PRIMARY KEY, site_id TEXT, email TEXT, title TEXT, name TEXT, company TEXT, phone TEXT, notes TEXT, is_active INT DEFAULT 1, created_date TEXT, last_updated_date TEXT, version INT DEFAULT 0',
    indexes: 'none',
  },
  corrective_actions: {
    columns:
      'corrective_action_id TEXT PRIMARY KEY, issue_id TEXT, site_id TEXT, created_by TEXT, assigned_to TEXT, date_due TEXT, instructions TEXT, status TEXT, is_deleted INTEGER, created_date TEXT, last_modified TEXT, version INT DEFAULT 0',
    indexes: 'corrective_action_issue (issue_id); corrective_action_assigned_to (assigned_to)',
  },
  course_documents: {
    columns:
      'course_id TEXT, document_id TEXT, site_id TEXT, created_date TEXT, last_modified TEXT, version INT DEFAULT 0; primary key (course_id, document_id)',
    indexes: 'none',
  },
  course_signoffs: {
    columns:
      'course_signoff_id TEXT PRIMARY KEY NOT NULL, course_id TEXT NOT NULL, site_id TEXT NOT NULL, trainee_user_id TEXT NOT NULL, trainer_user_id TEXT NOT NULL, trainee_signature_photo_id TEXT NOT NULL, trainer_signature_photo_id TEXT NOT NULL, created_date TEXT NOT NULL, version INT DEFAULT 0',
    indexes:
      'course_signoffs_course (course_id); course_signoffs_trainee (trainee_user_id); course_signoffs_trainer (trainer_user_id)',
  },
  courses: {
    columns:
      'course_id TEXT PRIMARY KEY NOT NULL, site_id TEXT NOT NULL, name TEXT NOT NULL, description TEXT NOT NULL, type TEXT NOT NULL, type_id TEXT, created_date TEXT NOT NULL, last_modified TEXT NOT NULL, version INT DEFAULT 0, require_trainee_signoff INTEGER NOT NULL DEFAULT 1, subject_interval INTEGER NOT NULL DEFAULT 15',
    indexes: 'none',
  },
  documents: {
    columns:
      'document_id TEXT PRIMARY KEY, site_id TEXT, document_name TEXT, mime_type TEXT, created_date TEXT, last_modified TEXT, version INT DEFAULT 0',
    indexes: 'none',
  },
  equipment_lock_tag_outs: {
    columns:
      'lock_tag_id TEXT PRIMARY KEY, type TEXT, issue_id TEXT, site_id TEXT, site_equipment_id TEXT, created_by TEXT, is_deleted INTEGER, created_date TEXT, last_modified TEXT, version INT DEFAULT 0',
    indexes: 'equipment_lock_tag_out_issue (issue_id); equipment_lock_tag_out_created_by (created_by)',
  },
  inspection_issues: {
    columns:
      'issue_id TEXT, inspection_id TEXT, site_id TEXT, last_modified_date TEXT, question_id TEXT, version INT DEFAULT 0; primary key (issue_id, inspection_id)',
    indexes:
      'inspection_issues_inspections (inspection_id); inspection_issues_issue (issue_id); inspection_response_isue (issue_id)',
  },
  inspection_response_elements: {
    columns:
      'element_id TEXT PRIMARY KEY NOT NULL, response_id TEXT NOT NULL, site_id TEXT NOT NULL, response TEXT NOT NULL, created_date TEXT NOT NULL, last_updated_date TEXT NOT NULL, version INTEGER NOT NULL DEFAULT 0, display_value TEXT DEFAULT NULL',
    indexes:
      'inspection_response_response_id (response_id); inspection_response_elements_response (response)',
  },
  inspection_response_photos: {
    columns:
      'inspection_id TEXT NOT NULL, question_id TEXT NOT NULL, site_id TEXT NOT NULL, photo_id TEXT NOT NULL, created_date TEXT NOT NULL, last_updated_date TEXT NOT NULL, is_deleted INTEGER DEFAULT 0, version INT DEFAULT 0; primary key (inspection_id, question_id, site_id, photo_id)',
    indexes: 'inspection_response_response_photo_question (question_id)',
  },
  inspection_responses: {
    columns:
      'inspection_id TEXT, site_id TEXT, question_id TEXT, response TEXT, input_type TEXT, sequence_number INTEGER, issue_id TEXT, created_date TEXT, last_modified TEXT, version INT DEFAULT 0, display_value TEXT DEFAULT NULL; primary key (inspection_id, site_id, question_id)',
    indexes:
      'question_responses (question_id); inspection_responses_inspection (inspection_id); inspection_responses_question (question_id); inspection_responses_inspection_question (inspection_id); inspection_responses_response (response)',
  },
  inspection_templates: {
    columns:
      "inspection_template_id TEXT PRIMARY KEY, site_id TEXT, nickname TEXT, created_date TEXT, last_updated_date TEXT, template_type TEXT DEFAULT 'inspection', is_active INTEGER DEFAULT 1, allow_async_save INTEGER DEFAULT 0, render_hints TEXT, version INT DEFAULT 0, access_role TEXT DEFAULT 'supervisor', client_id TEXT",
    indexes: 'template_template_type (template_type); template_site (site_id); template_client (client_id)',
  },
  inspections: {
    columns:
      "inspection_id TEXT PRIMARY KEY, site_id TEXT, inspection_template_id TEXT, inspection_type TEXT, type_id TEXT, completed_by TEXT, completed_at TEXT, duration_in_seconds INTEGER, last_modified TEXT, signature_image_id TEXT, responses TEXT, completion_status TEXT DEFAULT 'completed', created_date TEXT, version INT DEFAULT 0",
    indexes:
      'inspection_completed_by (completed_by); inspection_completed_at (completed_at); inspection_inspection_template (inspection_template_id)',
  },
  issue_comment_photos: {
    columns:
      'comment_id TEXT, photo_id TEXT, site_id TEXT, last_modified TEXT, version INT DEFAULT 0; primary key (comment_id, photo_id)',
    indexes: 'none',
  },
  issue_comments: {
    columns:
      'comment_id TEXT PRIMARY KEY, issue_id TEXT, site_id TEXT, created_by TEXT, comment TEXT, created_date TEXT, version INT DEFAULT 0',
    indexes: 'issue_comments_created (created_date); issue_comments_issue (issue_id)',
  },
  issue_history: {
    columns:
      'issue_history_id TEXT PRIMARY KEY, issue_id TEXT, site_id TEXT, created_by TEXT, change TEXT, change_value TEXT, created_date TEXT, version INT DEFAULT 0',
    indexes:
      'issue_history_issue (issue_id); issue_history_created_date (created_date); issue_history_created_by (created_by)',
  },
  issue_photos: {
    columns:
      'photo_id TEXT, issue_id TEXT, site_id TEXT, last_modified_date TEXT, version INT DEFAULT 0; primary key (photo_id, issue_id)',
    indexes: 'issue_photos_issue (issue_id)',
  },
  issues: {
    columns:
      'issue_id TEXT PRIMARY KEY, site_id TEXT, issue_type TEXT, type_id TEXT, title TEXT, description TEXT, status TEXT, designation INTEGER, urgency INTEGER, created_by TEXT, created_date TEXT, last_updated_date TEXT, version INT DEFAULT 0',
    indexes:
      'issues_type (issue_type, type_id); issues_created (created_date); issues_created_by (created_by); issues_status (status); issues_type_urgency (issue_type, urgency, created_date); issues_urgency_created (urgency, created_date)',
  },
  photos: {
    columns:
      'photo_id TEXT PRIMARY KEY, site_id TEXT, created_date TEXT, last_modified TEXT, version INT DEFAULT 0',
    indexes: 'none',
  },
  question_options: {
    columns:
      'question_id TEXT NOT NULL, option_text TEXT NOT NULL, site_id TEXT NOT NULL, created_date TEXT NOT NULL, option_order INTEGER NOT NULL, last_updated_date TEXT NOT NULL, version INT DEFAULT 0; primary key (question_id, option_text)',
    indexes: 'none',
  },
  questions: {
    columns:
      'question_id TEXT PRIMARY KEY, sequence_number DECIMAL(8,4), site_id TEXT, inspection_template_id TEXT, question_title TEXT, question_text TEXT, extra_instructions TEXT, input_type TEXT, is_skippable INTEGER, is_deleted INTEGER, is_photo_required INTEGER DEFAULT 1, created_date TEXT, last_updated_date TEXT, render_hints TEXT, version INT DEFAULT 0',
    indexes: 'none',
  },
  recently_used_equipment: {
    columns: 'site_equipment_id TEXT PRIMARY KEY, created_date TEXT, last_updated_date TEXT',
    indexes: 'none',
  },
  recently_used_work_areas: {
    columns: 'work_area_id TEXT PRIMARY KEY, created_date TEXT, last_updated_date TEXT',
    indexes: 'none',
  },
  safety_meeting_attendees: {
    columns:
      'safety_meeting_id TEXT, trainee_user_id TEXT, trainer_user_id TEXT, trainee_signature_photo_id TEXT, trainer_signature_photo_id TEXT, meeting_session_id TEXT, site_id TEXT, created_date TEXT, last_modified TEXT, version INT DEFAULT 0; primary key (safety_meeting_id, trainee_user_id)',
    indexes: 'none',
  },
  safety_meeting_documents: {
    columns:
      'safety_meeting_id TEXT, document_id TEXT, site_id TEXT, created_date TEXT, last_modified TEXT, version INT DEFAULT 0; primary key (safety_meeting_id, document_id)',
    indexes: 'none',
  },
  safety_meetings: {
    columns:
      'safety_meeting_id TEXT PRIMARY KEY, preset_safety_meeting_id TEXT, title TEXT, objective TEXT, hours REAL, is_deleted INTEGER, is_preset INTEGER, safety_meeting_type TEXT, site_id TEXT, created_date TEXT, last_modified TEXT, version INT DEFAULT 0',
    indexes: 'none',
  },
  site_equipment: {
    columns:
      'site_equipment_id TEXT PRIMARY KEY, site_id TEXT, equipment_id TEXT, nickname TEXT, inspection_template_id TEXT, created_date TEXT, last_updated_date TEXT, version INT DEFAULT 0',
    indexes: 'site_equipment_equipment (equipment_id)',
  },
  subject_training_records: {
    columns:
      'subject_training_record_id TEXT PRIMARY KEY NOT NULL, subject_id TEXT NOT NULL, site_id TEXT NOT NULL, hours REAL NOT NULL, trainee_user_id TEXT NOT NULL, trainer_user_id TEXT NOT NULL, trainee_initials_photo_id TEXT NOT NULL, trainer_initials_photo_id TEXT NOT NULL, course_signoff_id TEXT, created_date TEXT NOT NULL, last_modified TEXT NOT NULL, version INT DEFAULT 0',
    indexes: 'none',
  },
  subjects: {
    columns:
      "subject_id TEXT PRIMARY KEY NOT NULL, course_id TEXT NOT NULL, site_id TEXT NOT NULL, name TEXT NOT NULL, sequence_number REAL NOT NULL, created_date TEXT NOT NULL, last_modified TEXT NOT NULL, description TEXT NOT NULL DEFAULT '', type TEXT NOT NULL DEFAULT 'manual', version INT DEFAULT 0",
    indexes: 'none',
  },
  user_sites: {
    columns:
      'user_id TEXT, site_id TEXT, is_deleted TEXT, last_updated_date TEXT, created_date TEXT, version INT DEFAULT 0; primary key (user_id, site_id)',
    indexes: 'none',
  },
  users: {
    columns:
      'user_id TEXT PRIMARY KEY, site_id TEXT, email TEXT, job_title TEXT, name TEXT, role TEXT, created_date TEXT, last_updated_date TEXT, version INT DEFAULT 0, is_deleted INT DEFAULT 0',
    indexes: 'none',
  },
  visitors: {
    columns:
      'visitor_id TEXT PRIMARY KEY NOT NULL, site_id TEXT NOT NULL, name TEXT NOT NULL, company TEXT NOT NULL, job_title TEXT, avatar_id INTEGER, created_date TEXT NOT NULL, last_updated_date TEXT NOT NULL, version INT DEFAULT 0',
    indexes: 'none',
  },
  work_areas: {
    columns:
      'work_area_id TEXT PRIMARY KEY, inspection_template_id TEXT, site_id TEXT, category TEXT, name TEXT, created_date TEXT, last_updated_date TEXT, map_photo_id TEXT, version INT DEFAULT 0',
    indexes: 'none',
  },
};

// The tables that stay in the global database.
const globalSchema: Record<string, { columns: string; indexes: string }> = {
  changelog: {
    columns:
      'id TEXT PRIMARY KEY, model_type TEXT, content TEXT, push_item_key TEXT, created_date DATETIME, version INT DEFAULT 0',
    indexes: 'none',
  },
  sessions: {
    columns:
      'session_id TEXT PRIMARY KEY, is_active INTEGER, user_id TEXT, site_id TEXT, email TEXT, hashed_password TEXT, access_token TEXT, refresh_token TEXT, id_refresh_token TEXT, expiration_date TEXT, created_date TEXT, last_updated_date TEXT, last_auth_refresh_date TEXT',
    indexes: 'none',
  },
  sites: {
    columns:
      "site_id TEXT PRIMARY KEY, name TEXT, created_date TEXT, last_updated_date TEXT, msha_mine_id TEXT DEFAULT '', site_commodity_type TEXT DEFAULT 'other', site_operation_type TEXT DEFAULT 'other', version INT DEFAULT 0, config TEXT DEFAULT '{}'",
    indexes: 'none',
  },
  equipment: {
    columns:
      'equipment_id TEXT PRIMARY KEY, category TEXT, subcategory TEXT, oem TEXT, model TEXT, inspection_template_id TEXT, created_date TEXT, last_updated_date TEXT, version INT DEFAULT 0',
    indexes: 'none',
  },
  app_settings: { columns: 'config_key TEXT PRIMARY KEY, config_value TEXT', indexes: 'none' },
};

// What only site files have: added after the copy from the global database.
const siteOnlyColumns = new Set([
  'inspection_templates.client_id',
  'users.is_deleted',
  'inspection_responses.display_value',
  'inspection_response_elements.display_value',
]);
const siteOnlyIndexes = new Set([
  'template_client',
  'issues_type_urgency',
  'issues_urgency_created',
  'course_signoffs_course',
  'course_signoffs_trainee',
  'course_signoffs_trainer',
  'inspection_responses_response',
  'inspection_response_response_id',
  'inspection_response_elements_response',
  'inspection_response_response_photo_question',
]);
/**
 * Whole tables to leave out of the expected global schema. Taking these three from the 37 site
 * tables leaves 34, and the five global tables bring the total to the 39 that a fresh global file
 * must have.
 */
const siteOnlyTables = new Set(['user_sites', 'contacts', 'contact_lists']);

/**
 * Common shape for a column parsed from a spec and one read from table_info. Keeping both sides
 * identical in field names and value types lets toEqual compare them without further conversion.
 */
interface Column {
  name: string;
  /**
   * The declared type is compared as text, so INT and INTEGER count as different even though
   * SQLite gives them the same affinity.
   */
  type: string;
  /**
   * 1 when NOT NULL is declared, otherwise 0. A TEXT PRIMARY KEY without NOT NULL stays 0, because
   * SQLite does not imply the constraint for it.
   */
  notnull: number;
  /**
   * The default as SQL text, quotes included, so a text default reads 'other' with its quotes.
   * DEFAULT NULL gives the string NULL, while a column with no default has a null here.
   */
  dflt: string | null;
  /**
   * 0 for a column outside the primary key, otherwise its position in the key counted from 1.
   */
  pk: number;
}

/**
 * Walks the text once and cuts at the separator only while no parenthesis is open. Splitting "a
 * (x; y); b" on "; " therefore gives "a (x; y)" and "b". The pieces are trimmed, and an empty text
 * still yields one empty piece.
 */
function splitTopLevel(text: string, separator: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let current = '';
  for (let i = 0; i < text.length; i++) {
    const c = text[i]!;
    if (c === '(') depth++;
    if (c === ')') depth--;
    if (depth === 0 && text.startsWith(separator, i)) {
      parts.push(current.trim());
      current = '';
      // Skips the rest of the separator; the loop's own increment covers its last character. For
      // ", " this adds 1 and the loop adds the other 1.
      i += separator.length - 1;
    } else current += c;
  }
  // The last piece has no separator after it, so it has to be pushed once the loop ends.
  parts.push(current.trim());
  return parts;
}

/** Reads "name TYPE [PRIMARY KEY] [NOT NULL] [DEFAULT x], ...; primary key (a, b)". */
function expectedColumns(text: string): Column[] {
  // The composite key is cut off first, since it is not a column definition and the pattern below
  // could misread it. Specs with an inline key have no such suffix and leave primaryKey undefined.
  const [list, primaryKey] = text.split('; primary key ');
  // "(alert_id, user_id)" becomes alert_id and user_id, in key order.
  const keyColumns = primaryKey ? primaryKey.replace(/[()]/g, '').split(', ') : [];
  return splitTopLevel(list!, ', ').map((definition) => {
    // The type is matched lazily so that it stops before the optional parts, and the end anchor
    // makes the whole definition count. "name TEXT NOT NULL" gives the type TEXT and notNull set.
    // The optional parts must come in this order: in "x INT DEFAULT 0 NOT NULL" the default would
    // be read as "0 NOT NULL".
    const match = /^(\w+) (.+?)( PRIMARY KEY)?( NOT NULL)?(?: DEFAULT (.+))?$/.exec(definition);
    // Stops on a typing mistake in a spec, such as a name with no type, rather than reporting it
    // later as a schema difference.
    if (!match) throw new Error(`Unreadable column "${definition}"`);
    const [, name, type, inlineKey, notNull, dflt] = match;
    // A column outside the composite key gives -1, which becomes 0 below. In alert_confirmations,
    // user_id is at index 1 and so gets pk 2.
    const keyAt = keyColumns.indexOf(name!);
    return {
      name: name!,
      type: type!,
      notnull: notNull ? 1 : 0,
      dflt: dflt ?? null,
      pk: inlineKey ? 1 : keyAt + 1,
    };
  });
}

/**
 * Maps index names to their column lists, so the order in which a spec names its indexes does not
 * matter, while the order of columns within an index does.
 */
function expectedIndexes(text: string): Record<string, string> {
  if (text === 'none') return {};
  return Object.fromEntries(
    splitTopLevel(text, '; ').map((entry) => {
      // "issues_type (issue_type, type_id)" gives the name issues_type and the list "issue_type,
      // type_id". An entry that does not fit the pattern makes the destructuring throw.
      const [, name, columns] = /^(\w+) \((.+)\)$/.exec(entry)!;
      return [name!, columns!];
    }),
  );
}

/**
 * table_info returns columns in table order, and the array keeps it, so a column that a migration
 * puts in a different place fails the comparison. The schema argument picks main or the attached
 * site, which matters because both can hold a table of the same name.
 */
async function actualColumns(client: SqliteClient, schema: string, table: string): Promise<Column[]> {
  const rows = await client.query(`PRAGMA ${schema}.table_info(${table})`);
  return rows.map((row) => ({
    name: String(row.name),
    type: String(row.type),
    notnull: Number(row.notnull),
    dflt: row.dflt_value === null ? null : String(row.dflt_value),
    pk: Number(row.pk),
  }));
}

/**
 * Builds the same name-to-columns record as expectedIndexes, using one query for the list of
 * indexes and one more per index for its columns.
 */
async function actualIndexes(
  client: SqliteClient,
  schema: string,
  table: string,
): Promise<Record<string, string>> {
  const list = await client.query(`PRAGMA ${schema}.index_list(${table})`);
  const result: Record<string, string> = {};
  // Origin c marks indexes made by CREATE INDEX. Without this filter the automatic indexes that
  // SQLite keeps for TEXT primary keys would turn up, and the specs do not list those.
  for (const index of list.filter((row) => row.origin === 'c')) {
    const columns = await client.query(`PRAGMA ${schema}.index_info(${String(index.name)})`);
    // index_info lists columns by their rank in the index, so the joined text keeps the key order.
    // The ", " must match the way the specs are written.
    result[String(index.name)] = columns.map((column) => column.name).join(', ');
  }
  return result;
}

/**
 * Reads the table names of one schema in binary name order. For these lower-case ASCII names that
 * is the order JavaScript's sort gives, so callers can compare with sorted object keys.
 */
async function tableNames(client: SqliteClient, schema: string): Promise<string[]> {
  const rows = await client.query(
    `SELECT name FROM ${schema}.sqlite_master WHERE type = 'table' ORDER BY name`,
  );
  return rows.map((row) => String(row.name));
}

/**
 * Turns a site spec into what the global file should hold before a site is attached. For users it
 * drops is_deleted and keeps the other columns in order; for issues it drops the two urgency
 * indexes. Tables that exist only in site files are left to the caller.
 */
function withoutSiteOnly(table: string, spec: { columns: string; indexes: string }) {
  const columns = expectedColumns(spec.columns).filter(
    (column) => !siteOnlyColumns.has(`${table}.${column.name}`),
  );
  const indexes = Object.fromEntries(
    Object.entries(expectedIndexes(spec.indexes)).filter(([name]) => !siteOnlyIndexes.has(name)),
  );
  return { columns, indexes };
}

/**
 * Stores opened through start during the current test, in the order they were started.
 */
const runtimes: LocalStoreTestRuntime[] = [];
/**
 * Temporary directories made by olderGlobalFile, waiting to be deleted.
 */
const directories: string[] = [];

/**
 * Opens the local store and registers it for disposal. Called without a siteId it also attaches a
 * site, which several tests rely on when they query the site schema straight away; siteId null
 * leaves only the global database open.
 */
async function start(
  options: Parameters<typeof startLocalStoreRuntime>[0] = {},
): Promise<LocalStoreTestRuntime> {
  const store = await startLocalStoreRuntime(options);
  runtimes.push(store);
  return store;
}

// Disposes of the stores before deleting directories, because the open databases have their files
// in those directories. splice(0) empties the shared lists while handing over their contents, so
// nothing carries over to the next test.
afterEach(async () => {
  // The store started last is disposed of first, and each disposal is awaited before the next one
  // begins.
  for (const store of runtimes.splice(0).reverse()) await store.dispose();
  for (const directory of directories.splice(0)) rmSync(directory, { recursive: true, force: true });
});

/** A global file as an older release left it: migrated to `version`, then seeded. */
async function olderGlobalFile(version: number, seed: (db: SqlConnection) => Promise<void>): Promise<string> {
  const directory = mkdtempSync(join(tmpdir(), 'zelk-old-'));
  // Registered before anything that can fail, so the directory is removed even if a migration or
  // the seed throws.
  directories.push(directory);
  // Takes the current runtime out and keeps it, so that the fake one started below can be replaced
  // by it again in the finally block.
  const previous = setRuntime(undefined);
  try {
    // A later start with this directory has to find the same file, so the databases folder and the
    // name zelk.db must agree with what the store opens.
    const { runtime: rt } = startFakeRuntime({ sql: createNodeSqlDriver(join(directory, 'databases')) });
    // The list begins with a placeholder for version 0, so reaching version N takes N + 1 entries.
    // For version 7 the slice keeps indexes 0 to 7.
    const helper = new MigrationHelper(globalMigrations.slice(0, version + 1));
    // The directory is new, so the file is created here and brought straight to the requested
    // version by the shortened list.
    const db = await rt.platform.sql.openVersioned('zelk.db', version, {
      onCreate: (tx, to) => helper.createDatabase(tx, to),
      onUpgrade: (tx, from, to) => helper.upgradeDatabase(tx, from, to),
    });
    // Seeds run after the old schema exists and before any later step, so their SQL must fit the
    // columns of that version.
    await seed(db);
    // The file is closed before the path is returned, so the store under test opens it afresh and
    // finds the older version number.
    await db.close();
  } finally {
    // Runs on failure as well, so a broken seed does not leave the fake runtime installed for
    // later tests.
    setRuntime(previous);
  }
  return directory;
}

/** The tables that stay in zelk.db after the first site attach. */
const globalTables = new Set(Object.keys(globalSchema));

/**
 * One row in every table of the file, each column given a value of its own: text names its
 * table and column, numbers are 7, which no default is. Returns the rows by table.
 */
async function seedEveryTable(
  db: SqlConnection,
  skip: ReadonlySet<string>,
): Promise<Record<string, Record<string, SqlValue>>> {
  // The tables are read from the file rather than from the specs, which lets the same seeding work
  // at whatever version the file has.
  const tables = await db.query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
  const seeded: Record<string, Record<string, SqlValue>> = {};
  for (const { name } of tables) {
    const table = String(name);
    // A skipped table gets no row and no entry in the result, so callers that loop over the result
    // do not check it either.
    if (skip.has(table)) continue;
    const row: Record<string, SqlValue> = {};
    // Using the columns present at this version means the later comparison can tell seeded columns
    // from those added by an upgrade.
    for (const column of await db.query(`PRAGMA table_info(${table})`)) {
      const type = String(column.type);
      // BLOB columns get two bytes, TEXT and DATETIME columns a text, and other types such as INT,
      // REAL or DECIMAL the number 7. In issues, title becomes "issues:title" and urgency becomes
      // 7, so text copied into the wrong column is noticed.
      row[String(column.name)] =
        type === 'BLOB'
          ? new Uint8Array([1, 2])
          : type === 'TEXT' || type === 'DATETIME'
            ? `${table}:${String(column.name)}`
            : 7;
    }
    const columns = Object.keys(row);
    // Columns are named explicitly and the values come from the same object, so names and bound
    // parameters stay in step.
    await db.execute(
      `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      Object.values(row),
    );
    seeded[table] = row;
  }
  return seeded;
}

/**
 * A step made to fail: it writes to a table that does not exist in the site schema. It inherits
 * the rest of its behaviour from the placeholder step, so it can stand in a list like any other
 * migration.
 */
class FailingMigration extends PlaceholderMigration {
  override execute(batch: SqliteBatch): void {
    batch.execute('INSERT INTO site.no_such_table VALUES (1)');
  }
}

describe('migration lists', () => {
  // Pins the order, class names and descriptions of both lists together with their final versions.
  // A step's index is its version, so inserting one in the middle would renumber those after it.
  // Appending a step means adding its line here and raising the number.
  it.each([
    [
      'global',
      globalMigrations,
      [
        'MigrationV0 placeholder',
        'MigrationV1 Adding the configuration, changelog, equipment, and site_equipment tables',
        'MigrationV2 Adding alerts',
        'MigrationV3 map photos',
        'MigrationV4 Adding lockout tagout',
        'Migration110522Sessions Adding last_auth_refresh_date column to sessions table',
        'Migration_2022_11_17_Changelog Adding push_item_key column to changelog table',
        'Migration_2022_11_23_Questions Adding is_photo_required column to questions table',
        'Migration_2022_12_02_Photos Recreating photos table to store metadata only, pointing to file on the local app storage',
        'Migration_2022_12_06_SitesAdditionalInfo Adding columns to sites',
        'TrainingMigration training',
        'Migration_2023_01_03_SafetyMeeting Creating safety meeting table',
        'Migration_2023_01_03_SafetyMeetingAttendees Creating safety meeting attendees table',
        'Migration_2023_01_03_DocumentTables Adding columns to sites',
        'Migration_2023_02_03_RecreateQuestionsTable Recreate questions table to change seq num column to decimal',
        'Migration_2023_04_10_Changelog_Created_Date Adding created_date column to changelog table',
        'Migration_2023_07_22_add_options_and_photo_responses Adding question options',
        'Migration_2023_08_15_incident_reports Adding question and template render hints and active for incident reports',
        'Migration_2024_02_01_ObjectVersion Adding version to syncable objects',
        'Migration_2023_10_21_Visitor_Log Adding visitors tables',
        'Migration_2024_03_01_Subjects_SeqNum Adding version to syncable objects',
        'Migration_2024_03_15_inspections_indexes Adding indexing to inspection tables to improve cabinet performance',
        'Migration_2024_03_15_issues_indexes Adding indexing to inspection tables to improve cabinet performance',
        'Migration_2024_02_20_Multivalue_Response Adding inspection_response_elements tables',
        'Migration_2024_07_15_site_config Adding config to sites table and access roles to inspection templates',
        'Migration_2024_09_02_app_settings Adding global app settings table',
      ],
      25,
    ],
    [
      'site',
      siteMigrations,
      [
        'Migration_2024_06_05_Placeholder placeholder',
        'Migration_2024_06_06_InitialSiteMigration Multi site db migration',
        'Migration_2024_11_03_ResponseDisplayValue Display Value for responses',
        'Migration_2024_11_06_Contacts Site Contacts',
        'Migration_2024_11_15_ContactLists Site Contact Lists',
        'Migration_2026_12_27_IssuesUrgencyIndex Index of issues by type, urgency and creation for the cabinet',
        'Migration_2026_12_27_IssuesUrgencyOrderIndex Index of issues by urgency and creation for the cabinet',
      ],
      6,
    ],
  ] as const)(
    'the %s list runs its steps in release order with their logged names',
    (_, list, steps, version) => {
      // The class name is part of the comparison, so renaming a migration class fails this test
      // even when its description is unchanged.
      expect(list.map((migration) => `${migration.constructor.name} ${migration.getDescription()}`)).toEqual(
        steps,
      );
      // The placeholder at index 0 is not counted: 26 global entries give 25, and 7 site entries
      // give 6.
      expect(new MigrationHelper(list).numberOfMigrations).toBe(version);
      // Cuts the class name off at the first space, so "MigrationV2 Adding alerts" would leave
      // "Adding alerts". The remainder must match what the step prints as a string after
      // "migration: ".
      expect(String(list[1])).toBe(`migration: ${steps[1]!.slice(steps[1]!.indexOf(' ') + 1)}`);
    },
  );

  it('the initial site step only runs through the upgrade, which lets it look at the global file', () => {
    const batch = new SqliteBatch();
    const initial: Migration = new Migration_2024_06_06_InitialSiteMigration();
    expect(() => initial.execute(batch)).toThrow('not implemented');
    // The refusal has to come before any statement is queued, or a caller that caught the error
    // could be left with half a step in its batch.
    expect(batch.statements()).toEqual([]);
  });
});

describe('global database', () => {
  it('a fresh file is at version 25 with 39 tables, each with its columns and indexes', async () => {
    // No site may be attached here, since the first attach moves most of the tables out of the
    // global file.
    const { client } = await start({ siteId: null });
    expect(await client.queryRow('PRAGMA main.user_version')).toEqual({ user_version: 25 });
    const names = await tableNames(client, 'main');
    expect(names).toHaveLength(39);
    // Assembled from both specs: the global tables as written, then the site tables less their
    // site-only parts.
    const expected: Record<string, { columns: Column[]; indexes: Record<string, string> }> = {};
    for (const [table, spec] of Object.entries(globalSchema)) {
      expected[table] = { columns: expectedColumns(spec.columns), indexes: expectedIndexes(spec.indexes) };
    }
    for (const [table, spec] of Object.entries(siteSchema)) {
      if (!siteOnlyTables.has(table)) expected[table] = withoutSiteOnly(table, spec);
    }
    expect(names).toEqual(Object.keys(expected).sort());
    for (const table of names) {
      // The table name is put into both objects so that a failed comparison says which table
      // differs.
      expect({ table, columns: await actualColumns(client, 'main', table) }).toEqual({
        table,
        columns: expected[table]!.columns,
      });
      expect({ table, indexes: await actualIndexes(client, 'main', table) }).toEqual({
        table,
        indexes: expected[table]!.indexes,
      });
    }
    // Creating the database also stores a device id. The pattern below accepts a random UUID, with
    // version digit 4 and a variant digit from 8 to b.
    const device = await client.queryRow(
      "SELECT config_value FROM app_settings WHERE config_key = 'device_id'",
    );
    expect(String(device.config_value)).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
  });

  // The first case omits version, description and type and expects their defaults; the second
  // writes all three and expects them back. The values differ in kind, so a rebuild that copied by
  // position could, for instance, put the 3 in description, and the comparison would show it.
  it.each([
    [
      17,
      "a subject's defaults",
      "INSERT INTO subjects (subject_id, course_id, site_id, name, sequence_number, created_date, last_modified) VALUES ('s1', 'c1', 'x', 'Ladders', 2, 'a', 'b')",
      { description: '', type: 'manual', version: 0 },
    ],
    [
      19,
      "a subject's own values",
      "INSERT INTO subjects (subject_id, course_id, site_id, name, sequence_number, created_date, last_modified, version, description, type) VALUES ('s1', 'c1', 'x', 'Ladders', 2, 'a', 'b', 3, 'Use three points', 'video')",
      { description: 'Use three points', type: 'video', version: 3 },
    ],
  ])(
    'upgrading from %s keeps %s in the right columns and drops the subject cursor',
    async (version, _, insert, kept) => {
      const directory = await olderGlobalFile(version, async (db) => {
        await db.execute(insert);
        // Two cursors are stored so the test can show that the upgrade removes the one for
        // subjects and leaves the one for issues alone.
        await db.execute(
          "INSERT INTO configuration VALUES ('subjects-lastCursor', 'c'), ('issues-lastCursor', 'i')",
        );
      });
      // Opening the store on the prepared directory is what runs the steps from the old version up
      // to 25.
      const { client } = await start({ directory, siteId: null });
      expect(await client.queryRow('PRAGMA main.user_version')).toEqual({ user_version: 25 });
      expect(
        await client.queryRow(
          'SELECT subject_id, name, sequence_number, description, type, version FROM subjects',
        ),
      ).toEqual({
        subject_id: 's1',
        name: 'Ladders',
        sequence_number: 2,
        ...kept,
      });
      expect(await client.query('SELECT config_key FROM configuration')).toEqual([
        { config_key: 'issues-lastCursor' },
      ]);
    },
  );

  it('upgrading from 17 gives an inspection its created date from completed_at and version 0', async () => {
    // The row is written without a created date. The status draft differs from the column's
    // default of completed, so finding it afterwards shows that the stored value survived.
    const directory = await olderGlobalFile(17, async (db) => {
      await db.execute(
        "INSERT INTO inspections (inspection_id, site_id, completed_at, completion_status) VALUES ('n1', 'x', '2024-01-02T03:04:05.000Z', 'draft')",
      );
    });
    const { client } = await start({ directory, siteId: null });
    expect(await client.queryRow('SELECT created_date, version, completion_status FROM inspections')).toEqual(
      {
        created_date: '2024-01-02T03:04:05.000Z',
        version: 0,
        completion_status: 'draft',
      },
    );
  });

  it('upgrading from 7 empties the stored login and pulls every photo again', async () => {
    // Version 7 is the last one before the step that clears the login and the photos.
    const directory = await olderGlobalFile(7, async (db) => {
      await db.execute(
        "INSERT INTO sessions (session_id, is_active, email) VALUES ('1', 1, 'op@mine.example')",
      );
      await db.execute(
        "INSERT INTO configuration VALUES ('photos-lastCursor', 'p'), ('issues-lastCursor', 'i')",
      );
      // is_photo_required is left out, so the row takes its default of 1, and that value must
      // still be there after the table has been rebuilt.
      await db.execute(
        "INSERT INTO questions (question_id, sequence_number, question_title) VALUES ('q1', 3, 'Brakes?')",
      );
    });
    const { client } = await start({ directory, siteId: null });
    expect(await client.query('SELECT * FROM sessions')).toEqual([]);
    // Losing the photos cursor is what makes photos be pulled from the start again; the issues
    // cursor stays, so issues are not.
    expect(await client.query('SELECT config_key FROM configuration')).toEqual([
      { config_key: 'issues-lastCursor' },
    ]);
    // The questions table was rebuilt at 14; its row survived with its columns.
    expect(
      await client.queryRow(
        'SELECT question_id, sequence_number, question_title, is_photo_required FROM questions',
      ),
    ).toEqual({
      question_id: 'q1',
      sequence_number: 3,
      question_title: 'Brakes?',
      is_photo_required: 1,
    });
  });

  it('upgrading from 14 gives every change-log row a created date', async () => {
    // At version 14 the change log has no created_date column yet, so there is no earlier date to
    // carry over and the upgrade has to supply one.
    const directory = await olderGlobalFile(14, async (db) => {
      await db.execute(
        "INSERT INTO changelog (id, model_type, content, push_item_key) VALUES ('c1', 'issues', '{}', 'issue')",
      );
    });
    const { client } = await start({ directory, siteId: null });
    // The test runtime's clock.
    expect(await client.queryRow('SELECT id, created_date, version FROM changelog')).toEqual({
      id: 'c1',
      created_date: '2024-06-15T02:00:00.000Z',
      version: 0,
    });
  });
});

describe('site databases', () => {
  it('the first attach gives the site file 37 tables at version 6 and leaves five tables in the global file', async () => {
    // With the default options the store attaches a site, so both schemas can be queried on the
    // same connection.
    const { client } = await start();
    expect(await client.queryRow('PRAGMA site.user_version')).toEqual({ user_version: 6 });
    const names = await tableNames(client, 'site');
    expect(names).toEqual(Object.keys(siteSchema).sort());
    for (const table of names) {
      const spec = siteSchema[table]!;
      // The full spec applies here, site-only columns included, because the site steps after the
      // initial one have run as well.
      expect({ table, columns: await actualColumns(client, 'site', table) }).toEqual({
        table,
        columns: expectedColumns(spec.columns),
      });
      expect({ table, indexes: await actualIndexes(client, 'site', table) }).toEqual({
        table,
        indexes: expectedIndexes(spec.indexes),
      });
    }
    expect(await tableNames(client, 'main')).toEqual([
      'app_settings',
      'changelog',
      'equipment',
      'sessions',
      'sites',
    ]);
    // The device id stays in the global file when a site is attached, and no other setting is
    // added next to it.
    expect(await client.query('SELECT config_key FROM app_settings')).toEqual([{ config_key: 'device_id' }]);
  });

  it('the first site attached receives the data of an upgraded install without its pull cursors; a second site starts empty', async () => {
    // Version 24 is one step short of current, so this start runs the last global step and then
    // the first site attach.
    const directory = await olderGlobalFile(24, async (db) => {
      // The row's site_id deliberately differs from the site attached below: the transfer takes
      // rows as they are and does not filter by site.
      await db.execute(
        "INSERT INTO issues (issue_id, site_id, title) VALUES ('i1', 'other-site', 'Cracked mirror')",
      );
      // Two kinds of key are stored, because the attach must drop the cursor and keep the pull
      // version.
      await db.execute(
        "INSERT INTO configuration VALUES ('issues-lastCursor', '2024-05-01T00:00:00.000Z'), ('issues-lastPullVersion', '2')",
      );
      await db.execute(
        "INSERT INTO changelog (id, model_type, push_item_key, content, created_date) VALUES ('c1', 'issues', 'issue', '{}', '2024-05-01T00:00:00.000Z')",
      );
      await db.execute("INSERT INTO users (user_id, name) VALUES ('u1', 'Sam')");
      await db.execute("INSERT INTO sites (site_id, name) VALUES ('s1', 'North pit')");
    });
    const first = crypto.randomUUID();
    const { client } = await start({ directory, siteId: first });
    expect(await client.query('SELECT issue_id, site_id, title FROM site.issues')).toEqual([
      { issue_id: 'i1', site_id: 'other-site', title: 'Cracked mirror' },
    ]);
    // Its settings came along, but no pull cursor: the cursors may have been another site's, so
    // this site pulls its whole history once; what waits in the change log stays.
    expect(await client.query('SELECT * FROM site.configuration')).toEqual([
      { config_key: 'issues-lastPullVersion', config_value: '2' },
    ]);
    expect(await client.query('SELECT id FROM main.changelog')).toEqual([{ id: 'c1' }]);
    // is_deleted did not exist in the global users table. It is added after the copy, so the
    // copied user gets the default 0.
    expect(await client.queryRow('SELECT name, is_deleted FROM site.users')).toEqual({
      name: 'Sam',
      is_deleted: 0,
    });
    expect(await client.query('SELECT name FROM main.sites')).toEqual([{ name: 'North pit' }]);

    // The tables moved to the first site and are gone from the global file, so a second site finds
    // nothing to receive and starts with empty tables.
    await DatabaseUtils.attachSiteDatabase(crypto.randomUUID());
    expect(await client.query('SELECT * FROM site.issues')).toEqual([]);
    expect(await client.query('SELECT * FROM site.configuration')).toEqual([]);
    // Going back to the first site shows that its rows are stored in its own file and outlive the
    // switch to another one.
    await DatabaseUtils.attachSiteDatabase(first);
    expect(await client.query('SELECT issue_id FROM site.issues')).toEqual([{ issue_id: 'i1' }]);
  });

  // Most of the versions sit just below a step that rewrites or clears data: 7 before the photos
  // and login are emptied, 13 before the questions table is rebuilt, 19 before the step for
  // subjects. 24 is one step behind, and 25 exercises the site transfer alone.
  it.each([1, 7, 13, 19, 24, 25])(
    'a row in every table of a file at version %s reaches version 25 and the first site intact',
    async (version) => {
      // Filled from inside the seeding callback, because olderGlobalFile hands back nothing but
      // the directory.
      let seeded: Record<string, Record<string, SqlValue>> = {};
      const directory = await olderGlobalFile(version, async (db) => {
        // app_settings is left out because a file created at version 25 already holds its
        // device_id row there. A second row would break the one-row comparison below.
        seeded = await seedEveryTable(db, new Set(['app_settings']));
      });
      const { client } = await start({ directory });
      expect(await tableNames(client, 'main')).toEqual(Object.keys(globalSchema).sort());
      // Photo bytes left the rows and the stored login was dropped at version 8.
      const emptied = version < 8 ? new Set(['photos', 'sessions']) : new Set<string>();
      // Columns that a migration fills from the row itself rather than from a default.
      const filled: Record<string, string> = {
        ...(version < 15 && { 'changelog.created_date': "'2024-06-15T02:00:00.000Z'" }),
        ...(version < 18 && { 'inspections.created_date': 'completed_at' }),
      };
      // Covers the tables that existed when the file was seeded; tables created by later steps
      // have no row to follow.
      for (const [table, row] of Object.entries(seeded)) {
        // Rows of the five global tables are looked up in main and the others in the site, where
        // the attach has moved them.
        const schema = globalTables.has(table) ? 'main' : 'site';
        if (emptied.has(table)) {
          const rows = await client.query(`SELECT * FROM ${schema}.${table}`);
          expect({ table, rows }).toEqual({ table, rows: [] });
          continue;
        }
        // Selecting just the seeded columns makes the query fail if one was dropped or renamed,
        // and expecting exactly one row also catches rows that were lost or copied twice.
        const rows = await client.query(`SELECT ${Object.keys(row).join(', ')} FROM ${schema}.${table}`);
        expect({ table, rows }).toEqual({ table, rows: [row] });
        // Every column added after the seed holds its declared default.
        for (const column of await client.query(`PRAGMA ${schema}.table_info(${table})`)) {
          const name = String(column.name);
          if (name in row) continue;
          // This is a piece of SQL, not a value: a quoted date, another column's name, or the
          // declared default as SQLite reports it. For inspections seeded before version 18,
          // created_date is compared with completed_at in the same row.
          const expected =
            filled[`${table}.${name}`] ?? (column.dflt_value === null ? 'NULL' : String(column.dflt_value));
          // IS is used because = gives NULL when either side is NULL, whereas NULL IS NULL gives
          // 1. For a version column with default 0 the query reads "version IS 0" and yields 1
          // when the default was applied.
          const same = await client.queryRow(`SELECT ${name} IS ${expected} AS same FROM ${schema}.${table}`);
          expect({ table, name, same: same.same }).toEqual({ table, name, same: 1 });
        }
      }
    },
  );

  it('a failing site migration leaves the global tables where they were and the site file at its old version', async () => {
    // The file is already at the current global version, so any change seen later can only come
    // from the site attach.
    const directory = await olderGlobalFile(25, async (db) => {
      await db.execute("INSERT INTO issues (issue_id, title) VALUES ('i1', 'Cracked mirror')");
    });
    const { client, sql } = await start({ directory, siteId: null });
    const siteId = crypto.randomUUID();
    // Three entries make version 2 the target: placeholder, initial step, failing step. The tables
    // are moved by the step before the failure, so that move has to be undone too.
    const broken = new MigrationHelper([...siteMigrations.slice(0, 2), new FailingMigration()]);
    await expect(SqliteClient.attachSiteDatabase(siteId, broken)).rejects.toThrow(/no such table/);
    // 39 is the full count from before the attach, so no table has been dropped from the global
    // file.
    expect(await tableNames(client, 'main')).toHaveLength(39);
    expect(await client.query('SELECT issue_id FROM main.issues')).toEqual([{ issue_id: 'i1' }]);
    // After the failure the client must not report a current site, or later code would take the
    // half-made file for an attached one.
    expect(SqliteClient.siteDatabasePath).toBeUndefined();
    // Opens the site file on a connection of its own, so the checks see what was stored on disk
    // and not the state of the client.
    const siteFile = await sql.open(SqliteClient.getSiteDatabaseName(siteId));
    // The file was new, so its old version is 0, and it must hold no tables either.
    expect(await siteFile.query('PRAGMA user_version')).toEqual([{ user_version: 0 }]);
    expect(await siteFile.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
    await siteFile.close();

    // A retry with the real list on the same site id succeeds and still finds the issue to move,
    // so a failed attach loses no data.
    await DatabaseUtils.attachSiteDatabase(siteId);
    expect(await client.query('SELECT issue_id FROM site.issues')).toEqual([{ issue_id: 'i1' }]);
  });

  it('a site file at version 2 gains contacts, contact lists and the issue urgency indexes at its next attach', async () => {
    const lines: string[] = [];
    // The log lines are collected because they show which steps ran, which the final schema alone
    // does not.
    const { client } = await start({ siteId: null, onLogLine: (line) => lines.push(line) });
    const siteId = crypto.randomUUID();
    // The first three entries are the placeholder and steps 1 and 2, which leave the file as an
    // earlier release would have it.
    await SqliteClient.attachSiteDatabase(siteId, new MigrationHelper(siteMigrations.slice(0, 3)));
    expect(await client.queryRow('PRAGMA site.user_version')).toEqual({ user_version: 2 });
    // Detached first, so that attaching the same site again opens its file anew and compares its
    // version with the full list.
    await DatabaseUtils.detachCurrentSiteDatabase();
    // Empties the array in place, since the log callback holds on to this same array. The lines of
    // the first attach would otherwise add steps 1 and 2 to the result.
    lines.length = 0;
    await DatabaseUtils.attachSiteDatabase(siteId);
    expect(await client.queryRow('PRAGMA site.user_version')).toEqual({ user_version: 6 });
    expect((await tableNames(client, 'site')).filter((name) => name.startsWith('contact'))).toEqual([
      'contact_lists',
      'contacts',
    ]);
    // Keeps the text after the last bracketed prefix of each matching line. The file was at
    // version 2, so steps 3 to 6 must run once each, in order, with no repeat of the earlier two.
    expect(
      lines.filter((line) => line.includes('] migrating to ')).map((line) => line.split('] ').pop()),
    ).toEqual(['migrating to 3', 'migrating to 4', 'migrating to 5', 'migrating to 6']);
    expect(
      await client.query(
        "SELECT name FROM site.sqlite_master WHERE type = 'index' AND name IN ('issues_type_urgency', 'issues_urgency_created')",
      ),
    ).toHaveLength(2);
  });

  // SQLite looks for an unqualified table in main before it looks in attached databases. These
  // inserts reach the site because main no longer has tables of those names; if a copy had stayed
  // behind, the rows would land there and the site queries would come back empty.
  it('bare table names of site tables reach the attached site', async () => {
    const { client } = await start();
    await client.execute("INSERT INTO issue_photos (photo_id, issue_id) VALUES ('p1', 'i1')");
    await client.execute("INSERT INTO work_areas (work_area_id, name) VALUES ('w1', 'Crusher')");
    expect(await client.query('SELECT photo_id FROM site.issue_photos')).toEqual([{ photo_id: 'p1' }]);
    expect(await client.query('SELECT name FROM site.work_areas')).toEqual([{ name: 'Crusher' }]);
  });
});
