/*
 * Runs decideUpdate over a table of installed builds, remote values and put-off builds. The rows
 * cover values that decide nothing, the two ways an update becomes required, and the comparison of
 * an offered version with the one put off.
 */
import { describe, expect, it } from 'vitest';
import { decideUpdate } from './update_decision';

const remote = (v: object) => JSON.stringify(v);

describe('decideUpdate', () => {
  // Each row holds the name, the installed build, the raw remote value, the put-off build and the
  // expected text; the title prints the first two.
  it.each([
    ['no remote value', 100, undefined, 0, undefined],
    ['a build number that does not parse', 0, remote({ force_update_less: '999' }), 0, undefined],
    ['a value that is not JSON', 100, '{version', 0, undefined],
    ['an empty object', 100, '{}', 0, undefined],
    [
      'a build under force_update_less',
      100,
      remote({ version: '100', force_update_less: '1.0.1' }),
      0,
      'required',
    ],
    ['a listed build, though newer', 300, remote({ version: '200', force_update: ['300'] }), 0, 'required'],
    [
      'a required update the user once put off',
      100,
      remote({ version: '200', force_update_less: '150' }),
      200,
      'required',
    ],
    ['a build under version', 100, remote({ version: '200' }), 0, 'optional 200'],
    ['the version the user put off', 100, remote({ version: '200' }), 200, undefined],
    ['an older version than the one put off', 100, remote({ version: '150' }), 200, undefined],
    ['a newer version than the one put off', 100, remote({ version: '201' }), 200, 'optional 201'],
    [
      'the build put off, now installed, and a newer one',
      200,
      remote({ version: '300' }),
      200,
      'optional 300',
    ],
    ['the current build', 200, remote({ version: '200' }), 0, undefined],
  ])('%s: %s', (_name, current, raw, skipped, expected) => {
    const decision = decideUpdate(current, raw, skipped);
    // Flattens the decision so that one comparison covers both its kind and its build: an offer of
    // 201 becomes "optional 201", and no decision stays undefined.
    const shown =
      decision === undefined ? undefined : decision.required ? 'required' : `optional ${decision.offered}`;
    expect(shown).toBe(expected);
  });
});
