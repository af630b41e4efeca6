import { describe, expect, it } from 'vitest';
import { peekPullReplyEnd } from './pull_response_body';

const cursor = '2024-06-01T08:00:00.123Z';

describe('the end of a pull reply, read before it is parsed', () => {
  it.each([
    [
      'the server’s own form',
      `{"issues":[{"issueId":"a"}],"currentCursor":"${cursor}","hasNext":true}`,
      true,
    ],
    ['the last page', `{"issues":[],"currentCursor":"${cursor}","hasNext":false}`, false],
    ['a line break after it', `{"issues":[],"currentCursor":"${cursor}","hasNext":true}\n`, true],
  ])('reads %s', (_case, text, hasNext) => {
    expect(peekPullReplyEnd(text)).toEqual({ cursor, hasNext });
  });

  it.each([
    ['members in another order', `{"hasNext":true,"currentCursor":"${cursor}","issues":[]}`],
    ['the members inside the last record', `{"issues":[{"currentCursor":"${cursor}","hasNext":true}]}`],
    ['a member after the flag', `{"issues":[],"currentCursor":"${cursor}","hasNext":true,"more":1}`],
    ['spaces between the members', `{"issues":[], "currentCursor": "${cursor}", "hasNext": true}`],
    ['an escape in the cursor', `{"issues":[],"currentCursor":"2024\\"x","hasNext":true}`],
    ['a reply cut short', `{"issues":[],"currentCursor":"${cursor}","hasNext":tr`],
    ['no JSON at all', 'Bad gateway'],
  ])('guesses nothing from %s', (_case, text) => {
    expect(peekPullReplyEnd(text)).toBeUndefined();
  });
});
