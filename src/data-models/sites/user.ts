// A user of a site: reference data from the server.
import type { DataModel, Versionable } from '../data_model';
import { recordText } from '../record_reads';
import type { Actor } from './actor';

export interface UserFields {
  userId: string;
  siteId: string;
  email: string;
  jobTitle: string;
  name: string;
  role?: string;
  createdDate: Date;
  lastModified: Date;
  isDeleted: boolean;
  version?: number;
}

export class User implements DataModel, Versionable, Actor {
  readonly userId: string;
  readonly siteId: string;
  readonly email: string;
  readonly jobTitle: string;
  readonly name: string;
  readonly role: string | undefined;
  readonly createdDate: Date;
  readonly lastModified: Date;
  readonly isDeleted: boolean;
  readonly version: number | undefined;

  constructor(fields: UserFields) {
    this.userId = fields.userId;
    this.siteId = fields.siteId;
    this.email = fields.email;
    this.jobTitle = fields.jobTitle;
    this.name = fields.name;
    this.role = fields.role;
    this.createdDate = fields.createdDate;
    this.lastModified = fields.lastModified;
    this.isDeleted = fields.isDeleted;
    this.version = fields.version;
  }

  /** Another creation time (of a joined row); a copy carries no version. */
  copyWith(fields: { createdDate?: Date }): User {
    return new User({ ...this, createdDate: fields.createdDate ?? this.createdDate, version: undefined });
  }

  get id(): string {
    return this.userId;
  }
  get company(): string {
    return '';
  }
  get avatar(): Uint8Array | undefined {
    return undefined;
  }
  getTitle(): string {
    return this.jobTitle;
  }
  getRoles(): Set<string> {
    return this.role === undefined ? new Set() : new Set([this.role]);
  }

  equals(other: unknown): boolean {
    return other instanceof User && other.userId === this.userId;
  }

  getDataType(): string {
    return 'users';
  }
  getTableName(): string {
    return 'site.users';
  }
  getServerPushItemKey(): string {
    return 'user';
  }
  shouldSaveToDatabase(): boolean {
    return true;
  }
  shouldPushToServer(): boolean {
    return false;
  }
  getModelType(): string {
    return 'users';
  }
  getVersion(): number {
    return this.version ?? 1;
  }
  getMaxVersion(): number {
    return 1;
  }

  toString(): string {
    return recordText('User', {
      userId: this.userId,
      siteId: this.siteId,
      email: this.email,
      jobTitle: this.jobTitle,
      name: this.name,
      role: this.role,
    });
  }
}
