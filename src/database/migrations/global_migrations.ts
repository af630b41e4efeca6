// The global database zelk.db, version 25. Before the store was split per site every table lived
// here; the first site attach moves the site tables out (see site_migrations.ts).
import { toUtcIsoString, ZelkDateUtils } from '../../utils/zelk_date_utils';
import { Migration, PlaceholderMigration } from '../migration';
import type { SqliteBatch } from '../sqlite_batch';

/** A migration made of fixed statements. */
abstract class StatementsMigration extends Migration {
  protected abstract statements(): readonly string[];

  execute(batch: SqliteBatch): void {
    for (const sql of this.statements()) batch.execute(sql);
  }
}

export class MigrationV0 extends PlaceholderMigration {}

export class MigrationV1 extends StatementsMigration {
  getDescription(): string {
    return 'Adding the configuration, changelog, equipment, and site_equipment tables';
  }

  protected statements(): readonly string[] {
    return [
      'CREATE TABLE configuration (config_key TEXT PRIMARY KEY, config_value TEXT)',
      'CREATE TABLE changelog (id TEXT PRIMARY KEY, model_type TEXT, content TEXT)',
      'CREATE TABLE equipment (equipment_id TEXT PRIMARY KEY, category TEXT, subcategory TEXT, oem TEXT, model TEXT, inspection_template_id TEXT, created_date TEXT, last_updated_date TEXT)',
      'CREATE TABLE site_equipment (site_equipment_id TEXT PRIMARY KEY, site_id TEXT, equipment_id TEXT, nickname TEXT, inspection_template_id TEXT, created_date TEXT, last_updated_date TEXT)',
      'CREATE TABLE inspection_templates (inspection_template_id TEXT PRIMARY KEY, site_id TEXT, nickname TEXT, created_date TEXT, last_updated_date TEXT)',
      'CREATE TABLE inspections (inspection_id TEXT PRIMARY KEY, site_id TEXT, inspection_template_id TEXT, inspection_type TEXT, type_id TEXT, completed_by TEXT, completed_at TEXT, duration_in_seconds INTEGER, last_modified TEXT, signature_image_id TEXT, responses TEXT)',
      'CREATE TABLE inspection_issues (issue_id TEXT, inspection_id TEXT, site_id TEXT, last_modified_date TEXT, PRIMARY KEY (issue_id, inspection_id))',
      'CREATE TABLE work_areas (work_area_id TEXT PRIMARY KEY, inspection_template_id TEXT, site_id TEXT, category TEXT, name TEXT, created_date TEXT, last_updated_date TEXT)',
      'CREATE TABLE recently_used_equipment (site_equipment_id TEXT PRIMARY KEY, created_date TEXT, last_updated_date TEXT)',
      'CREATE TABLE recently_used_work_areas (work_area_id TEXT PRIMARY KEY, created_date TEXT, last_updated_date TEXT)',
      'CREATE TABLE questions (question_id TEXT PRIMARY KEY, sequence_number INTEGER, site_id TEXT, inspection_template_id TEXT, question_title TEXT, question_text TEXT, extra_instructions TEXT, input_type TEXT, is_skippable INTEGER, is_deleted INTEGER, created_date TEXT, last_updated_date TEXT)',
      'CREATE TABLE issues (issue_id TEXT PRIMARY KEY, site_id TEXT, issue_type TEXT, type_id TEXT, title TEXT, description TEXT, status TEXT, designation INTEGER, urgency INTEGER, created_by TEXT, created_date TEXT, last_updated_date TEXT)',
      'CREATE TABLE issue_history (issue_history_id TEXT PRIMARY KEY, issue_id TEXT, site_id TEXT, created_by TEXT, change TEXT, change_value TEXT, created_date TEXT)',
      'CREATE TABLE issue_photos (photo_id TEXT, issue_id TEXT, site_id TEXT, last_modified_date TEXT, PRIMARY KEY (photo_id, issue_id))',
      'CREATE TABLE photos (photo_id TEXT PRIMARY KEY, site_id TEXT, photo_blob BLOB, created_date TEXT, last_updated_date TEXT)',
      'CREATE TABLE sites (site_id TEXT PRIMARY KEY, name TEXT, created_date TEXT, last_updated_date TEXT)',
      'CREATE TABLE users (user_id TEXT PRIMARY KEY, site_id TEXT, email TEXT, job_title TEXT, name TEXT, role TEXT, created_date TEXT, last_updated_date TEXT)',
      'CREATE TABLE sessions (session_id TEXT PRIMARY KEY, is_active INTEGER, user_id TEXT, site_id TEXT, email TEXT, hashed_password TEXT, access_token TEXT, refresh_token TEXT, id_refresh_token TEXT, expiration_date TEXT, created_date TEXT, last_updated_date TEXT)',
    ];
  }
}

export class MigrationV2 extends StatementsMigration {
  getDescription(): string {
    return 'Adding alerts';
  }

  protected statements(): readonly string[] {
    return [
      'CREATE TABLE corrective_actions (corrective_action_id TEXT PRIMARY KEY, issue_id TEXT, site_id TEXT, created_by TEXT, assigned_to TEXT, date_due TEXT, instructions TEXT, status TEXT, is_deleted INTEGER, created_date TEXT, last_modified TEXT)',
      'CREATE TABLE alerts (alert_id TEXT PRIMARY KEY, issue_id TEXT, site_id TEXT, title TEXT, description TEXT, created_by TEXT, instructions TEXT, frequency TEXT, recipient_type TEXT, is_deleted INTEGER, created_date TEXT, last_updated_date TEXT)',
      'CREATE TABLE alert_confirmations (alert_id TEXT, user_id TEXT, site_id TEXT, confirmed_date TEXT, PRIMARY KEY (alert_id, user_id))',
      'CREATE TABLE IF NOT EXISTS issue_comments (comment_id TEXT PRIMARY KEY, issue_id TEXT, site_id TEXT, created_by TEXT, comment TEXT, created_date TEXT)',
      'CREATE TABLE IF NOT EXISTS issue_comment_photos (comment_id TEXT, photo_id TEXT, site_id TEXT, last_modified TEXT, PRIMARY KEY (comment_id, photo_id))',
      'CREATE TABLE IF NOT EXISTS inspection_responses (inspection_id TEXT, site_id TEXT, question_id TEXT, response TEXT, input_type TEXT, sequence_number INTEGER, issue_id TEXT, created_date TEXT, last_modified TEXT, PRIMARY KEY (inspection_id, site_id, question_id))',
      'CREATE INDEX IF NOT EXISTS question_responses ON inspection_responses (question_id ASC)',
      'ALTER TABLE inspection_issues ADD COLUMN question_id TEXT',
    ];
  }
}

export class MigrationV3 extends StatementsMigration {
  getDescription(): string {
    return 'map photos';
  }

  protected statements(): readonly string[] {
    return ['ALTER TABLE work_areas ADD COLUMN map_photo_id TEXT'];
  }
}

export class MigrationV4 extends StatementsMigration {
  getDescription(): string {
    return 'Adding lockout tagout';
  }

  protected statements(): readonly string[] {
    return [
      'CREATE TABLE equipment_lock_tag_outs (lock_tag_id TEXT PRIMARY KEY, type TEXT, issue_id TEXT, site_id TEXT, site_equipment_id TEXT, created_by TEXT, is_deleted INTEGER, created_date TEXT, last_modified TEXT)',
    ];
  }
}

export class Migration110522Sessions extends StatementsMigration {
  getDescription(): string {
    return 'Adding last_auth_refresh_date column to sessions table';
  }

  protected statements(): readonly string[] {
    return ['ALTER TABLE sessions ADD COLUMN last_auth_refresh_date TEXT'];
  }
}

export class Migration_2022_11_17_Changelog extends StatementsMigration {
  getDescription(): string {
    return 'Adding push_item_key column to changelog table';
  }

  protected statements(): readonly string[] {
    return ['ALTER TABLE changelog ADD COLUMN push_item_key TEXT'];
  }
}

export class Migration_2022_11_23_Questions extends StatementsMigration {
  getDescription(): string {
    return 'Adding is_photo_required column to questions table';
  }

  protected statements(): readonly string[] {
    return ['ALTER TABLE questions ADD COLUMN is_photo_required INTEGER DEFAULT 1'];
  }
}

export class Migration_2022_12_02_Photos extends Migration {
  getDescription(): string {
    return 'Recreating photos table to store metadata only, pointing to file on the local app storage';
  }

  execute(batch: SqliteBatch): void {
    batch.execute('DROP TABLE photos');
    batch.execute(
      'CREATE TABLE photos (photo_id TEXT PRIMARY KEY, site_id TEXT, created_date TEXT, last_modified TEXT)',
    );
    // Photo bytes now live in files: the next sync pulls every photo again.
    batch.execute('DELETE FROM configuration WHERE config_key = ?', ['photos-lastCursor']);
    // The stored login is dropped too, so the next start asks for a login.
    batch.execute('DELETE FROM sessions');
  }
}

export class Migration_2022_12_06_SitesAdditionalInfo extends StatementsMigration {
  getDescription(): string {
    return 'Adding columns to sites';
  }

  protected statements(): readonly string[] {
    return [
      "ALTER TABLE sites ADD COLUMN msha_mine_id TEXT DEFAULT ''",
      "ALTER TABLE sites ADD COLUMN site_commodity_type TEXT DEFAULT 'other'",
      "ALTER TABLE sites ADD COLUMN site_operation_type TEXT DEFAULT 'other'",
    ];
  }
}

export class TrainingMigration extends StatementsMigration {
  getDescription(): string {
    return 'training';
  }

  protected statements(): readonly string[] {
    return [
      'CREATE TABLE courses (course_id TEXT NOT NULL, site_id TEXT NOT NULL, name TEXT NOT NULL, description TEXT NOT NULL, type TEXT NOT NULL, type_id TEXT, created_date TEXT NOT NULL, last_modified TEXT NOT NULL, PRIMARY KEY (course_id))',
      'CREATE TABLE subjects (subject_id TEXT NOT NULL, course_id TEXT NOT NULL, site_id TEXT NOT NULL, name TEXT NOT NULL, sequence_number INTEGER NOT NULL, created_date TEXT NOT NULL, last_modified TEXT NOT NULL, PRIMARY KEY (subject_id))',
      'CREATE TABLE subject_training_records (subject_training_record_id TEXT NOT NULL, subject_id TEXT NOT NULL, site_id TEXT NOT NULL, hours REAL NOT NULL, trainee_user_id TEXT NOT NULL, trainer_user_id TEXT NOT NULL, trainee_initials_photo_id TEXT NOT NULL, trainer_initials_photo_id TEXT NOT NULL, course_signoff_id TEXT, created_date TEXT NOT NULL, last_modified TEXT NOT NULL, PRIMARY KEY (subject_training_record_id))',
      'CREATE TABLE course_signoffs (course_signoff_id TEXT NOT NULL, course_id TEXT NOT NULL, site_id TEXT NOT NULL, trainee_user_id TEXT NOT NULL, trainer_user_id TEXT NOT NULL, trainee_signature_photo_id TEXT NOT NULL, trainer_signature_photo_id TEXT NOT NULL, created_date TEXT NOT NULL, PRIMARY KEY (course_signoff_id))',
    ];
  }
}

export class Migration_2023_01_03_SafetyMeeting extends StatementsMigration {
  getDescription(): string {
    return 'Creating safety meeting table';
  }

  protected statements(): readonly string[] {
    return [
      'CREATE TABLE safety_meetings (safety_meeting_id TEXT PRIMARY KEY, preset_safety_meeting_id TEXT, title TEXT, objective TEXT, hours REAL, is_deleted INTEGER, is_preset INTEGER, safety_meeting_type TEXT, site_id TEXT, created_date TEXT, last_modified TEXT)',
    ];
  }
}

export class Migration_2023_01_03_SafetyMeetingAttendees extends StatementsMigration {
  getDescription(): string {
    return 'Creating safety meeting attendees table';
  }

  protected statements(): readonly string[] {
    return [
      'CREATE TABLE safety_meeting_attendees (safety_meeting_id TEXT, trainee_user_id TEXT, trainer_user_id TEXT, trainee_signature_photo_id TEXT, trainer_signature_photo_id TEXT, meeting_session_id TEXT, site_id TEXT, created_date TEXT, last_modified TEXT, PRIMARY KEY (safety_meeting_id, trainee_user_id))',
    ];
  }
}

export class Migration_2023_01_03_DocumentTables extends StatementsMigration {
  getDescription(): string {
    // The log has always named this step so.
    return 'Adding columns to sites';
  }

  protected statements(): readonly string[] {
    return [
      'CREATE TABLE documents (document_id TEXT PRIMARY KEY, site_id TEXT, document_name TEXT, mime_type TEXT, created_date TEXT, last_modified TEXT)',
      'CREATE TABLE course_documents (course_id TEXT, document_id TEXT, site_id TEXT, created_date TEXT, last_modified TEXT, PRIMARY KEY (course_id, document_id))',
      'CREATE TABLE safety_meeting_documents (safety_meeting_id TEXT, document_id TEXT, site_id TEXT, created_date TEXT, last_modified TEXT, PRIMARY KEY (safety_meeting_id, document_id))',
    ];
  }
}

const questionColumns =
  'question_id, sequence_number, site_id, inspection_template_id, question_title, question_text, extra_instructions, input_type, is_skippable, is_deleted, is_photo_required, created_date, last_updated_date';

export class Migration_2023_02_03_RecreateQuestionsTable extends Migration {
  getDescription(): string {
    return 'Recreate questions table to change seq num column to decimal';
  }

  execute(batch: SqliteBatch): void {
    batch.execute(
      'CREATE TABLE questions_2 (question_id TEXT PRIMARY KEY, sequence_number DECIMAL(8,4), site_id TEXT, inspection_template_id TEXT, question_title TEXT, question_text TEXT, extra_instructions TEXT, input_type TEXT, is_skippable INTEGER, is_deleted INTEGER, is_photo_required INTEGER DEFAULT 1, created_date TEXT, last_updated_date TEXT)',
    );
    batch.execute(`INSERT INTO questions_2 (${questionColumns}) SELECT ${questionColumns} FROM questions`);
    batch.execute('DROP TABLE questions');
    batch.execute('ALTER TABLE questions_2 RENAME TO questions');
    batch.execute('DELETE FROM configuration WHERE config_key = ?', ['questions-lastCursor']);
  }
}

export class Migration_2023_04_10_Changelog_Created_Date extends Migration {
  getDescription(): string {
    return 'Adding created_date column to changelog table';
  }

  execute(batch: SqliteBatch): void {
    batch.execute('ALTER TABLE changelog ADD COLUMN created_date DATETIME');
    // Rows written before this step sort before every later row.
    batch.execute(`UPDATE changelog SET created_date = '${toUtcIsoString(ZelkDateUtils.now())}'`);
  }
}

export class Migration_2023_07_22_add_options_and_photo_responses extends StatementsMigration {
  getDescription(): string {
    return 'Adding question options';
  }

  protected statements(): readonly string[] {
    return [
      'CREATE TABLE question_options (question_id TEXT NOT NULL, option_text TEXT NOT NULL, site_id TEXT NOT NULL, created_date TEXT NOT NULL, option_order INTEGER NOT NULL, last_updated_date TEXT NOT NULL, PRIMARY KEY (question_id, option_text))',
      'CREATE TABLE inspection_response_photos (inspection_id TEXT NOT NULL, question_id TEXT NOT NULL, site_id TEXT NOT NULL, photo_id TEXT NOT NULL, created_date TEXT NOT NULL, last_updated_date TEXT NOT NULL, PRIMARY KEY (inspection_id, question_id, site_id, photo_id))',
    ];
  }
}

export class Migration_2023_08_15_incident_reports extends StatementsMigration {
  getDescription(): string {
    return 'Adding question and template render hints and active for incident reports';
  }

  protected statements(): readonly string[] {
    return [
      "ALTER TABLE inspection_templates ADD COLUMN template_type TEXT DEFAULT 'inspection'",
      'ALTER TABLE inspection_templates ADD COLUMN is_active INTEGER DEFAULT 1',
      'ALTER TABLE inspection_templates ADD COLUMN allow_async_save INTEGER DEFAULT 0',
      'ALTER TABLE inspection_templates ADD COLUMN render_hints TEXT',
      'ALTER TABLE questions ADD COLUMN render_hints TEXT',
      "ALTER TABLE inspections ADD COLUMN completion_status TEXT DEFAULT 'completed'",
      'ALTER TABLE inspection_response_photos ADD COLUMN is_deleted INTEGER DEFAULT 0',
    ];
  }
}

/** The tables of syncable records, in the order their version column was added. */
export const versionedTables = [
  'alerts',
  'changelog',
  'corrective_actions',
  'course_documents',
  'course_signoffs',
  'courses',
  'documents',
  'equipment',
  'equipment_lock_tag_outs',
  'inspection_issues',
  'inspection_response_photos',
  'inspection_responses',
  'inspection_templates',
  'inspections',
  'issue_comment_photos',
  'issue_comments',
  'issue_history',
  'issue_photos',
  'issues',
  'photos',
  'question_options',
  'questions',
  'safety_meeting_attendees',
  'safety_meeting_documents',
  'safety_meetings',
  'site_equipment',
  'sites',
  'subject_training_records',
  'subjects',
  'users',
  'work_areas',
] as const;

export class Migration_2024_02_01_ObjectVersion extends StatementsMigration {
  getDescription(): string {
    return 'Adding version to syncable objects';
  }

  protected statements(): readonly string[] {
    return [
      'ALTER TABLE inspections ADD COLUMN created_date TEXT',
      'UPDATE inspections SET created_date = completed_at',
      ...versionedTables.map((table) => `ALTER TABLE ${table} ADD COLUMN version INT DEFAULT 0`),
    ];
  }
}

export class Migration_2023_10_21_Visitor_Log extends StatementsMigration {
  getDescription(): string {
    return 'Adding visitors tables';
  }

  protected statements(): readonly string[] {
    return [
      'CREATE TABLE visitors (visitor_id TEXT NOT NULL, site_id TEXT NOT NULL, name TEXT NOT NULL, company TEXT NOT NULL, job_title TEXT, avatar_id INTEGER, created_date TEXT NOT NULL, last_updated_date TEXT NOT NULL, version INT DEFAULT 0, PRIMARY KEY (visitor_id))',
      'ALTER TABLE courses ADD COLUMN require_trainee_signoff INTEGER NOT NULL DEFAULT 1',
      'ALTER TABLE courses ADD COLUMN subject_interval INTEGER NOT NULL DEFAULT 15',
      "ALTER TABLE subjects ADD COLUMN description TEXT NOT NULL DEFAULT ''",
      "ALTER TABLE subjects ADD COLUMN type TEXT NOT NULL DEFAULT 'manual'",
    ];
  }
}

const subjectColumns =
  'subject_id, course_id, site_id, name, sequence_number, created_date, last_modified, description, type, version';

export class Migration_2024_03_01_Subjects_SeqNum extends Migration {
  getDescription(): string {
    // The log has always named this step so.
    return 'Adding version to syncable objects';
  }

  execute(batch: SqliteBatch): void {
    batch.execute(
      "CREATE TABLE subjects_tmp (subject_id TEXT NOT NULL, course_id TEXT NOT NULL, site_id TEXT NOT NULL, name TEXT NOT NULL, sequence_number REAL NOT NULL, created_date TEXT NOT NULL, last_modified TEXT NOT NULL, description TEXT NOT NULL DEFAULT '', type TEXT NOT NULL DEFAULT 'manual', version INT DEFAULT 0, PRIMARY KEY (subject_id))",
    );
    // Named columns: the old table holds version before description and type.
    batch.execute(`INSERT INTO subjects_tmp (${subjectColumns}) SELECT ${subjectColumns} FROM subjects`);
    batch.execute('DROP TABLE subjects');
    batch.execute('ALTER TABLE subjects_tmp RENAME TO subjects');
    batch.execute('DELETE FROM configuration WHERE config_key = ?', ['subjects-lastCursor']);
  }
}

export class Migration_2024_03_15_inspections_indexes extends StatementsMigration {
  getDescription(): string {
    return 'Adding indexing to inspection tables to improve cabinet performance';
  }

  protected statements(): readonly string[] {
    return [
      'CREATE INDEX IF NOT EXISTS template_template_type ON inspection_templates (template_type)',
      'CREATE INDEX IF NOT EXISTS template_site ON inspection_templates (site_id)',
      'CREATE INDEX IF NOT EXISTS issues_type ON issues (issue_type, type_id)',
      'CREATE INDEX IF NOT EXISTS inspection_issues_inspections ON inspection_issues (inspection_id)',
      'CREATE INDEX IF NOT EXISTS inspection_responses_inspection ON inspection_responses (inspection_id)',
      'CREATE INDEX IF NOT EXISTS inspection_completed_by ON inspections (completed_by)',
      'CREATE INDEX IF NOT EXISTS inspection_completed_at ON inspections (completed_at)',
      'CREATE INDEX IF NOT EXISTS site_equipment_equipment ON site_equipment (equipment_id)',
    ];
  }
}

export class Migration_2024_03_15_issues_indexes extends StatementsMigration {
  getDescription(): string {
    return 'Adding indexing to inspection tables to improve cabinet performance';
  }

  protected statements(): readonly string[] {
    return [
      'CREATE INDEX IF NOT EXISTS inspection_issues_issue ON inspection_issues (issue_id)',
      'CREATE INDEX IF NOT EXISTS inspection_response_isue ON inspection_issues (issue_id)',
      'CREATE INDEX IF NOT EXISTS inspection_responses_question ON inspection_responses (question_id)',
      'CREATE INDEX IF NOT EXISTS inspection_responses_inspection_question ON inspection_responses (inspection_id)',
      'CREATE INDEX IF NOT EXISTS inspection_inspection_template ON inspections (inspection_template_id)',
      'CREATE INDEX IF NOT EXISTS issues_created ON issues (created_date)',
      'CREATE INDEX IF NOT EXISTS issues_created_by ON issues (created_by)',
      'CREATE INDEX IF NOT EXISTS issues_status ON issues (status)',
      'CREATE INDEX IF NOT EXISTS issue_comments_created ON issue_comments (created_date)',
      'CREATE INDEX IF NOT EXISTS issue_comments_issue ON issue_comments (issue_id)',
      'CREATE INDEX IF NOT EXISTS equipment_lock_tag_out_issue ON equipment_lock_tag_outs (issue_id)',
      'CREATE INDEX IF NOT EXISTS equipment_lock_tag_out_created_by ON equipment_lock_tag_outs (created_by)',
      'CREATE INDEX IF NOT EXISTS corrective_action_issue ON corrective_actions (issue_id)',
      'CREATE INDEX IF NOT EXISTS corrective_action_assigned_to ON corrective_actions (assigned_to)',
      'CREATE INDEX IF NOT EXISTS issue_history_issue ON issue_history (issue_id)',
      'CREATE INDEX IF NOT EXISTS issue_history_created_date ON issue_history (created_date)',
      'CREATE INDEX IF NOT EXISTS issue_history_created_by ON issue_history (created_by)',
      'CREATE INDEX IF NOT EXISTS issue_photos_issue ON issue_photos (issue_id)',
    ];
  }
}

export class Migration_2024_02_20_Multivalue_Response extends StatementsMigration {
  getDescription(): string {
    return 'Adding inspection_response_elements tables';
  }

  protected statements(): readonly string[] {
    return [
      'CREATE TABLE inspection_response_elements (element_id TEXT NOT NULL, response_id TEXT NOT NULL, site_id TEXT NOT NULL, response TEXT NOT NULL, created_date TEXT NOT NULL, last_updated_date TEXT NOT NULL, version INTEGER NOT NULL DEFAULT 0, PRIMARY KEY (element_id))',
    ];
  }
}

export class Migration_2024_07_15_site_config extends StatementsMigration {
  getDescription(): string {
    return 'Adding config to sites table and access roles to inspection templates';
  }

  protected statements(): readonly string[] {
    return [
      "ALTER TABLE sites ADD COLUMN config TEXT DEFAULT '{}'",
      "ALTER TABLE inspection_templates ADD COLUMN access_role TEXT DEFAULT 'supervisor'",
    ];
  }
}

export class Migration_2024_09_02_app_settings extends Migration {
  getDescription(): string {
    return 'Adding global app settings table';
  }

  execute(batch: SqliteBatch): void {
    batch.execute('CREATE TABLE app_settings (config_key TEXT PRIMARY KEY, config_value TEXT)');
    // The installation's id for the server, fixed for as long as this file exists.
    batch.execute('INSERT INTO app_settings(config_key,config_value) VALUES(?,?)', [
      'device_id',
      crypto.randomUUID(),
    ]);
  }
}

/** Index = schema version. The order is the order of release, not of the dates in the names. */
export const globalMigrations: readonly Migration[] = [
  new MigrationV0(),
  new MigrationV1(),
  new MigrationV2(),
  new MigrationV3(),
  new MigrationV4(),
  new Migration110522Sessions(),
  new Migration_2022_11_17_Changelog(),
  new Migration_2022_11_23_Questions(),
  new Migration_2022_12_02_Photos(),
  new Migration_2022_12_06_SitesAdditionalInfo(),
  new TrainingMigration(),
  new Migration_2023_01_03_SafetyMeeting(),
  new Migration_2023_01_03_SafetyMeetingAttendees(),
  new Migration_2023_01_03_DocumentTables(),
  new Migration_2023_02_03_RecreateQuestionsTable(),
  new Migration_2023_04_10_Changelog_Created_Date(),
  new Migration_2023_07_22_add_options_and_photo_responses(),
  new Migration_2023_08_15_incident_reports(),
  new Migration_2024_02_01_ObjectVersion(),
  new Migration_2023_10_21_Visitor_Log(),
  new Migration_2024_03_01_Subjects_SeqNum(),
  new Migration_2024_03_15_inspections_indexes(),
  new Migration_2024_03_15_issues_indexes(),
  new Migration_2024_02_20_Multivalue_Response(),
  new Migration_2024_07_15_site_config(),
  new Migration_2024_09_02_app_settings(),
];
