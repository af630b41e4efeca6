// On the device: the native periodic-task plugin of the Android shell. It calls the task
// callback while the app runs and the registered headless handler after the app was closed.
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { BackgroundTaskOptions, BackgroundTaskScheduler, HeadlessTaskHandler, TaskCallback } from '.';

interface TaskEvent {
  readonly taskId: string;
  readonly timeout?: boolean;
}

/** The native side, as the shell's plugin exposes it. */
export interface NativeBackgroundTasksPlugin {
  configure(options: BackgroundTaskOptions): Promise<{ status: number }>;
  start(): Promise<{ status: number }>;
  status(): Promise<{ status: number }>;
  finish(options: { taskId: string }): Promise<void>;
  addListener(
    event: 'task' | 'headlessTask',
    listener: (event: TaskEvent) => void,
  ): Promise<PluginListenerHandle>;
}

export function createCapacitorBackgroundTaskScheduler(
  plugin: NativeBackgroundTasksPlugin = registerPlugin<NativeBackgroundTasksPlugin>('ZelkBackgroundTasks'),
) {
  let taskListener: PluginListenerHandle | undefined;
  let headlessListener: PluginListenerHandle | undefined;
  return {
    configure: async (options: BackgroundTaskOptions, onTask: TaskCallback, onTimeout: TaskCallback) => {
      const { status } = await plugin.configure(options);
      await taskListener?.remove();
      taskListener = await plugin.addListener('task', (event) => {
        void (event.timeout ? onTimeout(event.taskId) : onTask(event.taskId));
      });
      return status;
    },
    start: async () => (await plugin.start()).status,
    status: async () => (await plugin.status()).status,
    registerHeadlessTask: async (handler: HeadlessTaskHandler) => {
      await headlessListener?.remove();
      headlessListener = await plugin.addListener('headlessTask', (event) => {
        void handler({ taskId: event.taskId, timeout: event.timeout === true });
      });
    },
    finish: async (taskId: string) => plugin.finish({ taskId }),
  } satisfies BackgroundTaskScheduler;
}
