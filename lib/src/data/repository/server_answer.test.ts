/*
 * Runs the four combinations of empty and cached answers: three pass through, and only an empty
 * one from the cache throws.
 */
import { describe, expect, it } from 'vitest';
import { NoServerAnswerError, serverOrCachedAnswer } from './server_answer';

describe('serverOrCachedAnswer', () => {
  it.each([
    [true, false, 'an empty answer of the server'],
    [false, true, 'entries from the cache'],
    [false, false, 'entries of the server'],
  ])('passes empty %s, from the cache %s (%s)', (empty, fromCache) => {
    const answer = { empty, metadata: { fromCache } };
    // The very same object must come back, not a copy.
    expect(serverOrCachedAnswer(answer, 'x')).toBe(answer);
  });

  it('refuses an empty answer from the cache: the server was not reached', () => {
    expect(() => serverOrCachedAnswer({ empty: true, metadata: { fromCache: true } }, 'the history')).toThrow(
      NoServerAnswerError,
    );
  });
});
