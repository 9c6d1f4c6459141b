import { createServer, createServerModuleRunner } from 'vite';
import { LocalWorldError } from './local_world';
import { repoRoot } from './local_world_env';

/**
 * npm run load: the load probe (load_probe.ts) on a local world of its own, its ports LOAD_PORT_SHIFT (300)
 * above the caller's. The probe signs its orders with the app's own request code, which needs Vite's handling of
 * import.meta, so it runs inside Vite's module runner.
 */
async function main(): Promise<number> {
  const shift = Number(process.env.LOAD_PORT_SHIFT ?? 300);
  if (!Number.isInteger(shift) || shift <= 0)
    throw new LocalWorldError('LOAD_PORT_SHIFT must be a whole number above 0');
  // Before anything reads the settings: the probe's world, and every address it is given, move together.
  process.env.LOCAL_WORLD_PORT_OFFSET = String(Number(process.env.LOCAL_WORLD_PORT_OFFSET ?? 0) + shift);
  const vite = await createServer({
    configFile: false,
    root: repoRoot,
    mode: 'local-world',
    logLevel: 'warn',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
  });
  const runner = createServerModuleRunner(vite.environments.ssr, { hmr: false });
  try {
    const probe: typeof import('./load_probe') = await runner.import('/scripts/load_probe.ts');
    return await probe.runLoadProbe();
  } finally {
    await runner.close();
    await vite.close();
  }
}

main().then(
  (code) => process.exit(code),
  (e) => {
    console.error(e instanceof LocalWorldError ? e.message : e);
    process.exit(1);
  },
);
