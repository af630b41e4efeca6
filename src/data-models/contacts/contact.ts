// People and named groups outside the app's users, offered as choices of option questions.
import { assignFields, dataModelOf, type Versionable, type FieldsOf } from '../data_model';
import { recordText } from '../record_reads';
import type { Actor } from '../sites/actor';

export type ContactFields = FieldsOf<Contact, never, 'id' | 'avatar'>;

function sameFields(a: object, b: object): boolean {
  const left = Object.entries(a);
  return (
    left.length === Object.keys(b).length &&
    left.every(([key, value]) => {
      const other = (b as Record<string, unknown>)[key];
      return value instanceof Date && other instanceof Date
        ? value.getTime() === other.getTime()
        : value === other;
    })
  );
}

export class Contact extends dataModelOf('contacts') implements Versionable, Actor {
  readonly contactId!: string;
  readonly siteId!: string;
  readonly email!: string;
  readonly title!: string;
  readonly company!: string;
  readonly name!: string;
  readonly phone?: string;
  readonly createdDate!: Date;
  readonly lastModified!: Date;
  readonly isActive!: boolean;
  readonly version!: number;

  constructor(fields: ContactFields) {
    super();
    assignFields(this, fields);
  }

  get id(): string {
    return this.contactId;
  }
  get avatar(): Uint8Array | undefined {
    return undefined;
  }
  getTitle(): string {
    return this.title;
  }
  getRoles(): Set<string> {
    return new Set();
  }

  equals(other: unknown): boolean {
    return other instanceof Contact && sameFields(this, other);
  }

  getVersion(): number {
    return this.version;
  }
  getMaxVersion(): number {
    return 0;
  }

  override toString(): string {
    return recordText('Contact', { ...this } as Record<string, unknown>);
  }
}

export type ContactListFields = FieldsOf<ContactList>;

export class ContactList extends dataModelOf('contactLists') implements Versionable {
  readonly contactListId!: string;
  readonly siteId!: string;
  readonly name!: string;
  readonly notes?: string;
  readonly createdDate!: Date;
  readonly lastModified!: Date;
  readonly isActive!: boolean;
  readonly version!: number;

  constructor(fields: ContactListFields) {
    super();
    assignFields(this, fields);
  }

  equals(other: unknown): boolean {
    return other instanceof ContactList && sameFields(this, other);
  }

  getVersion(): number {
    return this.version;
  }
  getMaxVersion(): number {
    return 0;
  }

  override toString(): string {
    return recordText('ContactList', { ...this } as Record<string, unknown>);
  }
}
