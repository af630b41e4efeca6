// The app's exception family beyond the base: file storage, session and network failures.
// Each class names itself, so "[FileSaveException]..." survives a minified build.
import { ZelkException } from '../base/zelk_exception';

export { ZelkException };

/** Writing a file under the documents directory failed. */
export class FileSaveException extends ZelkException {
  override name = 'FileSaveException';
}

/** Reading a file under the documents directory failed (also a missing file). */
export class FileReadException extends ZelkException {
  override name = 'FileReadException';
}

/** Deleting a file under the documents directory failed (also a missing file). */
export class FileDeleteException extends ZelkException {
  override name = 'FileDeleteException';
}

/** The server asked for a session refresh. */
export class SessionExpiredException extends ZelkException {
  override name = 'SessionExpiredException';
}

/** Nobody is logged in, or a credential did not match; always code 401. */
export class UnauthorizedException extends ZelkException {
  override name = 'UnauthorizedException';

  constructor(message: string, options?: { cause?: unknown }) {
    super(message, 401, options);
  }
}

/** The last network check found no network. */
export class NoNetworkConnectivityException extends ZelkException {
  override name = 'NoNetworkConnectivityException';
}

/** An HTTP answer other than the expected one; the code is its status. */
export class HttpResponseException extends ZelkException {
  override name = 'HttpResponseException';

  constructor(message: string, statusCode: number, options?: { cause?: unknown }) {
    super(message, statusCode, options);
  }

  get statusCode(): number {
    return this.code as number;
  }
}

/** A server request that failed: the message and the HTTP status as code. */
export class HttpException extends ZelkException {
  override name = 'HttpException';
}
