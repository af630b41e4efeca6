// Where a choice question's options come from: the template, or the site's people drawn at the
// moment the page opens. The report prints only the lists that make sense on paper.
import type { Contact, ContactList } from '../../../../../../data-models/contacts/contact';
import {
  MultipleChoiceOption,
  type OptionsDatasource,
} from '../../../../../../data-models/inspections/inspection-form/question_type';
import type { User } from '../../../../../../data-models/sites/user';
import type { UIFormQuestion } from '../../../../../models/action-payloads/inspections/UIInspectionForm';

export type QuestionOptionsDatasource = Required<OptionsDatasource<UIFormQuestion>>;

/** The people of the current site a question can list, read from the store by the connector. */
export interface SitePeople {
  siteUsers(): Promise<readonly User[]>;
  usersByRole(role: 'operator' | 'supervisor'): Promise<readonly User[]>;
  siteContacts(): Promise<readonly Contact[]>;
  siteContactLists(): Promise<readonly ContactList[]>;
}

const userOption = (user: User) => new MultipleChoiceOption(user.name, user.userId);

abstract class BaseOptionsDatasource implements QuestionOptionsDatasource {
  abstract getOptions(question: UIFormQuestion): Promise<MultipleChoiceOption[]>;

  async getPdfOptions(_question: UIFormQuestion): Promise<MultipleChoiceOption[]> {
    return [];
  }
}

abstract class PeopleOptionsDatasource extends BaseOptionsDatasource {
  constructor(protected readonly people: SitePeople) {
    super();
  }
}

export class SimpleOptionsDatasource extends BaseOptionsDatasource {
  async getOptions(question: UIFormQuestion): Promise<MultipleChoiceOption[]> {
    return [...(question.options ?? [])];
  }

  override getPdfOptions(question: UIFormQuestion): Promise<MultipleChoiceOption[]> {
    return this.getOptions(question);
  }
}

export class AllUsersOptionsDatasource extends PeopleOptionsDatasource {
  async getOptions(_question: UIFormQuestion): Promise<MultipleChoiceOption[]> {
    return (await this.people.siteUsers()).map(userOption);
  }
}

export class OperatorsOptionsDatasource extends PeopleOptionsDatasource {
  async getOptions(_question: UIFormQuestion): Promise<MultipleChoiceOption[]> {
    return (await this.people.usersByRole('operator')).map(userOption);
  }

  override getPdfOptions(question: UIFormQuestion): Promise<MultipleChoiceOption[]> {
    return this.getOptions(question);
  }
}

export class SupervisorsOptionsDatasource extends PeopleOptionsDatasource {
  async getOptions(_question: UIFormQuestion): Promise<MultipleChoiceOption[]> {
    return (await this.people.usersByRole('supervisor')).map(userOption);
  }
}

export class ContactsOptionsDatasource extends PeopleOptionsDatasource {
  async getOptions(_question: UIFormQuestion): Promise<MultipleChoiceOption[]> {
    const contacts = await this.people.siteContacts();
    return contacts.map((contact) => new MultipleChoiceOption(contact.name, contact.contactId));
  }
}

export class ContactListOptionsDatasource extends PeopleOptionsDatasource {
  async getOptions(_question: UIFormQuestion): Promise<MultipleChoiceOption[]> {
    const lists = await this.people.siteContactLists();
    return lists.map((list) => new MultipleChoiceOption(list.name, list.contactListId));
  }
}

export const OptionsDatasourceFactory = {
  /** By the exact name; any other name (or none) means the question's own options. */
  createDatasource(type: string | undefined, people: SitePeople): QuestionOptionsDatasource {
    switch (type) {
      case 'users':
        return new AllUsersOptionsDatasource(people);
      case 'operators':
        return new OperatorsOptionsDatasource(people);
      case 'supervisors':
        return new SupervisorsOptionsDatasource(people);
      case 'contacts':
        return new ContactsOptionsDatasource(people);
      case 'contactLists':
        return new ContactListOptionsDatasource(people);
      default:
        return new SimpleOptionsDatasource();
    }
  },

  forQuestion(question: UIFormQuestion, people: SitePeople): QuestionOptionsDatasource {
    return OptionsDatasourceFactory.createDatasource(question.renderHints.datasource?.type, people);
  },
};
