// A user of a site: reference data from the server.
import { assignFields, dataModelOf, type Versionable, type FieldsOf } from '../data_model';
import { recordText } from '../record_reads';
import type { Actor } from './actor';

export type UserFields = FieldsOf<User, never, 'id' | 'company' | 'avatar'>;

export class User extends dataModelOf('users') implements Versionable, Actor {
  readonly userId!: string;
  readonly siteId!: string;
  readonly email!: string;
  readonly jobTitle!: string;
  readonly name!: string;
  readonly role?: string;
  readonly createdDate!: Date;
  readonly lastModified!: Date;
  readonly isDeleted!: boolean;
  readonly version?: number;

  constructor(fields: UserFields) {
    super();
    assignFields(this, fields);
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

  getVersion(): number {
    return this.version ?? 1;
  }
  getMaxVersion(): number {
    return 1;
  }

  override toString(): string {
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
