// The form kinds of the screens; the data layer calls a generic form a site inspection.
import {
  InspectionType,
  type InspectionType as DataInspectionType,
} from '../../../../data-models/inspections/inspection_type';

export const UIInspectionTypes = [
  'equipment',
  'workArea',
  'incidentReport',
  'generic',
  'questionSubTemplate',
] as const;
export type UIInspectionType = (typeof UIInspectionTypes)[number];

export const UIInspectionType = {
  values: UIInspectionTypes,
  /** site, and any kind this build does not know, is generic. */
  fromInspectionType(type: DataInspectionType | string | null | undefined): UIInspectionType {
    const known = InspectionType.ofOrNull(type);
    if (known === undefined || known === 'site') return 'generic';
    return known;
  },
  toInspectionType(type: UIInspectionType): DataInspectionType {
    return type === 'generic' ? 'site' : (InspectionType.ofOrNull(type) ?? 'site');
  },
  toText(type: UIInspectionType): string {
    return `UIInspectionType.${type}`;
  },
};
