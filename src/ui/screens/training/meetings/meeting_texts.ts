// How meeting facts read on the meeting pages and the attendance sheet.
import { SafetyMeetingType } from '../../../../data-models/safety-meetings/safety_meeting_type';

/** Hours with at least one decimal and no trailing zeros beyond it: 1.0, 1.25, 0.5. */
export function meetingHoursText(hours: number): string {
  // Rounded first, so a sum of quarter hours never prints float noise.
  const rounded = Number(hours.toFixed(4));
  return Number.isInteger(rounded) ? rounded.toFixed(1) : String(rounded);
}

/** Sorts by name in plain code-unit order (upper case before lower case). */
export function byCodeUnitName<T extends { readonly name: string }>(people: readonly T[]): T[] {
  return [...people].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

export { SafetyMeetingType };
