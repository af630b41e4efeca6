// Equipment kinds and subcategories with the names and glyphs the pickers show: the one pair of
// category enums of the app. The catalogue stores a subcategory as its display name (text, not a
// member), so a machine's text is read onto these members by display name wherever it is shown.
import { zelkGlyph, type PayloadIcon } from './PayloadIcon';

export class EquipmentType {
  static readonly heavy = new EquipmentType('heavy', 'Heavy equipment', 0xe80d);
  static readonly light = new EquipmentType('light', 'Light equipment', 0xe80e);
  static readonly other = new EquipmentType('other', 'Other', 0xe80a);
  static readonly values: readonly EquipmentType[] = [
    EquipmentType.heavy,
    EquipmentType.light,
    EquipmentType.other,
  ];

  readonly icon: PayloadIcon;

  private constructor(
    readonly name: string,
    readonly displayName: string,
    codePoint: number,
  ) {
    this.icon = zelkGlyph(codePoint);
  }

  toString(): string {
    return `EquipmentType.${this.name}`;
  }
}

export class EquipmentSubCategory {
  static readonly scraper = new EquipmentSubCategory('scraper', 'Scrapers', EquipmentType.heavy, 0xe80f);
  static readonly drills = new EquipmentSubCategory('drills', 'Drills', EquipmentType.heavy, 0xe841);
  static readonly dragline = new EquipmentSubCategory('dragline', 'Draglines', EquipmentType.heavy, 0xe805);
  static readonly articulatedTruck = new EquipmentSubCategory(
    'articulatedTruck',
    'Articulated Trucks',
    EquipmentType.heavy,
    0xe800,
  );
  static readonly haulTruck = new EquipmentSubCategory(
    'haulTruck',
    'Haul Trucks',
    EquipmentType.heavy,
    0xe80d,
  );
  static readonly wheelLoader = new EquipmentSubCategory(
    'wheelLoader',
    'Wheel Loaders',
    EquipmentType.heavy,
    0xe812,
  );
  static readonly backhoeLoader = new EquipmentSubCategory(
    'backhoeLoader',
    'Backhoe Loaders',
    EquipmentType.heavy,
    0xe801,
  );
  static readonly loader = new EquipmentSubCategory('loader', 'Loaders', EquipmentType.heavy, 0xe812);
  static readonly excavators = new EquipmentSubCategory(
    'excavators',
    'Excavators / Shovels',
    EquipmentType.heavy,
    0xe806,
  );
  static readonly dozer = new EquipmentSubCategory('dozer', 'Dozers', EquipmentType.heavy, 0xe802);
  static readonly grader = new EquipmentSubCategory('grader', 'Motor Graders', EquipmentType.heavy, 0xe80b);
  static readonly waterTruck = new EquipmentSubCategory(
    'waterTruck',
    'Water Trucks',
    EquipmentType.light,
    0xe811,
  );
  static readonly pickupTruck = new EquipmentSubCategory(
    'pickupTruck',
    'Pickup Trucks',
    EquipmentType.light,
    0xe80e,
  );
  static readonly skidSteer = new EquipmentSubCategory(
    'skidSteer',
    'Skid Steers',
    EquipmentType.light,
    0xe810,
  );
  static readonly forklift = new EquipmentSubCategory('forklift', 'Forklifts', EquipmentType.light, 0xe807);
  static readonly telehandler = new EquipmentSubCategory(
    'telehandler',
    'Telehandlers',
    EquipmentType.other,
    0xe808,
  );
  static readonly other = new EquipmentSubCategory('other', 'Other', EquipmentType.other, 0xe85b);

  static readonly values: readonly EquipmentSubCategory[] = [
    EquipmentSubCategory.scraper,
    EquipmentSubCategory.drills,
    EquipmentSubCategory.dragline,
    EquipmentSubCategory.articulatedTruck,
    EquipmentSubCategory.haulTruck,
    EquipmentSubCategory.wheelLoader,
    EquipmentSubCategory.backhoeLoader,
    EquipmentSubCategory.loader,
    EquipmentSubCategory.excavators,
    EquipmentSubCategory.dozer,
    EquipmentSubCategory.grader,
    EquipmentSubCategory.waterTruck,
    EquipmentSubCategory.pickupTruck,
    EquipmentSubCategory.skidSteer,
    EquipmentSubCategory.forklift,
    EquipmentSubCategory.telehandler,
    EquipmentSubCategory.other,
  ];

  readonly icon: PayloadIcon;

  private constructor(
    readonly name: string,
    readonly displayName: string,
    readonly type: EquipmentType,
    codePoint: number,
  ) {
    this.icon = zelkGlyph(codePoint);
  }

  /** The first member whose display name matches, ignoring case; other when none does. */
  static fromString(text: string | null | undefined): EquipmentSubCategory {
    const wanted = (text ?? '').toLowerCase();
    return (
      EquipmentSubCategory.values.find((member) => member.displayName.toLowerCase() === wanted) ??
      EquipmentSubCategory.other
    );
  }

  toString(): string {
    return `EquipmentSubCategory.${this.name}`;
  }
}
