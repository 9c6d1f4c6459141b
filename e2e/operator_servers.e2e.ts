import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';
import { build } from 'esbuild';
import { repoRoot } from '../scripts/local_world_env.ts';
import { env, expect, freshPhone, test } from './support';

const appOrigin = `http://${env.VITE_EMULATOR_HOST}:${env.VITE_APP_PORT}`;
const sandbox = `http://${env.VITE_EMULATOR_HOST}:${env.VITE_SANDBOX_PORT}`;
let bundle = '';
const servers: Server[] = [];
let foreignOrigin = '';

/** A blank page on a port of 127.0.0.1 (the browser then knows the page's address space); 0 for any port. */
function blankServer(port: number): Promise<Server | undefined> {
  return new Promise((resolve) => {
    const server = createServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end('<!doctype html><title>blank</title><body></body>');
    });
    server.once('error', () => resolve(undefined));
    server.listen(port, env.VITE_EMULATOR_HOST, () => resolve(server));
  });
}

/**
 * The app's own data layer, bundled for the browser with the local world's settings, run on an empty page of
 * the app's origin: what the browser checks (CORS, headers) is checked for real.
 */
test.beforeAll(async () => {
  // When the app is served, its own page stands in for the blank one.
  const app = await blankServer(Number(env.VITE_APP_PORT));
  if (app) servers.push(app);
  const foreign = await blankServer(0);
  if (!foreign) throw new Error('no free port for a foreign origin');
  servers.push(foreign);
  foreignOrigin = `http://${env.VITE_EMULATOR_HOST}:${(foreign.address() as AddressInfo).port}`;
  const vite = Object.fromEntries(Object.entries(env).filter(([k]) => k.startsWith('VITE_')));
  const out = await build({
    stdin: {
      contents: [
        "export { AppRepository } from './lib/src/data/repository/app_repository.ts';",
        "export { FirebaseAuthRepository } from './lib/src/data/repository/firebase_auth_repository.ts';",
        "export { NetworkExceptions } from './lib/src/data/network/network_exceptions.ts';",
        "export { firebaseAuth } from './lib/platform/firebase/firebase_app.ts';",
        "export { createUserWithEmailAndPassword, PhoneAuthProvider, signOut } from 'firebase/auth';",
      ].join('\n'),
      resolveDir: repoRoot,
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    globalName: 'vx',
    platform: 'browser',
    write: false,
    logLevel: 'silent',
    // Styles, fonts and pictures play no part in these checks.
    loader: { '.woff': 'empty', '.woff2': 'empty', '.png': 'empty', '.svg': 'empty', '.csv': 'text' },
    plugins: [
      {
        name: 'no-styles',
        setup(b) {
          b.onResolve({ filter: /\.css$/ }, (args) => ({ path: args.path, namespace: 'no-styles' }));
          b.onLoad({ filter: /.*/, namespace: 'no-styles' }, () => ({
            contents: 'export default {};',
            loader: 'js',
          }));
        },
      },
    ],
    // The build's settings; asset globs give nothing (no pictures in these checks).
    banner: { js: 'var __noAssets = () => ({});' },
    define: {
      'import.meta.env': JSON.stringify({ ...vite, DEV: true, PROD: false, MODE: 'local-world' }),
      'import.meta.glob': '__noAssets',
    },
  });
  bundle = out.outputFiles[0].text;
});

test.afterAll(async () => {
  await Promise.all(servers.map((s) => new Promise((r) => s.close(r))));
});

async function openAt(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/`);
}

/**
 * How the browser ends a request, run in the page: "answered"; "refused" when the browser keeps the answer
 * from the page although the server is up (a request of no-cors mode, which the page may not read, still
 * reaches it); "unreachable" when nothing answers at all.
 */
async function requestOutcome({ url, headers }: { url: string; headers: Record<string, string> }) {
  try {
    await fetch(url, { method: 'POST', headers, body: '{}' });
    return 'answered';
  } catch {
    // Not answered to the page: was the server there at all?
  }
  try {
    await fetch(url, { method: 'POST', mode: 'no-cors', body: '{}' });
    return 'refused';
  } catch {
    return 'unreachable';
  }
}

test.describe('operator servers from the browser', () => {
  // In order, in one worker, which owns the blank page servers; a failure still lets the next one run.
  test.describe.configure({ mode: 'default' });

  test('the app origin passes the CORS preflight with every header the app sends', async ({ page }) => {
    await openAt(page, appOrigin);
    const status = await page.evaluate(
      async ({ sandbox, checksum }) => {
        const res = await fetch(`${sandbox}/utils/getIPRegion`, {
          method: 'POST',
          headers: {
            'Content-Type': 'application/json; charset=UTF-8',
            Accept: 'application/json',
            Authorization: 'Bearer some-token',
            'X-App-Version': '1.9.0',
            'X-App-Build-Number': '1',
            'X-Platform': 'android',
            'Access-Control_Allow_Origin': '*',
          },
          body: JSON.stringify({ checksum }),
        });
        return { status: res.status, country: (await res.json()).countryCode };
      },
      { sandbox, checksum: env.VITE_IP_CHECKSUM },
    );
    expect(status).toEqual({ status: 200, country: 'HK' });
  });

  test('another origin, or a header the servers do not take, is refused by the browser', async ({ page }) => {
    const closed = await blankServer(0);
    if (!closed) throw new Error('no free port for a closed server');
    const closedUrl = `http://${env.VITE_EMULATOR_HOST}:${(closed.address() as AddressInfo).port}/utils/getIPRegion`;
    await new Promise((r) => closed.close(r));
    const cases: Array<{ from: string; url: string; headers: Record<string, string> }> = [
      {
        from: foreignOrigin,
        url: `${sandbox}/utils/getIPRegion`,
        headers: { 'Content-Type': 'application/json' },
      },
      { from: appOrigin, url: `${sandbox}/utils/getIPRegion`, headers: { 'X-Other': '1' } },
      // A server that is down is not a refusal: the check tells the two apart.
      { from: appOrigin, url: closedUrl, headers: { 'Content-Type': 'application/json' } },
    ];
    const outcomes: string[] = [];
    for (const { from, url, headers } of cases) {
      await openAt(page, from);
      outcomes.push(await page.evaluate(requestOutcome, { url, headers }));
    }
    expect(outcomes).toEqual(['refused', 'refused', 'unreachable']);
  });

  test('the repository calls the servers through the browser: answers and failures', async ({ page }) => {
    await openAt(page, appOrigin);
    await page.addScriptTag({ content: bundle });
    const out = await page.evaluate(async () => {
      // biome-ignore lint/suspicious/noExplicitAny: the bundle's global
      const vx = (window as any).vx;
      const repo = new vx.AppRepository();
      const ip = await repo.getIp();
      const hits = await repo.searchLocation('Nathan Road');
      const refused = await repo.requestSMSCode('+852 12ab');
      return {
        country: ip?.countryCode,
        hits: hits.map((h: { nameEN: string }) => h.nameEN),
        refused: vx.NetworkExceptions.getErrorMessage(refused.error),
      };
    });
    expect(out).toEqual({ country: 'HK', hits: ['Nathan Road Plaza'], refused: 'Invalid phone number' });
  });

  test('a phone code sent through the invisible verifier signs the user in', async ({ page }, testInfo) => {
    await openAt(page, appOrigin);
    await page.addScriptTag({ content: bundle });
    const phoneNumber = `+852${freshPhone(testInfo)}`;
    const typed = `${phoneNumber.slice(0, 4)} ${phoneNumber.slice(4)}`;
    const codes = `http://${env.VITE_EMULATOR_HOST}:${env.VITE_AUTH_EMULATOR_PORT}/emulator/v1/projects/${env.VITE_FIREBASE_PROJECT_ID}/verificationCodes`;
    const out = await page.evaluate(
      async ({ typed, phoneNumber, codes }) => {
        // biome-ignore lint/suspicious/noExplicitAny: the bundle's global
        const vx = (window as any).vx;
        const repo = new vx.FirebaseAuthRepository({ region: () => undefined });
        const id = await new Promise<string>((resolve, reject) => {
          void repo.verifyPhoneNumber(typed, resolve, () => {}, { onReturnError: reject });
        });
        const list = (await (await fetch(codes)).json()).verificationCodes as Array<{
          phoneNumber: string;
          code: string;
        }>;
        const code = list.filter((c) => c.phoneNumber === phoneNumber).at(-1)?.code;
        const wrong = await repo.signInWithPhoneNumber(code === '000000' ? '111111' : '000000', id);
        const user = await repo.signInWithPhoneNumber(code, id);
        return { wrong: wrong === undefined, phone: user?.user.phoneNumber };
      },
      { typed, phoneNumber, codes },
    );
    expect(out).toEqual({ wrong: true, phone: phoneNumber });
  });

  test('a number the platform verified by itself is linked to the signed-in user, or signs in', async ({
    page,
  }, testInfo) => {
    await openAt(page, appOrigin);
    await page.addScriptTag({ content: bundle });
    const numbers = [0, 1].map(() => `+852${freshPhone(testInfo)}`);
    const codes = `http://${env.VITE_EMULATOR_HOST}:${env.VITE_AUTH_EMULATOR_PORT}/emulator/v1/projects/${env.VITE_FIREBASE_PROJECT_ID}/verificationCodes`;
    const out = await page.evaluate(
      async ({ numbers, codes }) => {
        // biome-ignore lint/suspicious/noExplicitAny: the bundle's global
        const vx = (window as any).vx;
        const auth = vx.firebaseAuth();
        const repo = new vx.FirebaseAuthRepository({ region: () => undefined });
        /** Sends a code, then lets the "platform" complete the verification with it. */
        const complete = async (phone: string) => {
          let verified: (c: unknown) => void = () => {};
          const done = new Promise<{ user: { uid: string; phoneNumber: string } } | undefined>((r) => {
            verified = r as (c: unknown) => void;
          });
          const id = await new Promise<string>((resolve, reject) => {
            void repo.verifyPhoneNumber(phone, resolve, verified, { onReturnError: reject });
          });
          const list = (await (await fetch(codes)).json()).verificationCodes as Array<{
            phoneNumber: string;
            code: string;
          }>;
          const code = list.filter((c) => c.phoneNumber === phone).at(-1)?.code;
          await repo.verificationCompleted(vx.PhoneAuthProvider.credential(id, code));
          return done;
        };
        const email = `p${Date.now()}@example.com`;
        const { user } = await vx.createUserWithEmailAndPassword(auth, email, 'secret-pass');
        const linked = await complete(numbers[0]);
        await vx.signOut(auth);
        const signedIn = await complete(numbers[1]);
        return {
          linkedSameUser: linked?.user.uid === user.uid,
          linkedPhone: linked?.user.phoneNumber,
          signedInOther: signedIn?.user.uid !== user.uid,
          signedInPhone: signedIn?.user.phoneNumber,
        };
      },
      { numbers, codes },
    );
    expect(out).toEqual({
      linkedSameUser: true,
      linkedPhone: numbers[0],
      signedInOther: true,
      signedInPhone: numbers[1],
    });
  });
});
