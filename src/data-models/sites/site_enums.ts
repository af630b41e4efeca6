// The kinds of mining operation and commodity of a site, stored and sent by member name.

export const OperationTypes = ['surface', 'underground', 'construction', 'shaftAndSlope', 'other'] as const;
export type OperationType = (typeof OperationTypes)[number];

export const CommodityTypes = ['coal', 'metal', 'nonmetal', 'other'] as const;
export type CommodityType = (typeof CommodityTypes)[number];

export const OperationType = {
  values: OperationTypes,
  /** The member named exactly by the text (case matters); any other text gives other. */
  of(text: string): OperationType {
    return (OperationTypes as readonly string[]).includes(text) ? (text as OperationType) : 'other';
  },
  toText(member: OperationType): string {
    return `OperationType.${member}`;
  },
};

export const CommodityType = {
  values: CommodityTypes,
  /** The member named exactly by the text (case matters); any other text gives other. */
  of(text: string): CommodityType {
    return (CommodityTypes as readonly string[]).includes(text) ? (text as CommodityType) : 'other';
  },
  toText(member: CommodityType): string {
    return `CommodityType.${member}`;
  },
};
