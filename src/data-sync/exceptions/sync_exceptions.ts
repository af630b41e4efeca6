// The failures of a sync that are its own; a failed server request is `HttpException`.
import { ZelkException } from '../../base/zelk_exception';

/** The attached site database is not the one the pull was started for. */
export class SiteDatabaseChangedException extends ZelkException {
  override name = 'SiteDatabaseChangedException';
}
