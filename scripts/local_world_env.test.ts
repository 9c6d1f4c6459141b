import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { localWorldEnv, parseEnvFile, repoRoot } from './local_world_env';

describe('localWorldEnv', () => {
  const file = parseEnvFile(readFileSync(join(repoRoot, '.env.local-world'), 'utf8'));
  const sandboxPort = Number(file.VITE_SANDBOX_PORT);

  it('moves the file ports by the offset once', () => {
    const env = localWorldEnv({ LOCAL_WORLD_PORT_OFFSET: '400' });
    expect(Number(env.VITE_SANDBOX_PORT)).toBe(sandboxPort + 400);
    expect(env.VITE_TRANSACTION_SERVER_URL).toBe(`http://127.0.0.1:${sandboxPort + 400}`);
  });

  it('does not move again what a parent process already moved', () => {
    const parent = localWorldEnv({ LOCAL_WORLD_PORT_OFFSET: '400' });
    const child = localWorldEnv({ ...parent, LOCAL_WORLD_PORT_OFFSET: '400' });
    expect(child.VITE_SANDBOX_PORT).toBe(parent.VITE_SANDBOX_PORT);
    expect(child.VITE_TRANSACTION_SERVER_URL).toBe(parent.VITE_TRANSACTION_SERVER_URL);
    expect(child.VITE_FIRESTORE_EMULATOR_PORT).toBe(parent.VITE_FIRESTORE_EMULATOR_PORT);
  });
});
