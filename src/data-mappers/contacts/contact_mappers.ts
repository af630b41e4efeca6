// Contacts and contact lists: reference data from the server, never pushed.
import {
  ConflictAlgorithm,
  type DataMapper,
  type DatabaseInsert,
  type DbMap,
  type JsonMap,
} from '../data_mapper';
import { Contact, ContactList } from '../../data-models/contacts/contact';
import {
  optInt,
  optString,
  reqBool,
  reqDate,
  reqDateAsUtcText,
  reqFlag,
  reqString,
  toIsoUtc,
  type Source,
} from '../../data-models/record_reads';

export class ContactsMapper implements DataMapper<Contact> {
  toJson(contact: Contact): string {
    return JSON.stringify({
      contactId: contact.contactId,
      siteId: contact.siteId,
      email: contact.email,
      title: contact.title,
      name: contact.name,
      phone: contact.phone ?? null,
      company: contact.company,
      isActive: contact.isActive,
      version: contact.version,
      createdDate: toIsoUtc(contact.createdDate),
      lastModified: toIsoUtc(contact.lastModified),
    });
  }

  fromJsonMap(json: JsonMap): Contact {
    const record = 'Contact';
    return new Contact({
      contactId: reqString(json, 'contactId', record),
      siteId: reqString(json, 'siteId', record),
      email: reqString(json, 'email', record),
      title: reqString(json, 'title', record),
      company: reqString(json, 'company', record),
      name: reqString(json, 'name', record),
      phone: optString(json, 'phone', record),
      createdDate: reqDate(json, 'createdDate', record),
      lastModified: reqDate(json, 'lastModified', record),
      isActive: reqBool(json, 'isActive', record),
      version: optInt(json, 'version', record) ?? 0,
    });
  }

  toDbMap(contact: Contact): DbMap {
    return {
      contact_id: contact.contactId,
      site_id: contact.siteId,
      email: contact.email,
      title: contact.title,
      name: contact.name,
      phone: contact.phone ?? null,
      company: contact.company,
      version: contact.version,
      is_active: contact.isActive ? 1 : 0,
      created_date: toIsoUtc(contact.createdDate),
      last_updated_date: toIsoUtc(contact.lastModified),
    };
  }

  fromDbMap(row: Source): Contact {
    const record = 'Contact';
    return new Contact({
      contactId: reqString(row, 'contact_id', record),
      siteId: reqString(row, 'site_id', record),
      email: reqString(row, 'email', record),
      title: reqString(row, 'title', record),
      company: reqString(row, 'company', record),
      name: reqString(row, 'name', record),
      phone: optString(row, 'phone', record),
      createdDate: reqDate(row, 'created_date', record),
      lastModified: reqDate(row, 'last_updated_date', record),
      isActive: reqFlag(row, 'is_active', record),
      version: optInt(row, 'version', record) ?? 0,
    });
  }

  fromJsonMapToDbInsert(json: JsonMap): DatabaseInsert[] {
    const record = 'Contact';
    const values: DbMap = {
      contact_id: reqString(json, 'contactId', record),
      site_id: reqString(json, 'siteId', record),
      email: reqString(json, 'email', record),
      title: reqString(json, 'title', record),
      name: reqString(json, 'name', record),
      phone: optString(json, 'phone', record) ?? null,
      company: reqString(json, 'company', record),
      version: optInt(json, 'version', record) ?? 0,
      is_active: reqBool(json, 'isActive', record) ? 1 : 0,
      created_date: reqDateAsUtcText(json, 'createdDate', record),
      last_updated_date: reqDateAsUtcText(json, 'lastModified', record),
    };
    return [{ table: 'site.contacts', values, conflictAlgorithm: ConflictAlgorithm.replace }];
  }

  getDeleteLimitedHistoryQuery(): string {
    return 'DELETE FROM site.contacts WHERE last_updated_date < ?';
  }
}

export class ContactListsMapper implements DataMapper<ContactList> {
  toJson(list: ContactList): string {
    return JSON.stringify({
      contactListId: list.contactListId,
      siteId: list.siteId,
      notes: list.notes ?? null,
      name: list.name,
      isActive: list.isActive,
      version: list.version,
      createdDate: toIsoUtc(list.createdDate),
      lastModified: toIsoUtc(list.lastModified),
    });
  }

  fromJsonMap(json: JsonMap): ContactList {
    const record = 'ContactList';
    return new ContactList({
      contactListId: reqString(json, 'contactListId', record),
      siteId: reqString(json, 'siteId', record),
      name: reqString(json, 'name', record),
      notes: optString(json, 'notes', record),
      createdDate: reqDate(json, 'createdDate', record),
      lastModified: reqDate(json, 'lastModified', record),
      isActive: reqBool(json, 'isActive', record),
      version: optInt(json, 'version', record) ?? 0,
    });
  }

  toDbMap(list: ContactList): DbMap {
    return {
      contact_list_id: list.contactListId,
      site_id: list.siteId,
      notes: list.notes ?? null,
      name: list.name,
      version: list.version,
      is_active: list.isActive ? 1 : 0,
      created_date: toIsoUtc(list.createdDate),
      last_updated_date: toIsoUtc(list.lastModified),
    };
  }

  fromDbMap(row: Source): ContactList {
    const record = 'ContactList';
    return new ContactList({
      contactListId: reqString(row, 'contact_list_id', record),
      siteId: reqString(row, 'site_id', record),
      name: reqString(row, 'name', record),
      notes: optString(row, 'notes', record),
      createdDate: reqDate(row, 'created_date', record),
      lastModified: reqDate(row, 'last_updated_date', record),
      isActive: reqFlag(row, 'is_active', record),
      version: optInt(row, 'version', record) ?? 0,
    });
  }

  fromJsonMapToDbInsert(json: JsonMap): DatabaseInsert[] {
    const record = 'ContactList';
    const values: DbMap = {
      contact_list_id: reqString(json, 'contactListId', record),
      site_id: reqString(json, 'siteId', record),
      notes: optString(json, 'notes', record) ?? null,
      name: reqString(json, 'name', record),
      version: optInt(json, 'version', record) ?? 0,
      is_active: reqBool(json, 'isActive', record) ? 1 : 0,
      created_date: reqDateAsUtcText(json, 'createdDate', record),
      last_updated_date: reqDateAsUtcText(json, 'lastModified', record),
    };
    return [{ table: 'site.contact_lists', values, conflictAlgorithm: ConflictAlgorithm.replace }];
  }

  getDeleteLimitedHistoryQuery(): string {
    return 'DELETE FROM site.contact_lists WHERE last_updated_date < ?';
  }
}

export const contactsMapper = new ContactsMapper();
export const contactListsMapper = new ContactListsMapper();
