// One page of a pull reply: the records of the type, the cursor past them, and whether more follow.
import type { JsonMap } from '../../data-mappers/data_mapper';
import { parseIsoDateTime, toUtcIsoString } from '../../utils/zelk_date_utils';
import { parseReplyJson } from '../../base/log_redaction';
import { HttpException } from '../../utils/zelk_exceptions';

// The end of a reply written as "{<list>,"currentCursor":"…","hasNext":true}": both members are
// then the reply's own, since nothing else can sit between them and its closing brace.
const replyEnd = /,"currentCursor":"([^"\\]{1,64})","hasNext":(true|false)\}\s*$/;

/**
 * The cursor and flag a reply ends with, read from its last characters without parsing it, or
 * undefined when it does not end that way. Only a guess to ask for the next page early: the
 * parsed reply decides.
 */
export function peekPullReplyEnd(text: string): { cursor: string; hasNext: boolean } | undefined {
  const match = replyEnd.exec(text.slice(-160));
  return match ? { cursor: match[1]!, hasNext: match[2] === 'true' } : undefined;
}

export class PullResponseBody {
  constructor(
    readonly dataType: string,
    readonly items: readonly JsonMap[],
    readonly currentCursor: Date,
    readonly hasNext: boolean,
    readonly bodyBytesNum: number,
  ) {}

  /** A reply without the type's list is an empty page; a missing cursor or flag is a malformed reply. */
  static fromJson(dataType: string, text: string, bodyBytesNum: number): PullResponseBody {
    const reply = parseReplyJson(text, `The pull reply for ${dataType}`);
    if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) {
      throw new HttpException(`Malformed pull reply for ${dataType}`, 500);
    }
    const map = reply as JsonMap;
    const list = map[dataType];
    const cursor = map['currentCursor'];
    const hasNext = map['hasNext'];
    if (
      typeof cursor !== 'string' ||
      typeof hasNext !== 'boolean' ||
      (list !== undefined && !Array.isArray(list))
    ) {
      throw new HttpException(`Malformed pull reply for ${dataType}`, 500);
    }
    return new PullResponseBody(
      dataType,
      (list as JsonMap[] | undefined) ?? [],
      parseIsoDateTime(cursor),
      hasNext,
      bodyBytesNum,
    );
  }

  toString(): string {
    return `PullResponseBody{dataType: ${this.dataType}, currentCursor: ${toUtcIsoString(this.currentCursor)}, hasNext: ${this.hasNext}, bodyBytesNum: ${this.bodyBytesNum}}`;
  }
}
