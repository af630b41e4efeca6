// A site's database zelk_<site id>.db, version 5, attached to the one connection as "site".
// The migrations run on that connection against the attached schema (a browser cannot open the
// site file on a second connection while the global file is open), so every statement names the
// schema: "site." for the site file, "main." for the global one.
import type { SqlExecutor } from '../../platform/sql';
import { Migration, PlaceholderMigration } from '../migration';
import type { SqliteBatch } from '../sqlite_batch';
import { ZelkException } from '../../base/zelk_exception';

interface SiteTable {
  readonly name: string;
  /** The columns as the global database held them; the site migrations add the rest. */
  readonly columns: string;
  /** Index name and indexed columns. */
  readonly indexes: readonly (readonly [string, string])[];
}

/** The tables of the initial site migration, in creation order. */
const initialTables: readonly SiteTable[] = [
  {
    name: 'alert_confirmations',
    columns:
      'alert_id TEXT, user_id TEXT, site_id TEXT, confirmed_date TEXT, PRIMARY KEY (alert_id, user_id)',
    indexes: [],
  },
  {
    name: 'alerts',
    columns:
      'alert_id TEXT PRIMARY KEY, issue_id TEXT, site_id TEXT, title TEXT, description TEXT, created_by TEXT, instructions TEXT, frequency TEXT, recipient_type TEXT, is_deleted INTEGER, created_date TEXT, last_updated_date TEXT, version INT DEFAULT 0',
    indexes: [],
  },
  { name: 'configuration', columns: 'config_key TEXT PRIMARY KEY, config_value TEXT', indexes: [] },
  {
    name: 'corrective_actions',
    columns:
      'corrective_action_id TEXT PRIMARY KEY, issue_id TEXT, site_id TEXT, created_by TEXT, assigned_to TEXT, date_due TEXT, instructions TEXT, status TEXT, is_deleted INTEGER, created_date TEXT, last_modified TEXT, version INT DEFAULT 0',
    indexes: [
      ['corrective_action_issue', 'issue_id'],
      ['corrective_action_assigned_to', 'assigned_to'],
    ],
  },
  {
    name: 'course_documents',
    columns:
      'course_id TEXT, document_id TEXT, site_id TEXT, created_date TEXT, last_modified TEXT, version INT DEFAULT 0, PRIMARY KEY (course_id, document_id)',
    indexes: [],
  },
  {
    name: 'courses',
    columns:
      'course_id TEXT PRIMARY KEY NOT NULL, site_id TEXT NOT NULL, name TEXT NOT NULL, description TEXT NOT NULL, type TEXT NOT NULL, type_id TEXT, created_date TEXT NOT NULL, last_modified TEXT NOT NULL, version INT DEFAULT 0, require_trainee_signoff INTEGER NOT NULL DEFAULT 1, subject_interval INTEGER NOT NULL DEFAULT 15',
    indexes: [],
  },
  {
    name: 'course_signoffs',
    columns:
      'course_signoff_id TEXT PRIMARY KEY NOT NULL, course_id TEXT NOT NULL, site_id TEXT NOT NULL, trainee_user_id TEXT NOT NULL, trainer_user_id TEXT NOT NULL, trainee_signature_photo_id TEXT NOT NULL, trainer_signature_photo_id TEXT NOT NULL, created_date TEXT NOT NULL, version INT DEFAULT 0',
    indexes: [
      ['course_signoffs_course', 'course_id'],
      ['course_signoffs_trainee', 'trainee_user_id'],
      ['course_signoffs_trainer', 'trainer_user_id'],
    ],
  },
  {
    name: 'documents',
    columns:
      'document_id TEXT PRIMARY KEY, site_id TEXT, document_name TEXT, mime_type TEXT, created_date TEXT, last_modified TEXT, version INT DEFAULT 0',
    indexes: [],
  },
  {
    name: 'equipment_lock_tag_outs',
    columns:
      'lock_tag_id TEXT PRIMARY KEY, type TEXT, issue_id TEXT, site_id TEXT, site_equipment_id TEXT, created_by TEXT, is_deleted INTEGER, created_date TEXT, last_modified TEXT, version INT DEFAULT 0',
    indexes: [
      ['equipment_lock_tag_out_issue', 'issue_id'],
      ['equipment_lock_tag_out_created_by', 'created_by'],
    ],
  },
  {
    name: 'inspection_issues',
    columns:
      'issue_id TEXT, inspection_id TEXT, site_id TEXT, last_modified_date TEXT, question_id TEXT, version INT DEFAULT 0, PRIMARY KEY (issue_id, inspection_id)',
    indexes: [
      ['inspection_issues_inspections', 'inspection_id'],
      ['inspection_issues_issue', 'issue_id'],
      ['inspection_response_isue', 'issue_id'],
    ],
  },
  {
    name: 'inspection_responses',
    columns:
      'inspection_id TEXT, site_id TEXT, question_id TEXT, response TEXT, input_type TEXT, sequence_number INTEGER, issue_id TEXT, created_date TEXT, last_modified TEXT, version INT DEFAULT 0, PRIMARY KEY (inspection_id, site_id, question_id)',
    indexes: [
      ['question_responses', 'question_id'],
      ['inspection_responses_inspection', 'inspection_id'],
      ['inspection_responses_question', 'question_id'],
      ['inspection_responses_inspection_question', 'inspection_id'],
      ['inspection_responses_response', 'response'],
    ],
  },
  {
    name: 'inspection_response_elements',
    columns:
      'element_id TEXT PRIMARY KEY NOT NULL, response_id TEXT NOT NULL, site_id TEXT NOT NULL, response TEXT NOT NULL, created_date TEXT NOT NULL, last_updated_date TEXT NOT NULL, version INTEGER NOT NULL DEFAULT 0',
    indexes: [
      ['inspection_response_response_id', 'response_id'],
      ['inspection_response_elements_response', 'response'],
    ],
  },
  {
    name: 'inspection_response_photos',
    columns:
      'inspection_id TEXT NOT NULL, question_id TEXT NOT NULL, site_id TEXT NOT NULL, photo_id TEXT NOT NULL, created_date TEXT NOT NULL, last_updated_date TEXT NOT NULL, is_deleted INTEGER DEFAULT 0, version INT DEFAULT 0, PRIMARY KEY (inspection_id, question_id, site_id, photo_id)',
    indexes: [['inspection_response_response_photo_question', 'question_id']],
  },
  {
    name: 'inspection_templates',
    columns:
      "inspection_template_id TEXT PRIMARY KEY, site_id TEXT, nickname TEXT, created_date TEXT, last_updated_date TEXT, template_type TEXT DEFAULT 'inspection', is_active INTEGER DEFAULT 1, allow_async_save INTEGER DEFAULT 0, render_hints TEXT, version INT DEFAULT 0, access_role TEXT DEFAULT 'supervisor'",
    indexes: [
      ['template_template_type', 'template_type'],
      ['template_site', 'site_id'],
    ],
  },
  {
    name: 'inspections',
    columns:
      "inspection_id TEXT PRIMARY KEY, site_id TEXT, inspection_template_id TEXT, inspection_type TEXT, type_id TEXT, completed_by TEXT, completed_at TEXT, duration_in_seconds INTEGER, last_modified TEXT, signature_image_id TEXT, responses TEXT, completion_status TEXT DEFAULT 'completed', created_date TEXT, version INT DEFAULT 0",
    indexes: [
      ['inspection_completed_by', 'completed_by'],
      ['inspection_completed_at', 'completed_at'],
      ['inspection_inspection_template', 'inspection_template_id'],
    ],
  },
  {
    name: 'issue_comment_photos',
    columns:
      'comment_id TEXT, photo_id TEXT, site_id TEXT, last_modified TEXT, version INT DEFAULT 0, PRIMARY KEY (comment_id, photo_id)',
    indexes: [],
  },
  {
    name: 'issue_comments',
    columns:
      'comment_id TEXT PRIMARY KEY, issue_id TEXT, site_id TEXT, created_by TEXT, comment TEXT, created_date TEXT, version INT DEFAULT 0',
    indexes: [
      ['issue_comments_created', 'created_date'],
      ['issue_comments_issue', 'issue_id'],
    ],
  },
  {
    name: 'issue_history',
    columns:
      'issue_history_id TEXT PRIMARY KEY, issue_id TEXT, site_id TEXT, created_by TEXT, change TEXT, change_value TEXT, created_date TEXT, version INT DEFAULT 0',
    indexes: [
      ['issue_history_issue', 'issue_id'],
      ['issue_history_created_date', 'created_date'],
      ['issue_history_created_by', 'created_by'],
    ],
  },
  {
    name: 'issue_photos',
    columns:
      'photo_id TEXT, issue_id TEXT, site_id TEXT, last_modified_date TEXT, version INT DEFAULT 0, PRIMARY KEY (photo_id, issue_id)',
    indexes: [['issue_photos_issue', 'issue_id']],
  },
  {
    name: 'issues',
    columns:
      'issue_id TEXT PRIMARY KEY, site_id TEXT, issue_type TEXT, type_id TEXT, title TEXT, description TEXT, status TEXT, designation INTEGER, urgency INTEGER, created_by TEXT, created_date TEXT, last_updated_date TEXT, version INT DEFAULT 0',
    indexes: [
      ['issues_type', 'issue_type, type_id'],
      ['issues_created', 'created_date'],
      ['issues_created_by', 'created_by'],
      ['issues_status', 'status'],
    ],
  },
  {
    name: 'photos',
    columns:
      'photo_id TEXT PRIMARY KEY, site_id TEXT, created_date TEXT, last_modified TEXT, version INT DEFAULT 0',
    indexes: [],
  },
  {
    name: 'question_options',
    columns:
      'question_id TEXT NOT NULL, option_text TEXT NOT NULL, site_id TEXT NOT NULL, created_date TEXT NOT NULL, option_order INTEGER NOT NULL, last_updated_date TEXT NOT NULL, version INT DEFAULT 0, PRIMARY KEY (question_id, option_text)',
    indexes: [],
  },
  {
    name: 'questions',
    columns:
      'question_id TEXT PRIMARY KEY, sequence_number DECIMAL(8,4), site_id TEXT, inspection_template_id TEXT, question_title TEXT, question_text TEXT, extra_instructions TEXT, input_type TEXT, is_skippable INTEGER, is_deleted INTEGER, is_photo_required INTEGER DEFAULT 1, created_date TEXT, last_updated_date TEXT, render_hints TEXT, version INT DEFAULT 0',
    indexes: [],
  },
  {
    name: 'recently_used_equipment',
    columns: 'site_equipment_id TEXT PRIMARY KEY, created_date TEXT, last_updated_date TEXT',
    indexes: [],
  },
  {
    name: 'recently_used_work_areas',
    columns: 'work_area_id TEXT PRIMARY KEY, created_date TEXT, last_updated_date TEXT',
    indexes: [],
  },
  {
    name: 'safety_meeting_attendees',
    columns:
      'safety_meeting_id TEXT, trainee_user_id TEXT, trainer_user_id TEXT, trainee_signature_photo_id TEXT, trainer_signature_photo_id TEXT, meeting_session_id TEXT, site_id TEXT, created_date TEXT, last_modified TEXT, version INT DEFAULT 0, PRIMARY KEY (safety_meeting_id, trainee_user_id)',
    indexes: [],
  },
  {
    name: 'safety_meeting_documents',
    columns:
      'safety_meeting_id TEXT, document_id TEXT, site_id TEXT, created_date TEXT, last_modified TEXT, version INT DEFAULT 0, PRIMARY KEY (safety_meeting_id, document_id)',
    indexes: [],
  },
  {
    name: 'safety_meetings',
    columns:
      'safety_meeting_id TEXT PRIMARY KEY, preset_safety_meeting_id TEXT, title TEXT, objective TEXT, hours REAL, is_deleted INTEGER, is_preset INTEGER, safety_meeting_type TEXT, site_id TEXT, created_date TEXT, last_modified TEXT, version INT DEFAULT 0',
    indexes: [],
  },
  {
    name: 'site_equipment',
    columns:
      'site_equipment_id TEXT PRIMARY KEY, site_id TEXT, equipment_id TEXT, nickname TEXT, inspection_template_id TEXT, created_date TEXT, last_updated_date TEXT, version INT DEFAULT 0',
    indexes: [['site_equipment_equipment', 'equipment_id']],
  },
  {
    name: 'subject_training_records',
    columns:
      'subject_training_record_id TEXT PRIMARY KEY NOT NULL, subject_id TEXT NOT NULL, site_id TEXT NOT NULL, hours REAL NOT NULL, trainee_user_id TEXT NOT NULL, trainer_user_id TEXT NOT NULL, trainee_initials_photo_id TEXT NOT NULL, trainer_initials_photo_id TEXT NOT NULL, course_signoff_id TEXT, created_date TEXT NOT NULL, last_modified TEXT NOT NULL, version INT DEFAULT 0',
    indexes: [],
  },
  {
    name: 'subjects',
    columns:
      "subject_id TEXT PRIMARY KEY NOT NULL, course_id TEXT NOT NULL, site_id TEXT NOT NULL, name TEXT NOT NULL, sequence_number REAL NOT NULL, created_date TEXT NOT NULL, last_modified TEXT NOT NULL, description TEXT NOT NULL DEFAULT '', type TEXT NOT NULL DEFAULT 'manual', version INT DEFAULT 0",
    indexes: [],
  },
  {
    name: 'visitors',
    columns:
      'visitor_id TEXT PRIMARY KEY NOT NULL, site_id TEXT NOT NULL, name TEXT NOT NULL, company TEXT NOT NULL, job_title TEXT, avatar_id INTEGER, created_date TEXT NOT NULL, last_updated_date TEXT NOT NULL, version INT DEFAULT 0',
    indexes: [],
  },
  {
    name: 'work_areas',
    columns:
      'work_area_id TEXT PRIMARY KEY, inspection_template_id TEXT, site_id TEXT, category TEXT, name TEXT, created_date TEXT, last_updated_date TEXT, map_photo_id TEXT, version INT DEFAULT 0',
    indexes: [],
  },
  {
    name: 'users',
    columns:
      'user_id TEXT PRIMARY KEY, site_id TEXT, email TEXT, job_title TEXT, name TEXT, role TEXT, created_date TEXT, last_updated_date TEXT, version INT DEFAULT 0',
    indexes: [],
  },
  {
    name: 'user_sites',
    columns:
      'user_id TEXT, site_id TEXT, is_deleted TEXT, last_updated_date TEXT, created_date TEXT, version INT DEFAULT 0, PRIMARY KEY (user_id, site_id)',
    indexes: [],
  },
];

/** The tables that lived in the global database before the split, in the order they are moved. */
export const movedTables = [
  'alert_confirmations',
  'alerts',
  'configuration',
  'corrective_actions',
  'course_documents',
  'course_signoffs',
  'courses',
  'documents',
  'equipment_lock_tag_outs',
  'inspection_issues',
  'inspection_responses',
  'inspection_response_elements',
  'inspection_response_photos',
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
  'recently_used_equipment',
  'recently_used_work_areas',
  'safety_meeting_attendees',
  'safety_meeting_documents',
  'safety_meetings',
  'site_equipment',
  'subject_training_records',
  'subjects',
  'visitors',
  'work_areas',
  'users',
] as const;

export class Migration_2024_06_05_Placeholder extends PlaceholderMigration {}

export class MigrationNotImplementedException extends ZelkException {
  override name = 'MigrationNotImplementedException';
}

/**
 * Builds the site schema and moves into it every row the global database still holds in the
 * site tables. Only the first site ever attached finds such rows; every later one starts empty.
 */
export class Migration_2024_06_06_InitialSiteMigration extends Migration {
  getDescription(): string {
    return 'Multi site db migration';
  }

  execute(): void {
    // The move must look at the global database first, which only executeAsync can.
    throw new MigrationNotImplementedException('not implemented');
  }

  override async executeAsync(database: SqlExecutor, batch: SqliteBatch): Promise<void> {
    for (const table of initialTables) {
      batch.execute(`CREATE TABLE site.${table.name} (${table.columns})`);
      for (const [index, columns] of table.indexes) {
        batch.execute(`CREATE INDEX site.${index} ON ${table.name} (${columns})`);
      }
    }
    for (const table of movedTables) {
      const found = await database.query(
        "SELECT name FROM main.sqlite_master WHERE type='table' AND name = ?",
        [table],
      );
      if (found.length === 0) continue;
      // Both sides hold the same columns in the same order: the columns that only site files
      // have are added after the copy.
      batch.execute(
        `INSERT INTO site.${table} SELECT * FROM main.${table} WHERE true ON CONFLICT DO NOTHING`,
      );
      batch.execute(`DROP TABLE IF EXISTS main.${table}`);
      // The moved cursors may be another site's: from them this site would never pull its own
      // older records. Without cursors it pulls its whole history once; the change log stays.
      if (table === 'configuration') {
        batch.execute("DELETE FROM site.configuration WHERE config_key LIKE '%-lastCursor'");
      }
    }
    batch.execute('ALTER TABLE site.inspection_templates ADD COLUMN client_id TEXT');
    batch.execute('CREATE INDEX site.template_client ON inspection_templates (client_id)');
    batch.execute('ALTER TABLE site.users ADD COLUMN is_deleted INT DEFAULT 0');
  }
}

export class Migration_2024_11_03_ResponseDisplayValue extends Migration {
  getDescription(): string {
    return 'Display Value for responses';
  }

  execute(batch: SqliteBatch): void {
    batch.execute('ALTER TABLE site.inspection_response_elements ADD COLUMN display_value TEXT DEFAULT NULL');
    batch.execute('ALTER TABLE site.inspection_responses ADD COLUMN display_value TEXT DEFAULT NULL');
  }
}

export class Migration_2024_11_06_Contacts extends Migration {
  getDescription(): string {
    return 'Site Contacts';
  }

  execute(batch: SqliteBatch): void {
    batch.execute(
      'CREATE TABLE site.contacts (contact_id TEXT PRIMARY KEY, site_id TEXT, email TEXT, title TEXT, name TEXT, company TEXT, phone TEXT, notes TEXT, is_active INT DEFAULT 1, created_date TEXT, last_updated_date TEXT, version INT DEFAULT 0)',
    );
  }
}

export class Migration_2024_11_15_ContactLists extends Migration {
  getDescription(): string {
    return 'Site Contact Lists';
  }

  execute(batch: SqliteBatch): void {
    batch.execute(
      'CREATE TABLE site.contact_lists (contact_list_id TEXT PRIMARY KEY, site_id TEXT, name TEXT, notes TEXT, is_active INT DEFAULT 1, created_date TEXT, last_updated_date TEXT, version INT DEFAULT 0)',
    );
  }
}

/** The cabinet's issue page, most urgent first within a subject type, ends after its rows. */
export class Migration_2026_12_27_IssuesUrgencyIndex extends Migration {
  getDescription(): string {
    return 'Index of issues by type, urgency and creation for the cabinet';
  }

  execute(batch: SqliteBatch): void {
    batch.execute('CREATE INDEX site.issues_type_urgency ON issues (issue_type, urgency, created_date)');
  }
}

/** The cabinet's default issue page, most urgent first over every subject type. */
export class Migration_2026_12_27_IssuesUrgencyOrderIndex extends Migration {
  getDescription(): string {
    return 'Index of issues by urgency and creation for the cabinet';
  }

  execute(batch: SqliteBatch): void {
    batch.execute('CREATE INDEX site.issues_urgency_created ON issues (urgency, created_date)');
  }
}

/** Index = schema version. */
export const siteMigrations: readonly Migration[] = [
  new Migration_2024_06_05_Placeholder(),
  new Migration_2024_06_06_InitialSiteMigration(),
  new Migration_2024_11_03_ResponseDisplayValue(),
  new Migration_2024_11_06_Contacts(),
  new Migration_2024_11_15_ContactLists(),
  new Migration_2026_12_27_IssuesUrgencyIndex(),
  new Migration_2026_12_27_IssuesUrgencyOrderIndex(),
];
