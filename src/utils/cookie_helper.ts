// The session cookies on the wire: the "cookie" header we send and the "set-cookie" text we get back.

export type CookieMap = Map<string, string[]>;

export class CookieHelper {
  /** "name=value; name=value", in the given order, each value percent-encoded as a URI component. */
  static getCookieHeader(cookies: ReadonlyMap<string, string> | Readonly<Record<string, string>>): string {
    const entries = cookies instanceof Map ? [...cookies.entries()] : Object.entries(cookies);
    return entries.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('; ');
  }

  /**
   * Every "name=value" part of a set-cookie text, attributes included, as name -> values in the
   * order met. Several set-cookie lines may arrive joined by ", ": a comma splits only where a
   * "name=" follows before the next ";", so the comma of an Expires date stays inside its part.
   * A part's value ends at its second "=", if any.
   */
  static parseSetCookieHeaders(text?: string | null): CookieMap {
    const result: CookieMap = new Map();
    if (!text) return result;
    for (const segment of text.split(/,(?=[^;]+?=)/)) {
      for (const part of segment.split(';')) {
        const pieces = part.split('=');
        if (pieces.length < 2) continue;
        const name = pieces[0]!.trim();
        const value = pieces[1]!.trim();
        const values = result.get(name);
        if (values) values.push(value);
        else result.set(name, [value]);
      }
    }
    return result;
  }

  /** The first value of `name`, URI-decoded; undefined when there is none. */
  static extractCookieValue(cookies: CookieMap, name: string): string | undefined {
    const first = cookies.get(name)?.[0];
    return first === undefined ? undefined : decodeURIComponent(first);
  }
}
