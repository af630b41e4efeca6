import { describe, expect, it } from 'vitest';
import {
  FileDeleteException,
  FileReadException,
  FileSaveException,
  HttpResponseException,
  NoNetworkConnectivityException,
  SessionExpiredException,
  UnauthorizedException,
  ZelkException,
} from './zelk_exceptions';

describe('the exception family', () => {
  it.each([
    [
      new FileSaveException('Exception saving file images/a.jpg'),
      '[FileSaveException]Exception saving file images/a.jpg',
    ],
    [new FileReadException('x'), '[FileReadException]x'],
    [new FileDeleteException('x'), '[FileDeleteException]x'],
    [
      new SessionExpiredException("session expired, reason: 'try refresh token'"),
      "[SessionExpiredException]session expired, reason: 'try refresh token'",
    ],
    [
      new UnauthorizedException('Request was not authenticated'),
      '[UnauthorizedException] [401] Request was not authenticated',
    ],
    [new NoNetworkConnectivityException('not connected'), '[NoNetworkConnectivityException]not connected'],
    [new HttpResponseException('Bad gateway', 502), '[HttpResponseException] [502] Bad gateway'],
  ])('%s', (error, text) => {
    expect(String(error)).toBe(text);
    expect(error).toBeInstanceOf(ZelkException);
  });

  it('keeps the status of an HTTP failure', () => {
    expect(new HttpResponseException('no', 503).statusCode).toBe(503);
  });
});
