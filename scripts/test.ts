import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { type LocalWorld, LocalWorldError, startLocalWorld } from './local_world';
import { localWorldEnv, repoRoot } from './local_world_env';

/**
 * npm test: types, lint and unit tests; the integration tests on a local world of their own; the journeys on
 * another, seeded, serving the built app. The three run side by side (each world is stopped whatever happens), so
 * the run takes about as long as the journeys. Ends with one "N passed, N failed" line over every test that ran.
 */
const resultsDir = join(repoRoot, '.local-world', 'results');
const bin = (name: string) => join(repoRoot, 'node_modules', '.bin', name);
const failures: string[] = [];
let passed = 0;
let failed = 0;
let skipped = 0;

/**
 * Runs one step. A step that runs beside others keeps its output until it ends and then prints it whole, so the
 * steps' lines never interleave; the journeys print as they go.
 */
function step(
  name: string,
  command: string,
  args: string[],
  { env = process.env, live = false }: { env?: NodeJS.ProcessEnv; live?: boolean } = {},
): Promise<boolean> {
  if (live) console.log(`\n▶ ${name}`);
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: repoRoot,
      env,
      stdio: live ? 'inherit' : ['ignore', 'pipe', 'pipe'],
    });
    const output: Buffer[] = [];
    child.stdout?.on('data', (d: Buffer) => output.push(d));
    child.stderr?.on('data', (d: Buffer) => output.push(d));
    const end = (ok: boolean, why = '') => {
      if (!live) process.stdout.write(`\n▶ ${name}\n${Buffer.concat(output).toString()}${why}`);
      console.log(`${ok ? '✔' : '✘'} ${name} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
      if (!ok) failures.push(name);
      resolve(ok);
    };
    child.on('error', (e) => end(false, `${e.message}\n`));
    child.on('close', (code) => end(code === 0));
  });
}

/**
 * Tests of a step that could not run, or ended without a report, count as failed: the last line then still
 * counts every test.
 */
function countNotRun(name: string, listed: number): void {
  if (!listed) return;
  console.log(`${name}: ${listed} tests did not run; counted as failed`);
  failed += listed;
}

function listedVitest(projects: string[]): number {
  const run = spawnSync(bin('vitest'), ['list', ...projects.flatMap((p) => ['--project', p]), '--json'], {
    cwd: repoRoot,
    encoding: 'utf8',
    env: { ...process.env, ...localWorldEnv() },
  });
  try {
    return (JSON.parse(run.stdout) as unknown[]).length;
  } catch {
    return 0;
  }
}

function listedJourneys(project: string): number {
  const run = spawnSync(bin('playwright'), ['test', '--list', '--project', project], {
    cwd: repoRoot,
    encoding: 'utf8',
    env: { ...process.env, ...localWorldEnv() },
  });
  return Number(/Total: (\d+) tests?/.exec(run.stdout)?.[1] ?? 0);
}

function countVitest(file: string, projects: string[]): void {
  if (!existsSync(file)) {
    countNotRun(`${projects.join(' and ')} tests`, listedVitest(projects));
    return;
  }
  const report = JSON.parse(readFileSync(file, 'utf8')) as {
    numPassedTests: number;
    numFailedTests: number;
    numPendingTests: number;
    numTodoTests: number;
  };
  passed += report.numPassedTests;
  failed += report.numFailedTests;
  skipped += report.numPendingTests + report.numTodoTests;
}

/** The Playwright projects, each run as a step of its own so that one's failures never skip another's. */
const journeyProjects = [
  { project: 'journeys', step: 'journeys', report: 'e2e.json' },
  { project: 'demo-wallet', step: "journeys on the demo user's wallet", report: 'e2e-demo-wallet.json' },
];

function countPlaywright(file: string, project: string, name: string): void {
  if (!existsSync(file)) {
    countNotRun(name, listedJourneys(project));
    return;
  }
  const report = JSON.parse(readFileSync(file, 'utf8')) as {
    stats: { expected: number; unexpected: number; flaky: number; skipped: number };
  };
  passed += report.stats.expected + report.stats.flaky;
  failed += report.stats.unexpected;
  skipped += report.stats.skipped;
}

const vitest = (project: string[], out: string) => [
  'run',
  ...project.flatMap((p) => ['--project', p]),
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${out}`,
];

/** The integration tests' world sits this far above the journeys' ports, so the two run side by side. */
const INTEGRATION_PORT_SHIFT = 500;

async function checks(): Promise<void> {
  await step('types', bin('tsc'), ['--noEmit']);
  await step('lint', bin('biome'), ['check', '.']);
  const unitOut = join(resultsDir, 'unit.json');
  await step('unit tests', bin('vitest'), vitest(['unit', 'dom'], unitOut));
  countVitest(unitOut, ['unit', 'dom']);
}

/** The worlds up now: their services run in process groups of their own, so an interrupted run stops them. */
const running = new Set<LocalWorld>();

async function stopWorld(world: LocalWorld): Promise<void> {
  running.delete(world);
  await world.stop();
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    console.log(`\n${signal}: stopping the local worlds`);
    void Promise.all([...running].map(stopWorld)).finally(() => process.exit(130));
  });
}

/** Starts a world, or says why it could not and counts the tests that needed it as not run. */
async function world(
  name: string,
  options: Parameters<typeof startLocalWorld>[0],
  notRun: () => void,
): Promise<LocalWorld | undefined> {
  try {
    const started = await startLocalWorld({ quiet: true, ...options });
    console.log(`\n✔ ${name} up`);
    running.add(started);
    return started;
  } catch (e) {
    failures.push(name);
    console.error(`\n✘ ${name}: ${e instanceof LocalWorldError ? e.message : e}`);
    notRun();
    return undefined;
  }
}

async function integration(): Promise<void> {
  const settings = {
    ...process.env,
    LOCAL_WORLD_PORT_OFFSET: String(
      Number(process.env.LOCAL_WORLD_PORT_OFFSET ?? 0) + INTEGRATION_PORT_SHIFT,
    ),
  };
  const notRun = () => countNotRun('integration tests', listedVitest(['integration']));
  const up = await world(
    "the integration tests' local world",
    { env: settings, app: 'none', logDir: join(repoRoot, '.local-world', 'logs', 'integration') },
    notRun,
  );
  if (!up) return;
  try {
    const out = join(resultsDir, 'integration.json');
    await step('integration tests', bin('vitest'), vitest(['integration'], out), {
      env: { ...settings, ...up.env },
    });
    countVitest(out, ['integration']);
  } finally {
    await stopWorld(up);
  }
}

async function journeys(): Promise<void> {
  const env = { ...process.env, ...localWorldEnv() };
  const notRun = () => {
    for (const { project, step: name } of journeyProjects) countNotRun(name, listedJourneys(project));
  };
  const built = await step(
    'app bundle for the journeys',
    bin('vite'),
    ['build', '--mode', 'local-world', '--logLevel', 'warn'],
    { env },
  );
  if (!built) return notRun();
  const up = await world("the journeys' local world", { app: 'preview', seed: true }, notRun);
  if (!up) return;
  try {
    for (const { project, step: name, report } of journeyProjects) {
      const out = join(resultsDir, report);
      await step(name, bin('playwright'), ['test', '--project', project, '--reporter=list,json'], {
        env: { ...env, PLAYWRIGHT_JSON_OUTPUT_NAME: out },
        live: true,
      });
      countPlaywright(out, project, name);
    }
  } finally {
    await stopWorld(up);
  }
}

async function main(): Promise<number> {
  rmSync(resultsDir, { recursive: true, force: true });
  mkdirSync(resultsDir, { recursive: true });
  await Promise.all([checks(), integration(), journeys()]);
  console.log(failures.length ? `\nFailed steps: ${failures.join(', ')}` : '\nEvery step passed.');
  console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
  return failures.length ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
