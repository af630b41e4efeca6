// The device adapters: the Capacitor plugins of the Android shell, and the browser's own where the
// web view serves (clock, image codec).
import { AppConfig } from '../app_config';
import type { Platform } from '../runtime';
import { createCapacitorBackButton } from './back-button/capacitor';
import { createCapacitorBackgroundTaskScheduler } from './background-tasks/capacitor';
import { webClock } from './clock/web';
import { createCapacitorConnectivityProbe } from './connectivity/capacitor';
import { capacitorDeviceInfo } from './device-info/capacitor';
import { capacitorDocumentsDirectory, createCapacitorDocumentSharer } from './documents/capacitor';
import { createCapacitorHttpTransport } from './http/capacitor';
import { webImageCodec } from './image-codec/web';
import { createCapacitorKeyStore } from './key-store/capacitor';
import { createCapacitorLocalNotifications } from './local-notifications/capacitor';
import { capacitorOrientationLock } from './orientation/capacitor';
import { createCapacitorPushMessaging } from './push-messages/capacitor';
import { createCapacitorSqlDriver } from './sql/capacitor';
import { capacitorUrlLauncher } from './url-launcher/capacitor';
import { CapacitorImagePicker } from './camera/capacitor';
import { CapacitorSpeechRecognizer } from './speech/capacitor';
import { CapacitorDirectoryPicker } from './directory-picker/capacitor';

export function createCapacitorPlatform(): Platform {
  const http = createCapacitorHttpTransport();
  return {
    sql: createCapacitorSqlDriver(),
    http,
    clock: webClock,
    documents: capacitorDocumentsDirectory,
    documentSharer: createCapacitorDocumentSharer(),
    deviceInfo: capacitorDeviceInfo,
    connectivity: createCapacitorConnectivityProbe({
      baseUrl: () => AppConfig.getConfiguration().baseUrl,
      transport: http,
    }),
    imageCodec: webImageCodec,
    urlLauncher: capacitorUrlLauncher,
    orientation: capacitorOrientationLock,
    keyStore: createCapacitorKeyStore(),
    backgroundTasks: createCapacitorBackgroundTaskScheduler(),
    pushMessages: createCapacitorPushMessaging(),
    localNotifications: createCapacitorLocalNotifications(),
    backButton: createCapacitorBackButton(),
    imagePicker: new CapacitorImagePicker(),
    speech: new CapacitorSpeechRecognizer(),
    directoryPicker: new CapacitorDirectoryPicker(),
  };
}
