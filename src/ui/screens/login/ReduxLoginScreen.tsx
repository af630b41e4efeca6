// The login route: wires the login page to the navigation, authentication and sync creators.
// The last two come with the data layer, which the first page of the app does not wait for.
import { useEffect, useState } from 'react';
import { StartUp } from '../../../start_up';
import { NavigationActionCreator } from '../../action-creators/NavigationActionCreator';
import type { StateStore } from '../../action-creators/StateStore';
import { useActionCreator } from '../../action-creators/useActionCreator';
import { Navigation } from '../../navigation/Navigation';
import { LoginScreen } from './LoginScreen';
import { LoginHandovers } from './login_handover';

async function syncCreator(store: StateStore) {
  const { SyncActionCreator } = await import('../../action-creators/sync/SyncActionCreator');
  return new SyncActionCreator(store);
}

export function ReduxLoginScreen() {
  const { store, navigation } = useActionCreator((store) => ({
    store,
    navigation: new NavigationActionCreator(store),
  }));
  // Drawn in place of the page shown ahead of start-up: it goes on with what was typed there. A
  // draw that is thrown away (a page still loading) must not use the handover up.
  const [handover] = useState(() => LoginHandovers.current());
  useEffect(() => LoginHandovers.clear(), []);
  return (
    <LoginScreen
      handover={handover}
      onInit={() => navigation.setAuthenticatingState()}
      onLogin={async (email, password) => {
        // Drawn before start-up ended: the database must be open first.
        await StartUp.finished();
        const { AuthenticationActionCreator } =
          await import('../../action-creators/authentication/AuthenticationActionCreator');
        return new AuthenticationActionCreator().login(email, password);
      }}
      onEssentialSync={async () => (await syncCreator(store)).sync({ essentialOnly: true })}
      onLoginComplete={async () => {
        Navigation.goNamed('home');
        void syncCreator(store).then((sync) => sync.sync());
        await navigation.clearAuthenticatingState();
      }}
    />
  );
}
