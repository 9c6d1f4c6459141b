import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { LocalWorldError, startLocalWorld } from './local_world';
import { localWorldEnv, repoRoot } from './local_world_env';

/**
 * npm test: types, lint, unit tests, then the local world for the integration tests and the journeys; the world
 * is stopped whatever happens. Ends with one "N passed, N failed" line over every test that ran.
 */
const resultsDir = join(repoRoot, '.local-world', 'results');
const bin = (name: string) => join(repoRoot, 'node_modules', '.bin', name);
const failures: string[] = [];
let passed = 0;
let failed = 0;
let skipped = 0;

function step(name: string, command: string, args: string[], env: NodeJS.ProcessEnv = process.env): boolean {
  console.log(`\n▶ ${name}`);
  const started = Date.now();
  const run = spawnSync(command, args, { cwd: repoRoot, stdio: 'inherit', env });
  const ok = run.status === 0;
  console.log(`${ok ? '✔' : '✘'} ${name} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
  if (!ok) failures.push(name);
  return ok;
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

function listedJourneys(): number {
  const run = spawnSync(bin('playwright'), ['test', '--list'], {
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

function countPlaywright(file: string): void {
  if (!existsSync(file)) {
    countNotRun('journeys', listedJourneys());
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

async function main(): Promise<number> {
  rmSync(resultsDir, { recursive: true, force: true });
  mkdirSync(resultsDir, { recursive: true });

  step('types', bin('tsc'), ['--noEmit']);
  step('lint', bin('biome'), ['check', '.']);
  const unitOut = join(resultsDir, 'unit.json');
  step('unit tests', bin('vitest'), vitest(['unit', 'dom'], unitOut));
  countVitest(unitOut, ['unit', 'dom']);

  const env = { ...process.env, ...localWorldEnv() };
  const built = step(
    'app bundle for the journeys',
    bin('vite'),
    ['build', '--mode', 'local-world', '--logLevel', 'warn'],
    env,
  );

  console.log('\n▶ local world');
  let world: Awaited<ReturnType<typeof startLocalWorld>> | undefined;
  try {
    world = await startLocalWorld({ app: built ? 'preview' : 'none', seed: true, quiet: false });
  } catch (e) {
    failures.push('local world');
    console.error(e instanceof LocalWorldError ? e.message : e);
  }
  if (world) {
    try {
      const integrationOut = join(resultsDir, 'integration.json');
      step('integration tests', bin('vitest'), vitest(['integration'], integrationOut), env);
      countVitest(integrationOut, ['integration']);
      const e2eOut = join(resultsDir, 'e2e.json');
      if (built) {
        // The integration tests empty the emulators: the journeys start from the demo world again.
        step('seed', bin('tsx'), [join(repoRoot, 'sandbox', 'seed', 'seed_command.ts')], env);
        step('journeys', bin('playwright'), ['test', '--reporter=list,json'], {
          ...env,
          PLAYWRIGHT_JSON_OUTPUT_NAME: e2eOut,
        });
      }
      countPlaywright(e2eOut);
    } finally {
      console.log('\n▶ stopping the local world');
      await world.stop();
    }
  } else {
    countNotRun('integration tests', listedVitest(['integration']));
    countNotRun('journeys', listedJourneys());
  }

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
