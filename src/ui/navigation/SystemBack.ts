// The platform's back button goes through the page stack: the top page's guard may keep it open
// (an unsaved-work question), otherwise it closes; on the first page at home the app is left.
import type { BackButton } from '../../platform/back-button';
import { Navigation } from './Navigation';
import { NavigatorNotReadyException } from './ZelkNavigator';

async function onPress(backButton: BackButton): Promise<void> {
  let handled: boolean;
  try {
    handled = await Navigation.handleSystemBack();
  } catch (error) {
    // Before the first page is shown there is nothing to go back to.
    if (!(error instanceof NavigatorNotReadyException)) throw error;
    handled = false;
  }
  if (!handled) await backButton.exitApp();
}

/** Listens to the back button for the life of the app; completes with the function that stops it. */
export function connectSystemBack(backButton: BackButton): Promise<() => Promise<void>> {
  return backButton.onBackButton(() => {
    onPress(backButton).catch((error: unknown) => console.error('system back failed', error));
  });
}
