// The login route: wires the login page to the navigation, authentication and sync creators.
import { Navigation } from '../../navigation/Navigation';
import { AuthenticationActionCreator } from '../../action-creators/authentication/AuthenticationActionCreator';
import { NavigationActionCreator } from '../../action-creators/NavigationActionCreator';
import { SyncActionCreator } from '../../action-creators/sync/SyncActionCreator';
import { useActionCreator } from '../../action-creators/useActionCreator';
import { LoginScreen } from './LoginScreen';

export function ReduxLoginScreen() {
  const { store, navigation, authentication, sync } = useActionCreator((store) => ({
    store,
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
