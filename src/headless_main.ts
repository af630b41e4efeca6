// Entry of headless.html, the page for a headless run after the app was closed: it only registers
// the headless background sync over the device adapters. The background-fetch plugin runs no
// script then, so on the device nothing loads this page yet.
import { registerHeadlessEntry } from './headless';
import { createCapacitorPlatform } from './platform/capacitor_platform';

void registerHeadlessEntry(createCapacitorPlatform());
