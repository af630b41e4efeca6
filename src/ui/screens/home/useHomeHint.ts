// Keeps what home shows (site, name, last sync, tiles, the day's counts) as the hint the next start
// draws home from before the database is open.
import { useEffect } from 'react';
import { HomeHint, type HomeHintValue } from '../../../start_up';
import type { HomeScreenProps } from './HomeScreen';

export function useHomeHint(
  {
    account,
    inspectionReport,
    reportTemplates,
  }: Pick<HomeScreenProps, 'account' | 'inspectionReport' | 'reportTemplates'>,
  lastSyncText: string,
): void {
  const supervisor = account?.supervisor ?? false;
  const report = inspectionReport.loadingState === 'loaded' ? inspectionReport.value : undefined;
  const userId = account?.userId;
  const hint: HomeHintValue | undefined =
    account && userId
      ? {
          userId,
          siteName: account.siteName,
          userName: account.userName,
          lastSyncText,
          supervisor,
          reports: reportTemplates.loadingState === 'loaded' && (reportTemplates.value?.length ?? 0) > 0,
          inspections: supervisor ? report?.totalInspections : undefined,
          issues: supervisor ? report?.outstandingIssues : undefined,
        }
      : undefined;
  // Written when what home shows changes, not on every render.
  const written = hint ? JSON.stringify(hint) : '';
  useEffect(() => {
    if (written !== '') HomeHint.write(JSON.parse(written) as HomeHintValue);
  }, [written]);
}
