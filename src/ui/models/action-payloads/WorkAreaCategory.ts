// Work-area categories with the names and glyphs the pickers show; stored by display name.
import { zelkGlyph, type PayloadIcon } from './PayloadIcon';

export class WorkAreaCategory {
  static readonly mine = new WorkAreaCategory('mine', 'Mine', 0xe804);
  static readonly lab = new WorkAreaCategory('lab', 'Lab', 0xe809);
  static readonly site = new WorkAreaCategory('site', 'Site', 0xe809);
  static readonly workshop = new WorkAreaCategory('workshop', 'Workshop', 0xe809);
  static readonly processing = new WorkAreaCategory('processing', 'Processing', 0xe80a);
  static readonly office = new WorkAreaCategory('office', 'Office', 0xe80c);
  static readonly other = new WorkAreaCategory('other', 'Other', 0xe85b);
  static readonly values: readonly WorkAreaCategory[] = [
    WorkAreaCategory.mine,
    WorkAreaCategory.lab,
    WorkAreaCategory.site,
    WorkAreaCategory.workshop,
    WorkAreaCategory.processing,
    WorkAreaCategory.office,
    WorkAreaCategory.other,
  ];

  readonly icon: PayloadIcon;

  private constructor(
    readonly name: string,
    readonly displayName: string,
    codePoint: number,
  ) {
    this.icon = zelkGlyph(codePoint);
  }

  /** The first member whose display name matches, ignoring case; other when none does. */
  static fromString(text: string | null | undefined): WorkAreaCategory {
    const wanted = (text ?? '').toLowerCase();
    return (
      WorkAreaCategory.values.find((member) => member.displayName.toLowerCase() === wanted) ??
      WorkAreaCategory.other
    );
  }

  toString(): string {
    return `WorkAreaCategory.${this.name}`;
  }
}
