// Outside text (server replies, pulled values, exception texts that quote them) reaches log
// lines, "logs" rows and error messages only through here: bounded, and without the cookies,
// tokens, keys, passwords and hashes a hostile or echoing server can put into it.
import { RuntimeSlot, runtime } from '../runtime';

export const REDACTED = '[redacted]';

/** The longest message of one log line; details (exception and stack trace) get their own bound. */
export const MAX_LOG_MESSAGE = 2_000;
export const MAX_LOG_DETAILS = 8_000;
/** A value quoted inside a message: enough to recognise it, never the whole of a large one. */
export const MAX_QUOTED_VALUE = 200;

// Looked at beyond the bound before cutting, so a secret that straddles the cut is still seen whole.
const REDACTION_MARGIN = 8_192;
// Shorter values are too likely to occur in ordinary text to be replaced wherever they appear.
const MIN_KNOWN_SECRET = 8;
const MAX_KNOWN_SECRETS = 64;

const secretWord = /token|cookie|session|passw|pwd|secret|key|auth|sig|hash|credential|csrf/i;

// A name begins where no name character stands before it and is bounded in length, so a long run
// of letters costs linear time: a hostile value must not make every log line slow.
const name = String.raw`(?<![\w.-])(?<name>[\w.-]{1,128})`;

const quotedText = String.raw`"(?:[^"\\]|\\.)*"?|'(?:[^'\\]|\\.)*'?`;

type Replacer = (match: string, ...rest: unknown[]) => string;

/** Replaces the match by `replace` of its groups when its name names a secret. */
function whenSecret(replace: (keep: string) => string): Replacer {
  return (match, ...rest) => {
    const groups = rest[rest.length - 1] as { name: string; keep: string };
    return secretWord.test(groups.name) ? replace(groups.keep) : match;
  };
}

const patterns: readonly [RegExp, string | Replacer][] = [
  // JSON Web Tokens, wherever they stand.
  [/(?<![\w-])eyJ[\w-]{2,}\.[\w-]{2,}\.[\w-]*/g, REDACTED],
  // Authorization schemes.
  [/\b(Bearer|Basic|Digest)\s+[\w.~+/=-]+/gi, `$1 ${REDACTED}`],
  // crypt(3) and similar password hashes.
  [/\$(?:1|2[abxy]?|5|6|7|y|gy|argon2(?:id|i|d)|scrypt|pbkdf2[\w-]*)\$[^\s"'<>,;&]+/g, REDACTED],
  // "name": value in JSON, and name: "value" in JavaScript objects (not prose such as "session: ").
  [
    new RegExp(String.raw`(?<keep>["']${name}["']\s*:\s*)(?:${quotedText}|[^\s,;}\]<>"']+)`, 'g'),
    whenSecret((keep) => `${keep}"${REDACTED}"`),
  ],
  [
    new RegExp(String.raw`(?<keep>${name}\s*:\s*)(?:${quotedText})`, 'g'),
    whenSecret((keep) => `${keep}"${REDACTED}"`),
  ],
  // name=value in cookies, set-cookie lines, query strings and forms.
  [
    new RegExp(String.raw`(?<keep>${name}=)(?:"[^"]*"?|[^\s;&,"'<>]+)`, 'g'),
    whenSecret((keep) => `${keep}${REDACTED}`),
  ],
  // A header line of a secret name: the rest of the line.
  [
    new RegExp(String.raw`(?<keep>(?:^|[\r\n])[ \t]*${name}[ \t]*:)[^\r\n]*`, 'g'),
    whenSecret((keep) => `${keep} ${REDACTED}`),
  ],
];

interface KnownSecrets {
  readonly values: string[];
}

const knownSecretsSlot = new RuntimeSlot<KnownSecrets>('LogRedaction.knownSecrets', () => ({ values: [] }));

function knownSecrets(): readonly string[] {
  try {
    return runtime().slot(knownSecretsSlot).values;
  } catch {
    return [];
  }
}

/**
 * Names values this runtime sends or keeps as secrets (session tokens, the API key, a password,
 * its hash): they are replaced wherever they appear, whatever the text around them looks like.
 */
export function registerSecret(...values: readonly (string | undefined | null)[]): void {
  let list: string[];
  try {
    list = runtime().slot(knownSecretsSlot).values;
  } catch {
    return;
  }
  for (const value of values) {
    if (typeof value !== 'string' || value.length < MIN_KNOWN_SECRET) continue;
    const forms = new Set([value, encodeURIComponent(value), JSON.stringify(value).slice(1, -1)]);
    for (const form of forms) {
      const at = list.indexOf(form);
      if (at >= 0) list.splice(at, 1);
      list.push(form);
    }
  }
  // The newest are kept: older tokens of a refreshed session go first.
  if (list.length > MAX_KNOWN_SECRETS) list.splice(0, list.length - MAX_KNOWN_SECRETS);
}

/** The text without the secrets it carries. */
export function redactSecrets(text: string): string {
  let result = text;
  for (const secret of knownSecrets()) {
    if (result.includes(secret)) result = result.split(secret).join(REDACTED);
  }
  for (const [pattern, replacement] of patterns) {
    result =
      typeof replacement === 'string'
        ? result.replace(pattern, replacement)
        : result.replace(pattern, replacement);
  }
  return result;
}

function cut(text: string, max: number): string {
  let end = max;
  // Never half a surrogate pair.
  const code = text.charCodeAt(end - 1);
  if (code >= 0xd800 && code <= 0xdbff) end -= 1;
  // Nor the start of an opaque token that the cut made unrecognisable.
  return text.slice(0, end).replace(/(?<![\w.~+/=%-])[\w.~+/=%-]{8,}$/, '');
}

/** Redacted and cut to `max` characters; a cut text says how long the whole was. */
export function boundLogText(text: string, max: number): string {
  const window = text.length > max + REDACTION_MARGIN ? text.slice(0, max + REDACTION_MARGIN) : text;
  const redacted = redactSecrets(window);
  if (redacted.length <= max && window.length === text.length) return redacted;
  return `${cut(redacted, max)}… [cut: ${text.length} characters]`;
}

function serialized(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return 'undefined';
  if (typeof value === 'bigint') return `${value}n`;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    // Nested too deeply, or a cycle: name the kind only.
    return Array.isArray(value) ? '[a list too deeply nested to show]' : '[a value that cannot be shown]';
  }
}

/**
 * An outside value as a message quotes it: a text in double quotes, anything else as JSON; cut
 * to a few hundred characters with its length named, and without secrets.
 */
export function quoteValue(value: unknown, max = MAX_QUOTED_VALUE): string {
  const text = serialized(value);
  const shown =
    typeof value === 'string' ? JSON.stringify(text.slice(0, max + REDACTION_MARGIN)).slice(1, -1) : text;
  const redacted = redactSecrets(
    shown.length > max + REDACTION_MARGIN ? shown.slice(0, max + REDACTION_MARGIN) : shown,
  );
  const whole = redacted.length <= max && text.length <= max + REDACTION_MARGIN;
  const body = whole ? redacted : `${cut(redacted, max)}…`;
  const quoted = typeof value === 'string' ? `"${body}"` : body;
  return whole ? quoted : `${quoted} (${text.length} characters)`;
}

/** A reply body as logs and error messages tell of it: status and size only. */
export function describeReply(response: { statusCode: number; bodyBytes: Uint8Array }): string {
  return `status ${response.statusCode}, ${response.bodyBytes.length} bytes`;
}

/**
 * JSON.parse of a reply, failing without quoting it: the engine's own message repeats part of
 * the text, which an error page may fill with what the request carried.
 */
export function parseReplyJson(text: string, what: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new SyntaxError(`${what} is not valid JSON (${text.length} characters)`);
  }
}
