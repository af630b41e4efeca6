// Whom a trainee list offers: the site's users or its visitors (who can be added on the spot).
export class UserType {
  static readonly users = new UserType('users');
  static readonly visitors = new UserType('visitors');
  static readonly values: readonly UserType[] = [UserType.users, UserType.visitors];

  private constructor(readonly name: string) {}

  toString(): string {
    return `UserType.${this.name}`;
  }
}
