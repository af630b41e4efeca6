// The push-service project of each environment. The options identify real push projects, so
// they are build settings, never built in: a build without them runs with push messaging off.
import { ZelkEnvironment } from '../../app_config';
import type { PushServiceOptions } from '../../platform/push-messages';
import { buildSetting } from '../../base/build_settings';

/** The three projects: the local environments and develop share the first. */
export enum FirebaseProject {
  develop = 'DEVELOP',
  staging = 'STAGING',
  production = 'PRODUCTION',
}

const optionFields = {
  apiKey: 'API_KEY',
  appId: 'APP_ID',
  messagingSenderId: 'MESSAGING_SENDER_ID',
  projectId: 'PROJECT_ID',
  storageBucket: 'STORAGE_BUCKET',
} as const satisfies Record<keyof PushServiceOptions, string>;

/** The build setting of one option of a project, e.g. VITE_ZELK_FIREBASE_STAGING_APP_ID. */
export function firebaseSettingName(project: FirebaseProject, field: keyof PushServiceOptions): string {
  return `VITE_ZELK_FIREBASE_${project}_${optionFields[field]}`;
}

export class FirebaseConfiguration {
  constructor(
    readonly environment: ZelkEnvironment,
    private readonly _setting: (name: string) => string = (name) => buildSetting(name, ''),
  ) {}

  get project(): FirebaseProject {
    if (this.environment === ZelkEnvironment.production) return FirebaseProject.production;
    if (this.environment === ZelkEnvironment.staging) return FirebaseProject.staging;
    return FirebaseProject.develop;
  }

  /** The build settings of this project that are not set; empty when push messaging can start. */
  missingSettings(): string[] {
    return (Object.keys(optionFields) as (keyof PushServiceOptions)[])
      .map((field) => firebaseSettingName(this.project, field))
      .filter((name) => this._setting(name) === '');
  }

  /** The project's options, or null when any of them is not set. */
  getFirebaseOptions(): PushServiceOptions | null {
    if (this.missingSettings().length > 0) return null;
    const value = (field: keyof PushServiceOptions) =>
      this._setting(firebaseSettingName(this.project, field));
    return {
      apiKey: value('apiKey'),
      appId: value('appId'),
      messagingSenderId: value('messagingSenderId'),
      projectId: value('projectId'),
      storageBucket: value('storageBucket'),
    };
  }
}
