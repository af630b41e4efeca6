import { describe, expect, it } from 'vitest';
import { ZelkEnvironment } from '../../app_config';
import { FirebaseConfiguration, FirebaseProject, firebaseSettingName } from './firebase_config';

function settingsOf(project: FirebaseProject, except: string[] = []): (name: string) => string {
  const values: Record<string, string> = {
    [firebaseSettingName(project, 'apiKey')]: 'AIzaTestKeyTestKeyTestKeyTestKeyTestKey',
    [firebaseSettingName(project, 'appId')]: '1:123456789012:android:0a1b2c3d',
    [firebaseSettingName(project, 'messagingSenderId')]: '123456789012',
    [firebaseSettingName(project, 'projectId')]: `zelk-${project.toLowerCase()}`,
    [firebaseSettingName(project, 'storageBucket')]: `zelk-${project.toLowerCase()}.appspot.com`,
  };
  return (name) => (except.includes(name) ? '' : (values[name] ?? ''));
}

describe('FirebaseConfiguration', () => {
  it.each([
    [ZelkEnvironment.localDevice, FirebaseProject.develop],
    [ZelkEnvironment.localIOSSim, FirebaseProject.develop],
    [ZelkEnvironment.localAndroidSim, FirebaseProject.develop],
    [ZelkEnvironment.develop, FirebaseProject.develop],
    [ZelkEnvironment.staging, FirebaseProject.staging],
    [ZelkEnvironment.production, FirebaseProject.production],
  ])('%s uses the %s project and its own settings only', (environment, project) => {
    const configuration = new FirebaseConfiguration(environment, settingsOf(project));
    expect(configuration.project).toBe(project);
    expect(configuration.getFirebaseOptions()?.projectId).toBe(`zelk-${project.toLowerCase()}`);
    for (const other of Object.values(FirebaseProject).filter((p) => p !== project)) {
      expect(new FirebaseConfiguration(environment, settingsOf(other)).getFirebaseOptions()).toBeNull();
    }
  });

  it('with one option missing gives no options and names the missing setting', () => {
    const missing = firebaseSettingName(FirebaseProject.staging, 'messagingSenderId');
    const configuration = new FirebaseConfiguration(
      ZelkEnvironment.staging,
      settingsOf(FirebaseProject.staging, [missing]),
    );
    expect(configuration.getFirebaseOptions()).toBeNull();
    expect(configuration.missingSettings()).toEqual(['VITE_ZELK_FIREBASE_STAGING_MESSAGING_SENDER_ID']);
  });
});
