// Incident reports: the templates a user may start one from, and the report cabinet's pages,
// whose rows are mapped as the inspection cabinet's are.
import type { InspectionTemplate } from '../../../data-models/inspections/inspection_template';
import type { ReportFilters } from '../../../datasources/filters/report_filters';
import { InspectionService } from '../../../services/inspections/inspection_service';
import type { UIFullInspection } from '../../models/action-payloads/inspections/UIFullInspection';
import { UIInspectionTemplate } from '../../models/action-payloads/inspections/UIInspectionTemplate';
import type { UIPagedResult } from '../../models/action-payloads/inspections/UIPagedResult';
import { InspectionUIDatasource, toUIPage } from '../inspections/InspectionUIDatasource';

export class ReportsUIDatasource {
  readonly inspectionUIDatasource = new InspectionUIDatasource();
  readonly inspectionService = new InspectionService();

  /** The active report templates for this user: operators' ones, or all for a supervisor. */
  async loadReportTemplates(): Promise<UIInspectionTemplate[]> {
    return (await this.inspectionService.loadInspectionTemplatesByType()).map(
      ReportsUIDatasource.toUIInspectionTemplate,
    );
  }

  static toUIInspectionTemplate(template: InspectionTemplate): UIInspectionTemplate {
    return new UIInspectionTemplate(template.inspectionTemplateId, template.nickname);
  }

  /** Newest completion first, one page of the filters' size. */
  async loadReports(filters: ReportFilters): Promise<UIPagedResult<UIFullInspection>> {
    return toUIPage(filters, await this.inspectionService.loadInspections(filters));
  }
}
