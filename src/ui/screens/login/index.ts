// The login route.
export { ReduxLoginScreen } from './ReduxLoginScreen';
