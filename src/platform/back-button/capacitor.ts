// On the device: @capacitor/app's "backButton" event. With a listener on, the plugin no longer
// steps back through the web view's history, and leaving the app is ours to ask for.
import { App, type BackButtonListener } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { BackButton } from '.';

/** The part of the plugin the adapter calls. */
export interface AppBackButtonApi {
  addListener(eventName: 'backButton', listenerFunc: BackButtonListener): Promise<PluginListenerHandle>;
  exitApp(): Promise<void>;
}

export function createCapacitorBackButton(app: AppBackButtonApi = App) {
  return {
    onBackButton: async (listener: () => void) => {
      const handle = await app.addListener('backButton', () => listener());
      return () => handle.remove();
    },
    exitApp: () => app.exitApp(),
  } satisfies BackButton;
}
