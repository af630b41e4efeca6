// A server request of the sync that failed: the message and the HTTP status as code.
import { ZelkException } from '../../utils/zelk_exception';

export class HttpException extends ZelkException {
  override name = 'HttpException';
}

/** The attached site database is not the one the pull was started for. */
export class SiteDatabaseChangedException extends ZelkException {
  override name = 'SiteDatabaseChangedException';
}
