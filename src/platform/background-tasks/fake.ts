// A scheduler the test drives: `runTask` and `timeOut` call what the app registered.
import {
  BackgroundTaskStatus,
  type BackgroundTaskOptions,
  type BackgroundTaskScheduler,
  type HeadlessTaskHandler,
  type TaskCallback,
} from '.';

export class FakeBackgroundTaskScheduler implements BackgroundTaskScheduler {
  options: BackgroundTaskOptions | undefined;
  onTask: TaskCallback | undefined;
  onTimeout: TaskCallback | undefined;
  headless: HeadlessTaskHandler | undefined;
  started = 0;
  readonly finished: string[] = [];
  currentStatus: number = BackgroundTaskStatus.available;
  /** Set to make `configure` fail as a platform refusal would. */
  configureError: unknown;

  async configure(
    options: BackgroundTaskOptions,
    onTask: TaskCallback,
    onTimeout: TaskCallback,
  ): Promise<number> {
    if (this.configureError !== undefined) throw this.configureError;
    this.options = options;
    this.onTask = onTask;
    this.onTimeout = onTimeout;
    return this.currentStatus;
  }

  async start(): Promise<number> {
    this.started += 1;
    return this.currentStatus;
  }

  async status(): Promise<number> {
    return this.currentStatus;
  }

  async registerHeadlessTask(handler: HeadlessTaskHandler): Promise<void> {
    this.headless = handler;
  }

  async finish(taskId: string): Promise<void> {
    this.finished.push(taskId);
  }

  async runTask(taskId: string): Promise<void> {
    await this.onTask?.(taskId);
  }

  async timeOut(taskId: string): Promise<void> {
    await this.onTimeout?.(taskId);
  }
}

export const fakeBackgroundTasksShape = new FakeBackgroundTaskScheduler() satisfies BackgroundTaskScheduler;
