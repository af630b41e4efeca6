// A visitor: a person without an account who comes to a site and receives visitor training.
import { assignFields, dataModelOf, type Versionable, type FieldsOf } from '../data_model';
import type { Actor } from '../sites/actor';

export type VisitorFields = FieldsOf<Visitor, never, 'id' | 'email' | 'avatar'>;

export class Visitor extends dataModelOf('visitors') implements Versionable, Actor {
  readonly visitorId!: string;
  readonly siteId!: string;
  readonly name!: string;
  readonly company!: string;
  readonly jobTitle?: string;
  /** Id of the photo that shows the visitor. */
  readonly avatarId?: string;
  /** The avatar picture: given when the visitor is created, filled from the photo file on reads. */
  readonly avatarData?: Uint8Array;
  readonly createdDate!: Date;
  readonly lastModified!: Date;
  readonly version?: number;

  constructor(fields: VisitorFields) {
    super();
    assignFields(this, fields);
  }

  /** A copy with another avatar; a copy never carries the version. */
  copyWith(changes: { avatarData?: Uint8Array; avatarId?: string } = {}): Visitor {
    return new Visitor({
      ...this,
      avatarData: changes.avatarData ?? this.avatarData,
      avatarId: changes.avatarId ?? this.avatarId,
      version: undefined,
    });
  }

  get id(): string {
    return this.visitorId;
  }

  get email(): string {
    return '';
  }

  get avatar(): Uint8Array | undefined {
    return this.avatarData;
  }

  getTitle(): string {
    return this.jobTitle ?? '';
  }

  getRoles(): Set<string> {
    return new Set();
  }

  getVersion(): number {
    return this.version ?? 0;
  }
  getMaxVersion(): number {
    return 0;
  }

  override toString(): string {
    return (
      `Visitor{visitorId: ${this.visitorId}, siteId: ${this.siteId}, name: ${this.name}, ` +
      `company: ${this.company}, jobTitle: ${this.jobTitle}, avatarId: ${this.avatarId}, ` +
      `createdDate: ${this.createdDate.toISOString()}, lastModified: ${this.lastModified.toISOString()}, ` +
      `version: ${this.version}}`
    );
  }
}
