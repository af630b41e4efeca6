// Placeholder until the feature start-up lands; replaced below in this change.
import type { AppConfig } from './app_config';

export async function runAppFeatures(_configuration: AppConfig): Promise<void> {}
