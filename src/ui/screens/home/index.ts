// The home route.
export { ReduxHomeScreen } from './ReduxHomeScreen';
