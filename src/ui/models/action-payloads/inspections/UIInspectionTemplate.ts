// A report template to start an incident report from.

export class UIInspectionTemplate {
  constructor(
    readonly templateId: string,
    /** The template's nickname. */
    readonly name: string,
  ) {}
}
