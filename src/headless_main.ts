// Entry of headless.html, the page the shell's native headless class loads after the app was
// closed: it only registers the headless background sync over the device adapters.
import { registerHeadlessEntry } from './headless';
import { createCapacitorPlatform } from './platform/capacitor_platform';

void registerHeadlessEntry(createCapacitorPlatform());
