// What the form connectors hand their pages from the signed-in user and the device's store. Only
// connectors import this module.
import { UserContext } from '../../../../data-models/UserContext';
import { Datasources } from '../../../../dependencies';
import type { FormAuthor } from './form_author';
import type { SitePeople } from './questions/options/OptionsDatasources';

/**
 * The signed-in user and current site, empty when there is none: a form or an issue is only
 * stored under the user and site signed in when it is saved, so an empty one is never stored.
 */
export function formAuthor(): FormAuthor {
  return { userId: UserContext.userId ?? '', siteId: UserContext.siteId ?? '' };
}

/** The current site's people, read when a list is asked for; a read with no site current fails. */
export const sitePeople: SitePeople = {
  siteUsers: () => Datasources.users.loadAllSiteUsers(UserContext.requireSiteId()),
  usersByRole: (role) => Datasources.users.loadUsersByRole(role),
  siteContacts: () => Datasources.contacts.loadAllSiteContacts(UserContext.requireSiteId()),
  siteContactLists: () => Datasources.contactLists.loadAllSiteContactLists(UserContext.requireSiteId()),
};
