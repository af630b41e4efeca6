// The background-task port: a periodic task the platform wakes, in the running app and, on the
// device, as a headless task after the app was closed.

/** What the platform reports about background execution. */
export enum BackgroundTaskStatus {
  restricted = 0,
  denied = 1,
  available = 2,
}

export interface BackgroundTaskOptions {
  readonly minimumFetchIntervalMinutes: number;
  readonly stopOnTerminate: boolean;
  readonly startOnBoot: boolean;
  readonly enableHeadless: boolean;
  readonly requiredNetwork: 'none' | 'any' | 'unmetered' | 'notRoaming' | 'cellular';
  readonly requiresBatteryNotLow: boolean;
  readonly requiresStorageNotLow: boolean;
  readonly requiresCharging: boolean;
  readonly requiresDeviceIdle: boolean;
}

/** The event a headless run receives. */
export interface HeadlessTaskEvent {
  readonly taskId: string;
  readonly timeout: boolean;
}

export type TaskCallback = (taskId: string) => void | Promise<void>;
export type HeadlessTaskHandler = (event: HeadlessTaskEvent) => Promise<void>;

export interface BackgroundTaskScheduler {
  /** Configures the periodic task; completes with the status. A second call replaces the callbacks. */
  configure(options: BackgroundTaskOptions, onTask: TaskCallback, onTimeout: TaskCallback): Promise<number>;
  /** Starts the periodic task; completes with the platform's answer. */
  start(): Promise<number>;
  status(): Promise<number>;
  /** The entry point the platform calls when the app is not running. */
  registerHeadlessTask(handler: HeadlessTaskHandler): Promise<void>;
  /** Tells the platform the task with this id is done. */
  finish(taskId: string): Promise<void>;
}
