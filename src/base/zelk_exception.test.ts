import { describe, expect, it } from 'vitest';
import { ZelkException } from './zelk_exception';

class SampleException extends ZelkException {
  override name = 'SampleException';
}

describe('ZelkException text', () => {
  it.each([
    [
      'without a code, the message follows the name directly',
      new SampleException('boom'),
      '[SampleException]boom',
    ],
    [
      'with a code, name and code are bracketed and spaced',
      new SampleException('no', 401),
      '[SampleException] [401] no',
    ],
  ])('%s', (_case, error, text) => {
    expect(String(error)).toBe(text);
    expect(error).toBeInstanceOf(Error);
  });
});
