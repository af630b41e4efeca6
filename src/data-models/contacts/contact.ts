// People and named groups outside the app's users, offered as choices of option questions.
import { recordOf, type Versionable } from '../data_model';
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

export class Contact extends recordOf<ContactFields>('contacts') implements Versionable, Actor {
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

export class ContactList extends recordOf<ContactListFields>('contactLists') implements Versionable {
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
