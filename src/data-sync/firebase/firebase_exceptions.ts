// Failures of handling a push message.
import { ZelkException } from '../../base/zelk_exception';

/** The message lacks an id its type needs, so nothing can be pulled or shown for it. */
export class FirebaseMessageDataException extends ZelkException {
  override name = 'FirebaseMessageDataException';
}
