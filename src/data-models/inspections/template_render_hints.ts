// Template-level presentation hints; they come from the server and are only read.
import { assignFields, type FieldsOf } from '../data_model';
import { isAbsent, optString, readFailure, reqBool } from '../record_reads';

export const HeaderAlignments = ['left', 'center', 'right', 'stretch'] as const;
export type HeaderAlignment = (typeof HeaderAlignments)[number];

export const HeaderAlignment = {
  values: HeaderAlignments,
  /** Compared in lower case; no text or no match gives left. */
  fromString(text: string | null | undefined): HeaderAlignment {
    const lower = (text ?? '').toLowerCase();
    return HeaderAlignments.find((member) => member === lower) ?? 'left';
  },
};

export const TemplateTypes = ['inspection', 'incidentReport', 'questionSubTemplate'] as const;
export type TemplateType = (typeof TemplateTypes)[number];

export const TemplateType = {
  values: TemplateTypes,
  /** Any text other than the two special kinds is an ordinary inspection. */
  of(text: unknown): TemplateType {
    return text === 'incidentReport' || text === 'questionSubTemplate' ? text : 'inspection';
  },
};

const record = 'TemplateRenderHints';

export class TemplateRenderHints {
  readonly headerImageId?: string;
  readonly instructionText?: string;
  readonly headerAlignment: HeaderAlignment;
  readonly allowAnyoneToComplete: boolean;

  constructor(fields: FieldsOf<TemplateRenderHints, 'headerAlignment' | 'allowAnyoneToComplete'> = {}) {
    assignFields(this, fields);
    this.headerAlignment = fields.headerAlignment ?? 'left';
    this.allowAnyoneToComplete = fields.allowAnyoneToComplete ?? false;
  }

  /** No text gives the default hints; otherwise the text must be JSON. */
  static fromJSON(text: string | null | undefined): TemplateRenderHints {
    if (isAbsent(text)) return new TemplateRenderHints();
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      throw readFailure(record, 'render_hints', 'JSON text', text);
    }
    return TemplateRenderHints.fromJSONMap(decoded);
  }

  /** No object (a JSON null included) gives the default hints. */
  static fromJSONMap(value: unknown): TemplateRenderHints {
    if (isAbsent(value)) return new TemplateRenderHints();
    if (typeof value !== 'object' || Array.isArray(value))
      throw readFailure(record, 'renderHints', 'an object', value);
    const map = value as Record<string, unknown>;
    return new TemplateRenderHints({
      allowAnyoneToComplete: isAbsent(map['allowAnyoneToComplete'])
        ? false
        : reqBool(map, 'allowAnyoneToComplete', record),
      headerImageId: optString(map, 'headerImageId', record),
      instructionText: optString(map, 'instructionText', record),
      headerAlignment: HeaderAlignment.fromString(optString(map, 'headerAlignment', record)),
    });
  }

  toJsonMap(): Record<string, unknown> {
    return {
      headerImageId: this.headerImageId ?? null,
      instructionText: this.instructionText ?? null,
      headerAlignment: this.headerAlignment,
      allowAnyoneToComplete: this.allowAnyoneToComplete,
    };
  }
}
