// The kinds of safety meeting, stored and sent by member name, shown by title.
import { quoteValue } from '../../base/log_redaction';

export class SafetyMeetingType {
  static readonly weekly = new SafetyMeetingType('weekly', 'Weekly safety meeting');
  static readonly nearMiss = new SafetyMeetingType('nearMiss', 'Near miss discussion');
  static readonly individual = new SafetyMeetingType('individual', 'Individual warning');
  static readonly toolbox = new SafetyMeetingType('toolbox', 'Safety toolbox talk');
  static readonly values: readonly SafetyMeetingType[] = [
    SafetyMeetingType.weekly,
    SafetyMeetingType.nearMiss,
    SafetyMeetingType.individual,
    SafetyMeetingType.toolbox,
  ];

  private constructor(
    readonly name: string,
    readonly title: string,
  ) {}

  static ofName(name: string): SafetyMeetingType {
    const found = SafetyMeetingType.values.find((member) => member.name === name);
    if (!found) throw new TypeError(`No SafetyMeetingType named ${quoteValue(name)}`);
    return found;
  }

  static ofTitle(title: string): SafetyMeetingType {
    const found = SafetyMeetingType.values.find((member) => member.title === title);
    if (!found) throw new TypeError(`No SafetyMeetingType titled ${quoteValue(title)}`);
    return found;
  }

  /** The four titles in member order. */
  static stringVal(): string[] {
    return SafetyMeetingType.values.map((member) => member.title);
  }

  toString(): string {
    return `SafetyMeetingType.${this.name}`;
  }
}
