// Inspection forms for the UI layer: new forms for equipment, work areas and other templates,
// stored inspections as forms, and the save that queues an inspection for the server.
import type { InspectionType } from '../../data-models/inspections/inspection_type';
import type { InspectionForm } from '../../data-models/inspections/inspection-form/inspection_form';
import { AppEvents } from '../../events/app_events';
import { InspectionsFormDatasource } from '../../datasources/inspections/inspections_form_datasource';

export class InspectionsFormService {
  private readonly _inspectionsFormDatasource: InspectionsFormDatasource;

  constructor(datasource: InspectionsFormDatasource = new InspectionsFormDatasource()) {
    this._inspectionsFormDatasource = datasource;
  }

  loadInspectionFormForEquipment(siteEquipmentId: string): Promise<InspectionForm> {
    return this._inspectionsFormDatasource.loadInspectionForEquipment(siteEquipmentId);
  }

  loadInspectionFormForWorkArea(workAreaId: string): Promise<InspectionForm> {
    return this._inspectionsFormDatasource.loadInspectionForWorkArea(workAreaId);
  }

  loadGenericInspectionForm(templateId: string, inspectionType: InspectionType): Promise<InspectionForm> {
    return this._inspectionsFormDatasource.loadInspection(templateId, inspectionType);
  }

  loadInspectionResponse(inspectionId: string): Promise<InspectionForm | undefined> {
    return this._inspectionsFormDatasource.loadInspectionResponse(inspectionId);
  }

  /** Saves the form, then asks for a sync; a failed save broadcasts nothing. */
  async createInspection(form: InspectionForm): Promise<void> {
    await this._inspectionsFormDatasource.save(form);
    AppEvents.syncableDataChangeEvent.broadcast();
  }
}
