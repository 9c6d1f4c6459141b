/*
 * Brings up the seeded local world with the dev app, prints where to reach it, and tears it down
 * on SIGINT or SIGTERM.
 */
import { LocalWorldError, startLocalWorld } from './local_world';

/** npm start: the whole local world and the app, until Ctrl-C. */
async function main(): Promise<void> {
  const world = await startLocalWorld({ persist: true, app: 'dev', seed: true });
  let stopping = false;
  const stop = async () => {
    // A second Ctrl-C while world.stop() is still pending returns here, so the shutdown runs once
    // and isn't cut short.
    if (stopping) return;
    stopping = true;
    console.log('\nStopping the local world…');
    await world.stop();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  console.log(`\nVellix Rewards runs at ${world.appUrl}  (Ctrl-C stops everything)`);
  console.log(`Sandbox controls: http://${world.ports.host}:${world.ports.sandbox}/sandbox`);
  console.log('Logs: .local-world/logs/');
}

main().catch((e) => {
  console.error(e instanceof LocalWorldError ? e.message : `Could not start the local world: ${e}`);
  process.exit(1);
});
