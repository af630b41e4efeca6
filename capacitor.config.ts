/// <reference types="@capacitor/local-notifications" />
// The Android shell around the web build (`npm run android:sync` copies dist/ into android/).
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.zelk.mobile',
  appName: 'Zelk',
  webDir: 'dist',
  plugins: {
    LocalNotifications: {
      // res/drawable/ic_notification_icon.xml; the plugin names drawables without "@drawable/".
      smallIcon: 'ic_notification_icon',
    },
  },
};

export default config;
