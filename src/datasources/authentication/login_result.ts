// What a sign-in gives: the user id, the three session cookies and the access token's claims.
import { jwtDecode } from 'jwt-decode';
import type { Session } from '../../data-models/authentication/session';
import type { Site } from '../../data-models/sites/site';
import type { User } from '../../data-models/sites/user';
import type { UserSiteDetails } from '../../data-models/sites/user_site';
import { AuthenticationException } from './authentication_exceptions';

export class AccessTokenDetails {
  constructor(
    readonly accessTokenExpiration: number,
    readonly userId: string,
  ) {}

  /** The claims "expiryTime" (ms since the epoch) and "userId"; the signature is the server's business. */
  static fromAccessToken(accessToken: string): AccessTokenDetails {
    let claims: Record<string, unknown>;
    try {
      claims = jwtDecode<Record<string, unknown>>(accessToken);
    } catch (error) {
      throw new AuthenticationException('The access token from the server could not be read', 500, {
        cause: error,
      });
    }
    const expiry = claims['expiryTime'];
    const userId = claims['userId'];
    if (
      typeof expiry !== 'number' ||
      !Number.isFinite(expiry) ||
      typeof userId !== 'string' ||
      userId === ''
    ) {
      throw new AuthenticationException('The access token from the server lacks its expiry or user id', 500);
    }
    return new AccessTokenDetails(expiry, userId);
  }

  toString(): string {
    return `AccessTokenDetails{accessTokenExpiration: ${this.accessTokenExpiration}, userId: ${this.userId}}`;
  }
}

export class LoginResult {
  constructor(
    readonly userId: string,
    readonly accessToken: string,
    readonly refreshToken: string,
    readonly idRefreshToken: string,
    readonly accessTokenDetails: AccessTokenDetails,
  ) {}

  /** Never shows a token. */
  toString(): string {
    return `LoginResult{userId: ${this.userId}, accessTokenDetails: ${this.accessTokenDetails.toString()}}`;
  }
}

export class UserAndSession {
  constructor(
    readonly user: User,
    readonly session: Session,
    readonly site: Site,
    readonly userSites: readonly UserSiteDetails[],
  ) {}
}
