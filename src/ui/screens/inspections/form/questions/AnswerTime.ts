// Time and date-time answers are local ISO-8601 text without a zone.
import { parseIsoDateTime } from '../../../../../utils/zelk_date_utils';

/** The answer's date and time; none for an empty answer or text that is not a date. */
export function parseAnswerTime(answer: string | undefined): Date | null {
  if (!answer) return null;
  try {
    return parseIsoDateTime(answer);
  } catch {
    return null;
  }
}
