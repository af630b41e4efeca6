// How a form page obtains its form: built from a template, or an unfinished inspection reopened.
import type { TemplateType } from '../../../../data-models/inspections/template_render_hints';
import type { UIInspectionType } from '../../../models/action-payloads/inspections/UIInspectionType';

export enum LoadType {
  template = 'template',
  existing = 'existing',
}

export const LoadTypeText = {
  toText(type: LoadType): string {
    return `LoadType.${type}`;
  },
};

/** Sub-templates and incident reports have template kinds of their own; everything else inspects. */
export function templateTypeOf(kind: UIInspectionType): TemplateType {
  if (kind === 'questionSubTemplate') return 'questionSubTemplate';
  if (kind === 'incidentReport') return 'incidentReport';
  return 'inspection';
}

/** The key a form is loaded under: the reopened inspection's id, else the inspected item's. */
export function formKeyOf(loadType: LoadType, typeId: string, inspectionId: string | undefined): string {
  return loadType === LoadType.existing ? (inspectionId ?? '') : typeId;
}
