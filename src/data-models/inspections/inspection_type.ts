// What an inspection or an issue is about, stored and sent by member name.

export const InspectionTypes = [
  'equipment',
  'workArea',
  'site',
  'incidentReport',
  'questionSubTemplate',
] as const;
export type InspectionType = (typeof InspectionTypes)[number];

export const InspectionType = {
  values: InspectionTypes,
  /** The member named exactly by the text (case matters); any other text, or none, gives site. */
  of(text: string | null | undefined): InspectionType {
    return InspectionType.ofOrNull(text) ?? 'site';
  },
  /** The member named exactly by the text, or nothing. */
  ofOrNull(text: string | null | undefined): InspectionType | undefined {
    return (InspectionTypes as readonly string[]).includes(text ?? '') ? (text as InspectionType) : undefined;
  },
};
