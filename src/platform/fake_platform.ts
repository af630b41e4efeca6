// A platform of fakes for tests: nothing touches disk, network or a screen. Pass real adapters
// (a Node SQL driver over a temporary directory, say) through `overrides`.
import type { Platform } from '../runtime';
import { FakeClock } from './clock/fake';
import { FakeConnectivityProbe } from './connectivity/fake';
import { FakeDeviceInfo } from './device-info/fake';
import { FakeDocumentSharer, FakeDocumentsDirectory } from './documents/fake';
import { FakeHttpTransport } from './http/fake';
import { FakeImageCodec } from './image-codec/fake';
import { FakeOrientationLock } from './orientation/fake';
import type { SqlDriver } from './sql';
import { FakeUrlLauncher } from './url-launcher/fake';
import { FakeKeyStore } from './key-store/fake';
import { FakeBackgroundTaskScheduler } from './background-tasks/fake';
import { FakePushMessaging } from './push-messages/fake';
import { FakeLocalNotifications } from './local-notifications/fake';
import { FakeBackButton } from './back-button/fake';
import { FakeImagePicker } from './camera/fake';
import { FakeSpeechRecognizer } from './speech/fake';
import { FakeDirectoryPicker } from './directory-picker/fake';

export class NoFakeDatabaseException extends Error {
  override name = 'NoFakeDatabaseException';
  constructor() {
    super('This test platform has no database: pass an SQL driver in the overrides');
  }
}

const noDatabase: SqlDriver = {
  open: async () => Promise.reject(new NoFakeDatabaseException()),
  openVersioned: async () => Promise.reject(new NoFakeDatabaseException()),
  attachName: () => {
    throw new NoFakeDatabaseException();
  },
  listDatabases: async () => [],
  readDatabase: async () => Promise.reject(new NoFakeDatabaseException()),
  deleteDatabase: async () => Promise.reject(new NoFakeDatabaseException()),
};

/** The fakes, typed as themselves, so a test can steer them. */
export interface FakePlatform extends Platform {
  readonly clock: FakeClock;
  readonly documents: FakeDocumentsDirectory;
  readonly documentSharer: FakeDocumentSharer;
  readonly deviceInfo: FakeDeviceInfo;
  readonly connectivity: FakeConnectivityProbe;
  readonly imageCodec: FakeImageCodec;
  readonly urlLauncher: FakeUrlLauncher;
  readonly orientation: FakeOrientationLock;
  readonly http: FakeHttpTransport;
  readonly keyStore: FakeKeyStore;
  readonly backgroundTasks: FakeBackgroundTaskScheduler;
  readonly pushMessages: FakePushMessaging;
  readonly localNotifications: FakeLocalNotifications;
  readonly backButton: FakeBackButton;
  readonly imagePicker: FakeImagePicker;
  readonly speech: FakeSpeechRecognizer;
  readonly directoryPicker: FakeDirectoryPicker;
}

export function createFakePlatform(): FakePlatform;
export function createFakePlatform<O extends Partial<Platform>>(
  overrides: O,
): Omit<FakePlatform, keyof O> & O;
export function createFakePlatform(overrides: Partial<Platform> = {}): Platform {
  const fakes: FakePlatform = {
    sql: noDatabase,
    http: new FakeHttpTransport(),
    clock: new FakeClock(),
    documents: new FakeDocumentsDirectory(),
    documentSharer: new FakeDocumentSharer(),
    deviceInfo: new FakeDeviceInfo(),
    connectivity: new FakeConnectivityProbe(),
    imageCodec: new FakeImageCodec(),
    urlLauncher: new FakeUrlLauncher(),
    orientation: new FakeOrientationLock(),
    keyStore: new FakeKeyStore(),
    backgroundTasks: new FakeBackgroundTaskScheduler(),
    pushMessages: new FakePushMessaging(),
    localNotifications: new FakeLocalNotifications(),
    backButton: new FakeBackButton(),
    imagePicker: new FakeImagePicker(),
    speech: new FakeSpeechRecognizer(),
    directoryPicker: new FakeDirectoryPicker(),
  };
  return { ...fakes, ...overrides };
}
