// Shared set-up of the form screens' tests: a logged-in user on a site, and mounting under a navigator.
import type { ReactNode } from 'react';
import { Runtime, setRuntime, type Platform } from '../../../../runtime';
import { AppConfig, ZelkEnvironment } from '../../../../app_config';
import { UserContext } from '../../../../data-models/UserContext';
import type { Session } from '../../../../data-models/authentication/session';
import type { Site } from '../../../../data-models/sites/site';
import type { User } from '../../../../data-models/sites/user';
import { FakeSpeechRecognizer } from '../../../../platform/speech/fake';
import { mountPage, settle } from '../../../components/TestHarness';
import type { ZelkRouter } from '../../../navigation/NavigationRoot';
import type { FormAuthor } from './form_author';

/** The user and site the runtime signs in, as a form's connector hands them to its pages. */
export const signedIn: FormAuthor = { userId: 'U1', siteId: 'S1' };

/** A runtime with a user on site S1; `clock` gives the time when a test moves it. */
export function startFormRuntime(
  clock?: Date | (() => Date),
  platform: Partial<Platform> = {},
): FakeSpeechRecognizer {
  const speech = new FakeSpeechRecognizer();
  const now = typeof clock === 'function' ? clock : () => (clock ? new Date(clock) : new Date());
  setRuntime(new Runtime({ clock: { now }, speech, ...platform } as unknown as Platform));
  // A failed save logs what failed.
  AppConfig.initialize(ZelkEnvironment.localDevice, false);
  UserContext.setUserData({
    roles: new Set(['operator']),
    session: {} as Session,
    site: { siteId: 'S1' } as Site,
    siteId: 'S1',
    user: {} as User,
    userId: 'U1',
    userSites: [],
  });
  return speech;
}

export async function mountForm(view: ReactNode, routes: string[] = ['issue']): Promise<ZelkRouter> {
  const router = mountPage(view, routes);
  await settle(router);
  return router;
}
