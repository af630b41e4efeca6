// The push reply: the hashes of the items the server stored, and those it refused.
import { parseReplyJson } from '../../base/log_redaction';

export class PushResponseBody {
  constructor(
    readonly savedIds: readonly string[],
    readonly errors: readonly { hash: string; error: string }[] = [],
  ) {}

  /** A reply without "savedIds" confirms nothing. */
  static fromJson(text: string): PushResponseBody {
    const reply = parseReplyJson(text, 'The push reply') as { savedIds?: unknown; errors?: unknown };
    const saved = Array.isArray(reply.savedIds) ? reply.savedIds.filter((id) => typeof id === 'string') : [];
    const errors = Array.isArray(reply.errors)
      ? reply.errors
          .filter((e): e is { hash: unknown; error: unknown } => e !== null && typeof e === 'object')
          .map((e) => ({ hash: String(e.hash), error: String(e.error) }))
      : [];
    return new PushResponseBody(saved as string[], errors);
  }
}
