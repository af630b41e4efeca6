// The two tabs of the digital cabinet: past inspections and issues. Each tab lists from its own
// query, so a filter keeps only the criteria of the tab it is for.

export const DisplayTypes = ['inspections', 'issues'] as const;
export type DisplayType = (typeof DisplayTypes)[number];

export const DisplayType = {
  values: DisplayTypes,
  inspections: 'inspections' as DisplayType,
  issues: 'issues' as DisplayType,
};
