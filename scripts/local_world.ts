import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import {
  closeSync,
  existsSync,
  mkdirSync,
  openSync,
  readdirSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import {
  type LocalWorldPorts,
  localWorldEnv,
  localWorldPorts,
  portProblems,
  repoRoot,
} from './local_world_env';

/** A failure the developer can act on: printed as one line, never as a stack trace. */
export class LocalWorldError extends Error {}

export interface LocalWorldOptions {
  /** Keep emulator data between runs (npm start); tests start empty. */
  persist?: boolean;
  /** Also serve the app: 'dev' (Vite dev server), 'preview' (a built bundle) or none. */
  app?: 'dev' | 'preview' | 'none';
  /** Run the seed command once the sandbox is up. */
  seed?: boolean;
  /** Where the services write their output. */
  logDir?: string;
  quiet?: boolean;
  /** The settings the world's ports are resolved from (LOCAL_WORLD_PORT_OFFSET); this process's by default. */
  env?: NodeJS.ProcessEnv;
}

interface Service {
  name: string;
  child: ChildProcess;
  exited: Promise<number | null>;
}

export interface LocalWorld {
  ports: LocalWorldPorts;
  env: Record<string, string>;
  appUrl?: string;
  /** Kills the sandbox at once, as a crash would (no time to finish a request), and starts it again. */
  restartSandbox(): Promise<void>;
  stop(): Promise<void>;
}

const bin = (name: string) => join(repoRoot, 'node_modules', '.bin', name);

function onPath(command: string): boolean {
  return spawnSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' }).status === 0;
}

function javaMajor(): number | undefined {
  const out = spawnSync('java', ['-version'], { encoding: 'utf8' });
  if (out.error || out.status !== 0) return undefined;
  const m = /version "(\d+)(?:\.(\d+))?/.exec(out.stderr + out.stdout);
  if (!m) return undefined;
  return m[1] === '1' ? Number(m[2]) : Number(m[1]);
}

function portFree(host: string, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, host, () => server.close(() => resolve(true)));
  });
}

async function waitFor(url: string, what: string, service: Service, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  let dead = false;
  void service.exited.then(() => {
    dead = true;
  });
  while (Date.now() < deadline) {
    if (dead) throw new LocalWorldError(`${what} stopped while starting; see its log`);
    try {
      const res = await fetch(url, { signal: AbortSignal.timeout(1000) });
      if (res.status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new LocalWorldError(`${what} did not answer at ${url} within ${Math.round(timeoutMs / 1000)} s`);
}

function start(
  name: string,
  command: string,
  args: string[],
  env: NodeJS.ProcessEnv,
  logDir: string,
): Service {
  // The service writes its log file itself: a pipe drained by this process would fill up and stall the
  // service whenever this process is blocked.
  const log = openSync(join(logDir, `${name}.log`), 'w');
  const child = spawn(command, args, {
    cwd: repoRoot,
    env,
    detached: true,
    stdio: ['ignore', log, log],
  });
  closeSync(log);
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { name, child, exited };
}

async function stopService(service: Service, graceMs = 15_000): Promise<void> {
  const { child } = service;
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return;
  const signal = (sig: NodeJS.Signals) => {
    try {
      process.kill(-child.pid!, sig);
    } catch {
      // already gone
    }
  };
  // No grace is a crash: killed at once, whatever it was doing.
  signal(graceMs > 0 ? 'SIGINT' : 'SIGKILL');
  const timer = setTimeout(() => signal('SIGKILL'), graceMs);
  await service.exited;
  clearTimeout(timer);
  // Children of the group (the emulator JVM) may outlive the parent shell: take the group down.
  signal('SIGKILL');
}

function latestFirestoreExport(dir: string): string | undefined {
  if (!existsSync(dir)) return undefined;
  const meta = readdirSync(dir, { recursive: true, encoding: 'utf8' }).find((f) =>
    f.endsWith('.overall_export_metadata'),
  );
  return meta ? join(dir, meta) : undefined;
}

/** The Cloud SDK's emulator does not export on exit by itself: ask it to, then swap the new export in. */
async function exportFirestore(ports: LocalWorldPorts, projectId: string, dir: string): Promise<void> {
  const next = `${dir}.next`;
  rmSync(next, { recursive: true, force: true });
  mkdirSync(next, { recursive: true });
  const res = await fetch(
    `http://${ports.host}:${ports.firestore}/emulator/v1/projects/${projectId}:export`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ database: `projects/${projectId}/databases/(default)`, export_directory: next }),
      signal: AbortSignal.timeout(30_000),
    },
  );
  if (!res.ok) throw new Error(`export answered ${res.status}`);
  rmSync(dir, { recursive: true, force: true });
  renameSync(next, dir);
}

/** Starts the emulators, then the sandbox, then (optionally) the app; stops all of them on failure. */
export async function startLocalWorld(options: LocalWorldOptions = {}): Promise<LocalWorld> {
  const env = localWorldEnv(options.env);
  const ports = localWorldPorts(env);
  const dataDir = join(repoRoot, '.local-world');
  const logDir = options.logDir ?? join(dataDir, 'logs');
  mkdirSync(logDir, { recursive: true });
  mkdirSync(dataDir, { recursive: true });
  const quiet = options.quiet ?? false;
  const say = (line: string) => {
    if (!quiet) console.log(line);
  };

  const java = javaMajor();
  const useGcloud = onPath('gcloud');
  if (java === undefined) {
    throw new LocalWorldError(
      'Java is missing: the Firestore emulator needs it. Install a JDK (apt-get install -y openjdk-17-jre-headless).',
    );
  }
  if (!useGcloud && java < 21) {
    throw new LocalWorldError(
      `Java ${java} found; without the Cloud SDK's Firestore emulator, firebase-tools needs Java 21 or newer.`,
    );
  }
  const problems = portProblems(ports);
  if (problems.length > 0) {
    throw new LocalWorldError(`${problems.join('; ')}: set LOCAL_WORLD_PORT_OFFSET to another whole number.`);
  }
  const wanted: Array<[string, number]> = [
    ['Auth emulator', ports.auth],
    ['Firestore emulator', ports.firestore],
    ['sandbox', ports.sandbox],
  ];
  if (options.app && options.app !== 'none') wanted.push(['app server', ports.app]);
  for (const [what, port] of wanted) {
    if (!(await portFree(ports.host, port))) {
      throw new LocalWorldError(
        `Port ${port} (${what}) on ${ports.host} is already taken: stop what uses it, or set LOCAL_WORLD_PORT_OFFSET to move every port.`,
      );
    }
  }

  const childEnv: NodeJS.ProcessEnv = { ...process.env, ...options.env, ...env, FORCE_COLOR: '0' };
  const services: Service[] = [];
  let keepFirestore: (() => Promise<void>) | undefined;
  const stopAll = async () => {
    if (keepFirestore) {
      await keepFirestore().catch((e) => console.error(`Keeping the Firestore data failed: ${e}`));
    }
    for (const s of [...services].reverse()) await stopService(s);
  };

  try {
    const firestoreData = join(dataDir, 'firestore');
    const authData = join(dataDir, 'auth');
    // Each firebase-tools process gets its own configuration, so its hub and logging ports never collide.
    const firebaseArgs = (only: 'auth' | 'firestore') => {
      const config = join(dataDir, `firebase.${only}.${ports.auth}.json`);
      const extra = only === 'auth' ? 50 : 60;
      writeFileSync(
        config,
        JSON.stringify({
          firestore: { rules: join(repoRoot, 'firestore.rules') },
          emulators: {
            [only]: { host: ports.host, port: only === 'auth' ? ports.auth : ports.firestore },
            ui: { enabled: false },
            hub: { host: ports.host, port: ports.auth + extra },
            logging: { host: ports.host, port: ports.auth + extra + 1 },
            singleProjectMode: true,
          },
        }),
      );
      const args = [
        'emulators:start',
        '--only',
        only,
        '--project',
        env.VITE_FIREBASE_PROJECT_ID,
        '--config',
        config,
      ];
      if (options.persist) {
        const dir = only === 'auth' ? authData : firestoreData;
        if (existsSync(join(dir, 'firebase-export-metadata.json'))) args.push('--import', dir);
        args.push('--export-on-exit', dir);
      }
      return args;
    };
    // Firestore: the Cloud SDK's emulator when present (runs on Java 17, offline), else firebase-tools'.
    if (useGcloud) {
      const args = [
        'emulators',
        'firestore',
        'start',
        `--host-port=${ports.host}:${ports.firestore}`,
        `--rules=${join(repoRoot, 'firestore.rules')}`,
      ];
      if (options.persist) {
        const previous = latestFirestoreExport(firestoreData);
        if (previous) args.push(`--import-data=${previous}`);
        keepFirestore = () => exportFirestore(ports, env.VITE_FIREBASE_PROJECT_ID, firestoreData);
      }
      services.push(start('firestore', 'gcloud', args, childEnv, logDir));
    } else {
      services.push(start('firestore', bin('firebase'), firebaseArgs('firestore'), childEnv, logDir));
    }
    services.push(start('auth', bin('firebase'), firebaseArgs('auth'), childEnv, logDir));
    say(
      `Starting the Firestore emulator (${useGcloud ? 'Cloud SDK' : 'firebase-tools'}) and the Auth emulator…`,
    );
    await Promise.all([
      waitFor(`http://${ports.host}:${ports.firestore}/`, 'The Firestore emulator', services[0], 90_000),
      waitFor(`http://${ports.host}:${ports.auth}/`, 'The Auth emulator', services[1], 90_000),
    ]);

    let sandboxRuns = 0;
    const startSandbox = async () => {
      // A restarted sandbox logs to a file of its own, so the first one's log stays whole.
      const name = sandboxRuns++ === 0 ? 'sandbox' : `sandbox.${sandboxRuns}`;
      const sandbox = start(name, bin('tsx'), [join(repoRoot, 'sandbox', 'server.ts')], childEnv, logDir);
      services.push(sandbox);
      await waitFor(`http://${ports.host}:${ports.sandbox}/health`, 'The sandbox', sandbox, 60_000);
      return sandbox;
    };
    let sandbox = await startSandbox();
    say(`Sandbox up on http://${ports.host}:${ports.sandbox}`);
    const restartSandbox = async () => {
      await stopService(sandbox, 0);
      services.splice(services.indexOf(sandbox), 1);
      sandbox = await startSandbox();
    };

    if (options.seed) {
      const seeded = spawnSync(bin('tsx'), [join(repoRoot, 'sandbox', 'seed', 'seed_command.ts')], {
        cwd: repoRoot,
        env: childEnv,
        encoding: 'utf8',
      });
      if (seeded.status !== 0)
        throw new LocalWorldError(`Seeding failed: ${seeded.stderr.trim().split('\n').pop()}`);
      say(seeded.stdout.trim());
    }

    let appUrl: string | undefined;
    if (options.app === 'dev' || options.app === 'preview') {
      const args = options.app === 'dev' ? ['--mode', 'local-world'] : ['preview', '--mode', 'local-world'];
      const app = start('app', bin('vite'), args, childEnv, logDir);
      services.push(app);
      appUrl = `http://${ports.host}:${ports.app}/`;
      await waitFor(appUrl, 'The app server', app, 60_000);
    }

    return {
      ports,
      env,
      appUrl,
      restartSandbox,
      stop: stopAll,
    };
  } catch (e) {
    await stopAll();
    throw e;
  }
}
