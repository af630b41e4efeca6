// The Node adapters: databases and documents in directories on disk, Node's fetch, DNS lookups.
import { join } from 'node:path';
import type { Platform } from '../runtime';
import { nodeClock } from './clock/node';
import { createNodeConnectivityProbe } from './connectivity/node';
import { nodeDeviceInfo } from './device-info/node';
import { createNodeDocumentsDirectory, nodeDocumentSharer } from './documents/node';
import { createNodeHttpTransport } from './http/node';
import { nodeImageCodec } from './image-codec/node';
import { nodeOrientationLock } from './orientation/node';
import { createNodeSqlDriver } from './sql/node';
import { nodeUrlLauncher } from './url-launcher/node';
import { createNodeKeyStore } from './key-store/node';
import { createNodeBackgroundTaskScheduler } from './background-tasks/node';
import { AppConfig } from '../app_config';
import { createNodePushMessaging } from './push-messages/node';
import { createNodeLocalNotifications } from './local-notifications/node';
import { nodeBackButton } from './back-button/node';
import { nodeImagePicker } from './camera/node';
import { nodeSpeechRecognizer } from './speech/node';
import { createNodeDirectoryPicker } from './directory-picker/node';

export interface NodePlatformOptions {
  /** Holds "databases/" and "documents/". */
  readonly directory: string;
  /**
   * The host whose name lookup tells whether there is a network. Tools and tests that talk
   * to the local development server pass "localhost", which resolves without the internet.
   */
  readonly connectivityHost?: string;
  /** Where tools save what the user would save into a chosen folder; absent: nothing is chosen. */
  readonly saveDirectory?: string;
}

export function createNodePlatform(options: NodePlatformOptions): Platform {
  return {
    sql: createNodeSqlDriver(join(options.directory, 'databases')),
    http: createNodeHttpTransport(),
    clock: nodeClock,
    documents: createNodeDocumentsDirectory(join(options.directory, 'documents')),
    documentSharer: nodeDocumentSharer,
    deviceInfo: nodeDeviceInfo,
    connectivity: createNodeConnectivityProbe(options.connectivityHost),
    imageCodec: nodeImageCodec,
    urlLauncher: nodeUrlLauncher,
    orientation: nodeOrientationLock,
    keyStore: createNodeKeyStore(join(options.directory, 'keys', 'session.key')),
    backgroundTasks: createNodeBackgroundTaskScheduler(),
    pushMessages: createNodePushMessaging({ serverUrl: () => AppConfig.getConfiguration().baseUrl }),
    localNotifications: createNodeLocalNotifications(),
    backButton: nodeBackButton,
    imagePicker: nodeImagePicker,
    speech: nodeSpeechRecognizer,
    directoryPicker: createNodeDirectoryPicker(options.saveDirectory),
  };
}
