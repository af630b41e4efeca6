// The current site and user for the training, visitor and safety-meeting services: an operation
// that needs one fails before it reads or writes anything when nobody is logged in.
import { UserContext } from '../../data-models/UserContext';
import { ZelkException } from '../../base/zelk_exception';

export class MissingUserContextException extends ZelkException {
  override name = 'MissingUserContextException';
}

export function requireSiteId(): string {
  const siteId = UserContext.siteId;
  if (siteId === undefined) throw new MissingUserContextException('No current site in the user context');
  return siteId;
}

export function requireUserId(): string {
  const userId = UserContext.userId;
  if (userId === undefined) throw new MissingUserContextException('No current user in the user context');
  return userId;
}
