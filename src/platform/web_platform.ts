// The browser adapters: sqlite-wasm in a worker, OPFS documents, fetch with the cookie bridge,
// and a HEAD request to the app's server as the network probe.
import { AppConfig } from '../app_config';
import type { Platform } from '../runtime';
import { webClock } from './clock/web';
import { createWebConnectivityProbe } from './connectivity/web';
import { webDeviceInfo } from './device-info/web';
import { createWebDocumentSharer, createWebDocumentsDirectory } from './documents/web';
import { createWebHttpTransport } from './http/web';
import { webImageCodec } from './image-codec/web';
import { webOrientationLock } from './orientation/web';
import { createWebSqlDriver } from './sql/web';
import { webUrlLauncher } from './url-launcher/web';
import { createWebKeyStore } from './key-store/web';
import { createWebBackgroundTaskScheduler } from './background-tasks/web';
import { createWebPushMessaging } from './push-messages/web';
import { createWebLocalNotifications } from './local-notifications/web';
import { webBackButton } from './back-button/web';
import { webImagePicker } from './camera/web';
import { WebSpeechRecognizer } from './speech/web';
import { createWebDirectoryPicker } from './directory-picker/web';

export function createWebPlatform(): Platform {
  return {
    sql: createWebSqlDriver(),
    http: createWebHttpTransport(),
    clock: webClock,
    documents: createWebDocumentsDirectory(),
    documentSharer: createWebDocumentSharer(),
    deviceInfo: webDeviceInfo,
    connectivity: createWebConnectivityProbe(() => AppConfig.getConfiguration().baseUrl),
    imageCodec: webImageCodec,
    urlLauncher: webUrlLauncher,
    orientation: webOrientationLock,
    keyStore: createWebKeyStore(),
    backgroundTasks: createWebBackgroundTaskScheduler(),
    pushMessages: createWebPushMessaging(() => AppConfig.getConfiguration().baseUrl),
    localNotifications: createWebLocalNotifications(),
    backButton: webBackButton,
    imagePicker: webImagePicker,
    speech: new WebSpeechRecognizer(),
    directoryPicker: createWebDirectoryPicker(),
  };
}
