// Failures of the push-token registration.
import { ZelkException } from '../../base/zelk_exception';

export class FirebaseGetTokenException extends ZelkException {
  override name = 'FirebaseGetTokenException';
}

export class SendTokenToServerException extends ZelkException {
  override name = 'SendTokenToServerException';
}
