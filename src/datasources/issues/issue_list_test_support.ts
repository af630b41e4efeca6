// For tests and benchmarks of the cabinet, issue and alert stores: a migrated store with a site,
// a logged-in user of a chosen role, and records written as a pull writes them.
import type { Session } from '../../data-models/authentication/session';
import type { Site } from '../../data-models/sites/site';
import { UserContext } from '../../data-models/UserContext';
import type { JsonMap, SyncDataMapper } from '../../data-mappers/data_mapper';
import { alertDataMapper } from '../../data-mappers/alerts/alert_data_mapper';
import { issueDataMapper } from '../../data-mappers/issues/issue_data_mapper';
import { issueCommentMapper } from '../../data-mappers/issues/issue_comment_mapper';
import { lockoutTagoutMapper } from '../../data-mappers/lockout/lockout_tagout_mapper';
import { siteDataMapper } from '../../data-mappers/sites/site_data_mapper';
import { userDataMapper } from '../../data-mappers/sites/user_data_mapper';
import { startLocalStoreRuntime, type LocalStoreTestRuntime } from '../../database/test_support';
import type { FakeClock } from '../../platform/clock/fake';
import { pull, userJson } from '../training/training_test_support';
import { InspectionFixtures } from '../inspections/inspection_test_support';
import { correctiveActionDataMapper } from '../../data-mappers/corrective-actions/corrective_action_data_mapper';
import {
  inspectionDataMapper,
  inspectionIssueDataMapper,
} from '../../data-mappers/inspections/inspection_data_mappers';

export const t0 = '2024-06-01T00:00:00.000Z';

export class CabinetStore {
  /** Templates, equipment and work areas, as the inspection stores' tests write them. */
  readonly reference: InspectionFixtures;

  private constructor(readonly store: LocalStoreTestRuntime) {
    this.reference = new InspectionFixtures(store);
  }

  static async start(): Promise<CabinetStore> {
    const store = await startLocalStoreRuntime();
    await pull(store.client, siteDataMapper, [
      {
        siteId: store.siteId!,
        name: 'North pit',
        mshaMineId: '12-34567',
        siteOperationType: 'surface',
        siteCommodityType: 'metal',
        createdDate: t0,
        lastModified: t0,
      },
    ]);
    return new CabinetStore(store);
  }

  get client() {
    return this.store.client;
  }
  get siteId(): string {
    return this.store.siteId!;
  }
  get clock(): FakeClock {
    return this.store.platform.clock as FakeClock;
  }

  dispose(): Promise<void> {
    return this.store.dispose();
  }

  pull(mapper: SyncDataMapper<unknown>, records: readonly JsonMap[]): Promise<void> {
    return pull(this.client, mapper, records);
  }

  /** Site users, with the role text each one holds on the site. */
  async users(...users: readonly [userId: string, name: string, role?: string][]): Promise<void> {
    await this.pull(
      userDataMapper,
      users.map(([userId, name, role]) => ({
        ...userJson(userId, this.siteId, name),
        role: role ?? 'operator',
      })),
    );
  }

  /** Makes a stored user the current user of the site, with the given roles. */
  async login(userId: string, roles: readonly string[] = ['operator']): Promise<void> {
    const rows = await this.client.query('SELECT * FROM site.users WHERE user_id = ?', [userId]);
    const user = userDataMapper.fromDbMap(rows[0]!);
    const site = siteDataMapper.fromDbMap((await this.client.query('SELECT * FROM main.sites'))[0]!);
    UserContext.setUserData({
      roles: new Set(roles),
      session: {} as Session,
      site: site as Site,
      siteId: this.siteId,
      user,
      userId,
      userSites: [],
    });
  }

  /** Pulled issues; each given field overrides a plain open equipment issue. */
  async issues(...issues: readonly JsonMap[]): Promise<void> {
    await this.pull(
      issueDataMapper,
      issues.map((fields) => this.issueJson(fields)),
    );
  }

  issueJson(fields: JsonMap): JsonMap {
    return {
      siteId: this.siteId,
      createdBy: 'u1',
      status: 'created',
      type: 'site',
      typeId: 'site',
      description: 'Loose guard',
      urgency: 3,
      title: 'Guard',
      createdDate: t0,
      lastModified: t0,
      ...fields,
    };
  }

  /** Pulled inspections; each given field overrides a completed site inspection by u1. */
  async inspections(...inspections: readonly JsonMap[]): Promise<void> {
    await this.pull(
      inspectionDataMapper,
      inspections.map((fields) => ({
        siteId: this.siteId,
        inspectionTemplateId: 't1',
        type: 'site',
        typeId: 'site',
        completedBy: 'u1',
        durationInSeconds: 60,
        completedAt: t0,
        completionStatus: 'completed',
        responses: [],
        version: 0,
        ...fields,
      })),
    );
  }

  /** Links of issues to the inspections that raised them. */
  async links(...links: readonly [issueId: string, inspectionId: string][]): Promise<void> {
    await this.pull(
      inspectionIssueDataMapper,
      links.map(([issueId, inspectionId]) => ({
        issueId,
        inspectionId,
        siteId: this.siteId,
        lastModified: t0,
      })),
    );
  }

  async actions(...actions: readonly JsonMap[]): Promise<void> {
    await this.pull(
      correctiveActionDataMapper,
      actions.map((fields) => ({
        correctiveActionId: crypto.randomUUID(),
        issueId: 'i1',
        siteId: this.siteId,
        createdBy: 'u1',
        assignedTo: 'u2',
        instructions: 'Replace the guard',
        status: 'created',
        isDeleted: false,
        createdDate: t0,
        lastModified: t0,
        ...fields,
      })),
    );
  }

  async alerts(...alerts: readonly JsonMap[]): Promise<void> {
    await this.pull(
      alertDataMapper,
      alerts.map((fields) => ({
        issueId: 'i1',
        siteId: this.siteId,
        title: 'Falling rocks',
        description: 'Keep clear of the east wall',
        createdBy: 'u1',
        recipientType: 'all',
        isDeleted: false,
        createdDate: t0,
        lastModified: t0,
        ...fields,
      })),
    );
  }

  async comments(...comments: readonly JsonMap[]): Promise<void> {
    await this.pull(
      issueCommentMapper,
      comments.map((fields) => ({
        commentId: crypto.randomUUID(),
        siteId: this.siteId,
        createdBy: 'u1',
        comment: 'Checked',
        createdDate: t0,
        ...fields,
      })),
    );
  }

  async lockTags(...records: readonly JsonMap[]): Promise<void> {
    await this.pull(
      lockoutTagoutMapper,
      records.map((fields) => ({
        lockTagId: crypto.randomUUID(),
        siteId: this.siteId,
        siteEquipmentId: 'se1',
        createdBy: 'u1',
        type: 'locked',
        isDeleted: false,
        createdDate: t0,
        lastModified: t0,
        ...fields,
      })),
    );
  }

  /** The change-log rows in the order they were written: model type and decoded content. */
  async changelog(): Promise<{ type: string; content: JsonMap }[]> {
    const rows = await this.client.query('SELECT model_type, content FROM main.changelog ORDER BY rowid');
    return rows.map((row) => ({
      type: String(row['model_type']),
      content: JSON.parse(String(row['content'])),
    }));
  }
}
