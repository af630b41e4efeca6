// On the device: the app's WebView keeps the same non-extractable WebCrypto key in its own
// IndexedDB, which lives in the app's private storage; the key object never leaves the WebView.
import type { KeyStore } from '.';
import { createWebKeyStore } from './web';

export function createCapacitorKeyStore() {
  return createWebKeyStore() satisfies KeyStore;
}
