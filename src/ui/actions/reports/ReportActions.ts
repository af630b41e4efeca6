// Incident-report templates and the rows of the report cabinet.
import type { UIFullInspection } from '../../models/action-payloads/inspections/UIFullInspection';
import type { UIInspectionTemplate } from '../../models/action-payloads/inspections/UIInspectionTemplate';
import type { UIPagedResult } from '../../models/action-payloads/inspections/UIPagedResult';
import { pagedPayloadAction, payloadAction, plainAction } from '../actions';

export const ReportTemplatesLoading = plainAction('ReportTemplatesLoading');
export const ReportTemplatesLoaded =
  payloadAction<readonly UIInspectionTemplate[]>()('ReportTemplatesLoaded');
export const ClearReportTemplates = plainAction('ClearReportTemplates');
/** What the template load threw. */
export const ReportTemplatesLoadingError = payloadAction<unknown>()('ReportTemplatesLoadingError');
export const ReportsLoading = plainAction('ReportsLoading');
export const ReportsLoaded = pagedPayloadAction<UIPagedResult<UIFullInspection> | undefined>()(
  'ReportsLoaded',
);
export const ClearReports = plainAction('ClearReports');
/** What the report list load threw. */
export const ReportsLoadingError = payloadAction<unknown>()('ReportsLoadingError');
