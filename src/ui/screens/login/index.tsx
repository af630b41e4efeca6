// The login route: wires the login page to the navigation, authentication and sync creators.
import { useState } from 'react';
import { useStore } from 'react-redux';
import { Navigation } from '../../navigation/Navigation';
import { AuthenticationActionCreator } from '../../action-creators/AuthenticationActionCreator';
import { NavigationActionCreator } from '../../action-creators/NavigationActionCreator';
import { SyncActionCreator } from '../../action-creators/SyncActionCreator';
import type { AppStore } from '../../store';
import { LoginScreen } from './LoginScreen';

export function ReduxLoginScreen() {
  const store = useStore() as AppStore;
  const [{ navigation, authentication, sync }] = useState(() => ({
    navigation: new NavigationActionCreator(store),
    authentication: new AuthenticationActionCreator(),
    sync: new SyncActionCreator(store),
  }));
  return (
    <LoginScreen
      onInit={() => navigation.setAuthenticatingState()}
      onLogin={(email, password) => authentication.login(email, password)}
      onEssentialSync={() => sync.sync({ essentialOnly: true })}
      onLoginComplete={async () => {
        Navigation.goNamed('home');
        void new SyncActionCreator(store).sync();
        await navigation.clearAuthenticatingState();
      }}
    />
  );
}
