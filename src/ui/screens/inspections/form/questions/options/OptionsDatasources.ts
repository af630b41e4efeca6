// Where a choice question's options come from: the template, or the site's people drawn at the
// moment the page opens. The report prints only the lists that make sense on paper.
import { UserContext } from '../../../../../../data-models/UserContext';
import {
  MultipleChoiceOption,
  type OptionsDatasource,
} from '../../../../../../data-models/inspections/inspection-form/question_type';
import type { User } from '../../../../../../data-models/sites/user';
import { Datasources } from '../../../../../../dependencies';
import type { UIFormQuestion } from '../../../../../models/action-payloads/inspections/UIInspectionForm';

export type QuestionOptionsDatasource = Required<OptionsDatasource<UIFormQuestion>>;

const userOption = (user: User) => new MultipleChoiceOption(user.name, user.userId);

abstract class BaseOptionsDatasource implements QuestionOptionsDatasource {
  abstract getOptions(question: UIFormQuestion): Promise<MultipleChoiceOption[]>;

  async getPdfOptions(_question: UIFormQuestion): Promise<MultipleChoiceOption[]> {
    return [];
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

export class AllUsersOptionsDatasource extends BaseOptionsDatasource {
  async getOptions(_question: UIFormQuestion): Promise<MultipleChoiceOption[]> {
    return (await Datasources.users.loadAllSiteUsers(UserContext.requireSiteId())).map(userOption);
  }
}

export class OperatorsOptionsDatasource extends BaseOptionsDatasource {
  async getOptions(_question: UIFormQuestion): Promise<MultipleChoiceOption[]> {
    return (await Datasources.users.loadUsersByRole('operator')).map(userOption);
  }

  override getPdfOptions(question: UIFormQuestion): Promise<MultipleChoiceOption[]> {
    return this.getOptions(question);
  }
}

export class SupervisorsOptionsDatasource extends BaseOptionsDatasource {
  async getOptions(_question: UIFormQuestion): Promise<MultipleChoiceOption[]> {
    return (await Datasources.users.loadUsersByRole('supervisor')).map(userOption);
  }
}

export class ContactsOptionsDatasource extends BaseOptionsDatasource {
  async getOptions(_question: UIFormQuestion): Promise<MultipleChoiceOption[]> {
    const contacts = await Datasources.contacts.loadAllSiteContacts(UserContext.requireSiteId());
    return contacts.map((contact) => new MultipleChoiceOption(contact.name, contact.contactId));
  }
}

export class ContactListOptionsDatasource extends BaseOptionsDatasource {
  async getOptions(_question: UIFormQuestion): Promise<MultipleChoiceOption[]> {
    const lists = await Datasources.contactLists.loadAllSiteContactLists(UserContext.requireSiteId());
    return lists.map((list) => new MultipleChoiceOption(list.name, list.contactListId));
  }
}

export const OptionsDatasourceFactory = {
  /** By the exact name; any other name (or none) means the question's own options. */
  createDatasource(type: string | undefined): QuestionOptionsDatasource {
    switch (type) {
      case 'users':
        return new AllUsersOptionsDatasource();
      case 'operators':
        return new OperatorsOptionsDatasource();
      case 'supervisors':
        return new SupervisorsOptionsDatasource();
      case 'contacts':
        return new ContactsOptionsDatasource();
      case 'contactLists':
        return new ContactListOptionsDatasource();
      default:
        return new SimpleOptionsDatasource();
    }
  },

  forQuestion(question: UIFormQuestion): QuestionOptionsDatasource {
    return OptionsDatasourceFactory.createDatasource(question.renderHints.datasource?.type);
  },
};
