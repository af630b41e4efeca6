// One value from a newer server must not fail a whole list: unknown enum texts read as a fallback
// member, and the fallback is logged so the mismatch is seen.
import { LoggerFactory } from '../utils/zelk_logger';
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

/**
 * The values of a record that had no member in this build, as received, by field: a record read
 * with a fallback and written back unchanged must carry the server's value, not the fallback.
 */
export type ReceivedValues = Readonly<Record<string, string | number>>;

/** The received value of one field when it names no member, else undefined. */
export function unknownText(members: readonly string[], text: string): string | undefined {
  return members.includes(text) ? undefined : text;
}

/** The non-empty map of the given unknown values, or undefined when every value was known. */
export function receivedValues(
  values: Record<string, string | number | undefined>,
): ReceivedValues | undefined {
  // Nearly every record knows all its values: then nothing is built.
  let kept: Record<string, string | number> | undefined;
  for (const key in values) {
    const value = values[key];
    if (value !== undefined) (kept ??= {})[key] = value;
  }
  return kept;
}

/** What stays received after a copy that sets `fields`: a field set anew is the app's own value. */
export function receivedAfter(
  received: ReceivedValues | undefined,
  fields: object,
): ReceivedValues | undefined {
  if (received === undefined) return undefined;
  const given = fields as Record<string, unknown>;
  return receivedValues(
    Object.fromEntries(
      Object.entries(received).map(([key, value]) => [key, given[key] === undefined ? value : undefined]),
    ),
  );
}
