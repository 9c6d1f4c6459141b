/*
 * Checks how the local world's settings are resolved and which of the resulting ports are
 * rejected. Each environment is passed in explicitly, so VITE_ variables of the test run don't
 * leak in. The base ports still come from the real .env.local-world: changing one there changes
 * the numbers expected here.
 */
import { describe, expect, it } from 'vitest';
import { localWorldEnv, localWorldPorts, parseEnvFile, portProblems } from './local_world_env';

describe('localWorldEnv', () => {
  it('moves every port and every local address by the offset', () => {
    const env = localWorldEnv({ LOCAL_WORLD_PORT_OFFSET: '100' });
    expect(env.VITE_SANDBOX_PORT).toBe('8887');
    expect(env.VITE_AUTH_EMULATOR_PORT).toBe('9199');
    expect(env.VITE_TRANSACTION_SERVER_URL).toBe('http://127.0.0.1:8887');
  });

  it('resolves the same values again in a child that gets the result and the offset', () => {
    const parent = localWorldEnv({ LOCAL_WORLD_PORT_OFFSET: '100' });
    // The child moves the file's ports afresh and then takes the parent's VITE_ values, so the
    // offset is not added twice: the sandbox stays on 8887, not 8987.
    const child = localWorldEnv({ ...parent, LOCAL_WORLD_PORT_OFFSET: '100' });
    expect(child).toEqual(parent);
  });

  it('lets a VITE_ variable of the environment win', () => {
    expect(localWorldEnv({ VITE_BUILD_NUMBER: '1' }).VITE_BUILD_NUMBER).toBe('1');
  });

  it('reads KEY=VALUE lines and skips comments and blanks', () => {
    expect(parseEnvFile('# note\nA=1\n\nB = two words \nbad line\n')).toEqual({ A: '1', B: 'two words' });
  });
});

describe('portProblems', () => {
  const problemsAt = (offset: string) =>
    portProblems(localWorldPorts(localWorldEnv({ LOCAL_WORLD_PORT_OFFSET: offset })));

  it.each([
    ['0', []],
    ['100', []],
    ['600', []],
    ['2000', ['Firestore emulator: browsers refuse port 10080']],
    ['-2787', ['sandbox: browsers refuse port 6000']],
    [
      '1.5',
      [
        'Auth emulator: 9100.5 is no port',
        'Firestore emulator: 8081.5 is no port',
        'sandbox: 8788.5 is no port',
        'app server: 5174.5 is no port',
      ],
    ],
    [
      '60000',
      [
        'Auth emulator: 69099 is no port',
        'Firestore emulator: 68080 is no port',
        'sandbox: 68787 is no port',
      ],
    ],
  ])('offset %s', (offset, expected) => {
    // 8080 + 2000 gives the refused 10080; 5173 + 60000 gives 65173, still a port, so that row has
    // no app server line.
    expect(problemsAt(offset)).toEqual(expected);
  });
});
