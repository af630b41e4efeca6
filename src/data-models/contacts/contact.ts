// People and named groups outside the app's users, offered as choices of option questions.
import type { DataModel, Versionable } from '../data_model';
import { recordText } from '../record_reads';
import type { Actor } from '../sites/actor';

export interface ContactFields {
  contactId: string;
  siteId: string;
  email: string;
  title: string;
  company: string;
  name: string;
  phone?: string;
  createdDate: Date;
  lastModified: Date;
  isActive: boolean;
  version: number;
}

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

export class Contact implements DataModel, Versionable, Actor {
  readonly contactId: string;
  readonly siteId: string;
  readonly email: string;
  readonly title: string;
  readonly company: string;
  readonly name: string;
  readonly phone: string | undefined;
  readonly createdDate: Date;
  readonly lastModified: Date;
  readonly isActive: boolean;
  readonly version: number;

  constructor(fields: ContactFields) {
    this.contactId = fields.contactId;
    this.siteId = fields.siteId;
    this.email = fields.email;
    this.title = fields.title;
    this.company = fields.company;
    this.name = fields.name;
    this.phone = fields.phone;
    this.createdDate = fields.createdDate;
    this.lastModified = fields.lastModified;
    this.isActive = fields.isActive;
    this.version = fields.version;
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

  getDataType(): string {
    return 'contacts';
  }
  getTableName(): string {
    return 'site.contacts';
  }
  getServerPushItemKey(): string {
    return 'contacts';
  }
  shouldSaveToDatabase(): boolean {
    return true;
  }
  shouldPushToServer(): boolean {
    return false;
  }
  getModelType(): string {
    return 'contacts';
  }
  getVersion(): number {
    return this.version;
  }
  getMaxVersion(): number {
    return 0;
  }

  toString(): string {
    return recordText('Contact', { ...this } as Record<string, unknown>);
  }
}

export interface ContactListFields {
  contactListId: string;
  siteId: string;
  name: string;
  notes?: string;
  createdDate: Date;
  lastModified: Date;
  isActive: boolean;
  version: number;
}

export class ContactList implements DataModel, Versionable {
  readonly contactListId: string;
  readonly siteId: string;
  readonly name: string;
  readonly notes: string | undefined;
  readonly createdDate: Date;
  readonly lastModified: Date;
  readonly isActive: boolean;
  readonly version: number;

  constructor(fields: ContactListFields) {
    this.contactListId = fields.contactListId;
    this.siteId = fields.siteId;
    this.name = fields.name;
    this.notes = fields.notes;
    this.createdDate = fields.createdDate;
    this.lastModified = fields.lastModified;
    this.isActive = fields.isActive;
    this.version = fields.version;
  }

  equals(other: unknown): boolean {
    return other instanceof ContactList && sameFields(this, other);
  }

  getDataType(): string {
    return 'contactLists';
  }
  getTableName(): string {
    return 'site.contact_lists';
  }
  getServerPushItemKey(): string {
    return 'contactList';
  }
  shouldSaveToDatabase(): boolean {
    return true;
  }
  shouldPushToServer(): boolean {
    return false;
  }
  getModelType(): string {
    return 'contactLists';
  }
  getVersion(): number {
    return this.version;
  }
  getMaxVersion(): number {
    return 0;
  }

  toString(): string {
    return recordText('ContactList', { ...this } as Record<string, unknown>);
  }
}
