// Contacts and contact lists: reference data from the server, never pushed.
import {
  Contact,
  ContactList,
  type ContactFields,
  type ContactListFields,
} from '../../data-models/contacts/contact';
import { RecordMapper, date, flag, intOr, optText, recordFields, text } from '../record_fields';

const contactFields = recordFields<ContactFields, Contact>('Contact', {
  contactId: text('contact_id'),
  siteId: text('site_id'),
  email: text('email'),
  title: text('title'),
  name: text('name'),
  phone: optText('phone', { nullColumn: true, nullPulled: true }),
  company: text('company'),
  isActive: flag('is_active'),
  // A contact without a version is version 0.
  version: intOr('version', 0),
  createdDate: date('created_date'),
  lastModified: date('last_updated_date'),
});

const contactListFields = recordFields<ContactListFields, ContactList>('ContactList', {
  contactListId: text('contact_list_id'),
  siteId: text('site_id'),
  notes: optText('notes', { nullColumn: true, nullPulled: true }),
  name: text('name'),
  isActive: flag('is_active'),
  version: intOr('version', 0),
  createdDate: date('created_date'),
  lastModified: date('last_updated_date'),
});

export class ContactsMapper extends RecordMapper<ContactFields, Contact> {
  constructor() {
    super({
      fields: contactFields,
      create: (values) => new Contact(values),
      type: 'contacts',
      pullWithoutAbsent: false,
    });
  }
}

export class ContactListsMapper extends RecordMapper<ContactListFields, ContactList> {
  constructor() {
    super({
      fields: contactListFields,
      create: (values) => new ContactList(values),
      type: 'contactLists',
      pullWithoutAbsent: false,
    });
  }
}

export const contactsMapper = new ContactsMapper();
export const contactListsMapper = new ContactListsMapper();
