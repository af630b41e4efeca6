// The cookie header of the three session cookies, as every authenticated request sends it.
import { CookieHelper, type CookieMap } from '../../utils/cookie_helper';
import { UserContext } from '../../data-models/UserContext';
import { registerSecret } from '../../base/log_redaction';
import { UnauthorizedException } from '../../utils/zelk_exceptions';

export const sessionCookieNames = ['sAccessToken', 'sRefreshToken', 'sIdRefreshToken'] as const;

export interface SessionTokens {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly idRefreshToken: string;
}

export function sessionCookieHeader(tokens: SessionTokens): string {
  // A server or proxy may echo what it was sent: these never reach a log line.
  registerSecret(tokens.accessToken, tokens.refreshToken, tokens.idRefreshToken);
  return CookieHelper.getCookieHeader(
    new Map([
      ['sAccessToken', tokens.accessToken],
      ['sRefreshToken', tokens.refreshToken],
      ['sIdRefreshToken', tokens.idRefreshToken],
    ]),
  );
}

/** The cookie header of the user context's session; nobody logged in is refused before anything is sent. */
export function currentSessionCookieHeader(): string {
  const session = UserContext.session;
  if (!session) throw new UnauthorizedException('Request was not authenticated');
  return sessionCookieHeader(session);
}

/** The three cookies of a reply's set-cookie text, or undefined when any is missing. */
export function readSessionCookies(setCookie: string | null | undefined): SessionTokens | undefined {
  const parsed: CookieMap = CookieHelper.parseSetCookieHeaders(setCookie);
  const accessToken = CookieHelper.extractCookieValue(parsed, 'sAccessToken');
  const refreshToken = CookieHelper.extractCookieValue(parsed, 'sRefreshToken');
  const idRefreshToken = CookieHelper.extractCookieValue(parsed, 'sIdRefreshToken');
  registerSecret(accessToken, refreshToken, idRefreshToken);
  if (!accessToken || !refreshToken || !idRefreshToken) return undefined;
  return { accessToken, refreshToken, idRefreshToken };
}
