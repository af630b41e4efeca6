// One value from a newer server must not fail a whole list: unknown enum texts read as a fallback
// member, and the fallback is logged so the mismatch is seen.
import { LoggerFactory } from '../../utils/zelk_logger';
import { enumByName } from './record_reads';

export function logUnknownMember(enumName: string, text: unknown, fallback: string): void {
  try {
    LoggerFactory.getLogger(enumName).warn(
      `Unknown ${enumName} value ${JSON.stringify(text)}, read as ${fallback}`,
    );
  } catch {
    // Without a configuration there is no logger yet; reading must still go on.
  }
}

/** The member named exactly by the text, or the fallback (logged). */
export function memberOr<E extends string>(
  enumName: string,
  members: readonly E[],
  text: unknown,
  fallback: E,
): E {
  return enumByName(members, text, fallback, (unknown) => logUnknownMember(enumName, unknown, fallback));
}
