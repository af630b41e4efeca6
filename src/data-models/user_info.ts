// How the app names a person (a site user, a visitor or a contact): the user context, the lists and
// every UI payload.
import { assignFields, type FieldsOf } from './data_model';

export type UserInfoFields = FieldsOf<UserInfo>;

export class UserInfo {
  readonly userId!: string;
  readonly name!: string;
  readonly company!: string;
  readonly jobTitle!: string;
  readonly avatar!: Uint8Array | null;

  constructor(fields: UserInfoFields) {
    assignFields(this, fields);
  }

  static forId(userId: string, options: { name?: string; avatar?: Uint8Array | null } = {}): UserInfo {
    return new UserInfo({
      userId,
      name: options.name ?? '',
      company: '',
      jobTitle: '',
      avatar: options.avatar ?? null,
    });
  }

  /** Where only a name is known (a creator's name on a card). */
  static forName(name: string): UserInfo {
    return new UserInfo({ userId: '', name, company: '', jobTitle: '', avatar: null });
  }

  /** A visitor typed into the add-visitor form gets a new id. */
  static forVisitor(fields: {
    name: string;
    company: string;
    jobTitle: string;
    avatar: Uint8Array | null;
  }): UserInfo {
    return new UserInfo({ userId: crypto.randomUUID(), ...fields });
  }

  copyWith(fields: Partial<UserInfoFields>): UserInfo {
    return new UserInfo({ ...this, ...fields });
  }

  /** The same person whatever the shown name: equal ids are equal people. */
  equals(other: unknown): boolean {
    return other instanceof UserInfo && other.userId === this.userId;
  }

  toString(): string {
    return `UserInfo{userId: ${this.userId}, name: ${this.name}, company: ${this.company}, jobTitle: ${this.jobTitle}}`;
  }
}
