// Licences of bundled assets (fonts), listed by the settings screen; each text loads on demand.
import { RuntimeSlot, runtime } from '../runtime';

export interface LicenseEntry {
  readonly packages: readonly string[];
  /** Loads the licence text when the licences are listed. */
  readonly text: () => Promise<string>;
}

const licensesSlot = new RuntimeSlot<LicenseEntry[]>('licenses', () => []);

export class LicenseRegistry {
  static addLicense(entry: LicenseEntry): void {
    runtime().slot(licensesSlot).push(entry);
  }

  static get licenses(): readonly LicenseEntry[] {
    return runtime().slot(licensesSlot);
  }
}

/** An app asset under the web root ("fonts/Inter_Tight/OFL.txt"), as text. */
export async function loadAssetText(path: string): Promise<string> {
  const response = await fetch(new URL(path, globalThis.location?.href ?? 'http://localhost/'));
  if (!response.ok) throw new Error(`Asset ${path} not found (${response.status})`);
  return response.text();
}
