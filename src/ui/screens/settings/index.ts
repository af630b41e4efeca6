// The settings route.
export { ReduxSettingsScreen, helpErrorText, openHelp, supportSiteUrl } from './ReduxSettingsScreen';
