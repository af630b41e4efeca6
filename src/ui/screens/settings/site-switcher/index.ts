// The site switcher, opened from the settings page.
export { ReduxSiteSwitcherScreen } from './ReduxSiteSwitcherScreen';
