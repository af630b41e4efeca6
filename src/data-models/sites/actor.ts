// A person shown in pickers, lists and sign-offs: a site user, a visitor or a contact.

export interface Actor {
  readonly id: string;
  readonly name: string;
  readonly company: string;
  readonly email: string;
  /** The picture of a visitor; none for users and contacts. */
  readonly avatar: Uint8Array | undefined;
  readonly createdDate: Date;
  getTitle(): string;
  getRoles(): Set<string>;
}
