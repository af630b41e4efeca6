// A notification raised for another of the user's sites must not open its record under the
// current site, where it would be shown, or confirmed, in the wrong site's context.
import { UserContext } from '../../data-models/UserContext';
import { NotificationNavigationKey } from '../firebase/local_firebase_notification_payload';

/** What the user is told instead of seeing the record. */
export interface ForeignSiteNotice {
  readonly siteId: string;
  readonly title: string;
  readonly body: string;
}

function objectOf(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/** The notice for a payload that leads to a record of a site other than the current one. */
export function foreignSiteNotice(
  payload: string | undefined,
  currentSiteId: string | undefined = UserContext.siteId,
): ForeignSiteNotice | undefined {
  if (payload === undefined || currentSiteId === undefined) return undefined;
  let parsed: Record<string, unknown> | undefined;
  try {
    parsed = objectOf(JSON.parse(payload));
  } catch {
    return undefined;
  }
  const key = parsed?.['navigationKey'];
  const siteId = objectOf(parsed?.['data'])?.['siteId'];
  if (typeof siteId !== 'string' || siteId === currentSiteId) return undefined;
  let what: string;
  if (key === NotificationNavigationKey.alertConfirmation) what = 'alert';
  else if (key === NotificationNavigationKey.issueOverview) what = 'issue';
  else return undefined;
  const name = UserContext.userSites?.find((details) => details.site.siteId === siteId)?.site.name;
  const site = name ?? 'another of your sites';
  return {
    siteId,
    title: `Open this ${what} on ${site}`,
    body: `This ${what} belongs to ${site}. Switch to that site to open it.`,
  };
}
