// The runtime: every piece of process-wide state (open connection, attached site, user context,
// configuration, event bus, pending session refresh) lives in one object, so a test or a
// background entry point can start a fresh copy over the same database files.
import type { SqlDriver } from './platform/sql';
import type { Clock } from './platform/clock';
import type { ConnectivityProbe } from './platform/connectivity';
import type { DeviceInfo } from './platform/device-info';
import type { DocumentSharer, DocumentsDirectory } from './platform/documents';
import type { ImageCodec } from './platform/image-codec';
import type { OrientationLock } from './platform/orientation';
import type { UrlLauncher } from './platform/url-launcher';
import type { HttpTransport } from './platform/http';
import type { KeyStore } from './platform/key-store';
import type { BackgroundTaskScheduler } from './platform/background-tasks';
import type { PushMessaging } from './platform/push-messages';
import type { LocalNotifications } from './platform/local-notifications';
import type { BackButton } from './platform/back-button';
import type { ImagePicker } from './platform/camera';
import type { SpeechRecognizer } from './platform/speech';
import type { DirectoryPicker } from './platform/directory-picker';

/** The adapters picked at start-up; the rest of the code sees only these interfaces. */
export interface Platform {
  readonly sql: SqlDriver;
  readonly http: HttpTransport;
  readonly clock: Clock;
  readonly documents: DocumentsDirectory;
  readonly documentSharer: DocumentSharer;
  readonly deviceInfo: DeviceInfo;
  readonly connectivity: ConnectivityProbe;
  readonly imageCodec: ImageCodec;
  readonly urlLauncher: UrlLauncher;
  readonly orientation: OrientationLock;
  readonly keyStore: KeyStore;
  readonly backgroundTasks: BackgroundTaskScheduler;
  readonly pushMessages: PushMessaging;
  readonly localNotifications: LocalNotifications;
  readonly backButton: BackButton;
  readonly imagePicker: ImagePicker;
  readonly speech: SpeechRecognizer;
  readonly directoryPicker: DirectoryPicker;
}

/** A typed piece of process-wide state, created on first use in each runtime. */
export class RuntimeSlot<T> {
  constructor(
    readonly name: string,
    readonly create: (runtime: Runtime) => T,
  ) {}
}

export class Runtime {
  private readonly _slots = new Map<RuntimeSlot<unknown>, unknown>();

  constructor(readonly platform: Platform) {}

  slot<T>(key: RuntimeSlot<T>): T {
    if (!this._slots.has(key)) this._slots.set(key, key.create(this));
    return this._slots.get(key) as T;
  }
}

let _current: Runtime | undefined;

export class RuntimeNotStartedException extends Error {
  override readonly name = 'RuntimeNotStartedException';
  constructor() {
    super('No runtime is current: start-up has not created one');
  }
}

/** The current runtime of this process. */
export function runtime(): Runtime {
  if (!_current) throw new RuntimeNotStartedException();
  return _current;
}

/** Makes `next` the current runtime and returns the previous one (tests and background entry points). */
export function setRuntime(next: Runtime | undefined): Runtime | undefined {
  const previous = _current;
  _current = next;
  return previous;
}
