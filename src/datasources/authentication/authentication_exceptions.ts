// The failures of login, session refresh and the stored login, each with the text the login
// screen shows.
import { ZelkException } from '../../base/zelk_exception';

export class WrongCredentialsException extends ZelkException {
  override name = 'WrongCredentialsException';
}

export class InvalidRequestException extends ZelkException {
  override name = 'InvalidRequestException';
}

export class AuthenticationException extends ZelkException {
  override name = 'AuthenticationException';
}

export class RefreshSessionException extends ZelkException {
  override name = 'RefreshSessionException';
}

export class GetSessionException extends ZelkException {
  override name = 'GetSessionException';
}

export class UpsertSessionException extends ZelkException {
  override name = 'UpsertSessionException';
}

export class GetUserException extends ZelkException {
  override name = 'GetUserException';
}

export class GetSiteException extends ZelkException {
  override name = 'GetSiteException';
}

export class NoLoginModeException extends ZelkException {
  override name = 'NoLoginModeException';
}
