// The choices of a site's cabinet filters.
import { fieldsText } from '../PayloadText';
import type { UserInfo } from '../../../../data-models/user_info';

export class UISiteDetails {
  constructor(
    /** Work-area names. */
    readonly locations: readonly string[],
    /** Equipment models. */
    readonly models: readonly string[],
    /** The site's users: id and name. */
    readonly operators: readonly UserInfo[],
    /** Equipment nicknames. */
    readonly nicknames: readonly string[],
  ) {}

  toString(): string {
    return fieldsText('SiteDetails', [
      ['locations', this.locations],
      ['models', this.models],
      ['operators', this.operators.map((operator) => operator.name)],
      ['nicknames', this.nicknames],
    ]);
  }
}
