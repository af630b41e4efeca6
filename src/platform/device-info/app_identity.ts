// What the build knows of itself: the version of package.json and the store id of the app.
import { version } from '../../../package.json';

export const buildAppVersion: string = version;
export const buildApplicationId = 'com.zelk.mobile';
