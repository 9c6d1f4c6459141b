/*
 * Builds the whole sandbox once in this process, reads its GET /sandbox listing, and holds that
 * listing to its promise that each control is documented and its example can be copied. Requests
 * go through Fastify's inject, so no port is opened. The tests share the one app and the one
 * listing taken before them: the first reads the texts, the second sends the examples back to the
 * same app, and the third recomputes the kiosk proofs. The second changes the app's control state,
 * which the others don't notice because they work on the listing already read.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sandboxConfig } from './config';
import type { ListedControl } from './controls';
import { kioskKeySecret, namedKiosk, provenBy } from './kiosk_proof';
import { sandboxModules } from './modules';
import { buildSandbox } from './server';

let app: FastifyInstance;
let listed: ListedControl[];

beforeAll(async () => {
  app = await buildSandbox({ logger: false, modules: sandboxModules });
  const res = await app.inject({ method: 'GET', url: '/sandbox', headers: { host: '127.0.0.1:8787' } });
  listed = res.json().controls;
});
// Returns the promise of close, so the runner waits until the app has shut down.
afterAll(() => app.close());

describe('GET /sandbox', () => {
  it('describes every control with what it reads and a copyable example', () => {
    expect(listed.map((c) => c.control)).toContain('POST /sandbox/ip-region');
    for (const c of listed) {
      // A control registered without an entry in controlDocs is listed with a null summary, and
      // fails here. The second argument puts the control's name in the failure message, since the
      // loop alone would not tell which one broke.
      expect(c.summary, c.control).toEqual(expect.any(String));
      expect(c.example?.url, c.control).toMatch(/^http:\/\/127\.0\.0\.1:8787\/sandbox\//);
      // A POST that reads nothing must say so with an empty object, as the reset does: the listing
      // turns only a missing body into null, so {} passes and a forgotten one fails.
      if (c.control.startsWith('POST')) expect(c.body, c.control).not.toBeNull();
    }
    const ip = listed.find((c) => c.control === 'POST /sandbox/ip-region');
    // One command is compared in full to pin the order of its parts: method, content type with
    // body, then the quoted address. This control is not signed by a kiosk, so no proof header
    // stands between the method and the content type.
    expect(ip?.example?.curl).toBe(
      `curl -X POST -H 'content-type: application/json' -d '{"countryCode":"SG"}' ` +
        `'http://127.0.0.1:8787/sandbox/ip-region'`,
    );
  });

  it('gives examples that the controls accept as written', async () => {
    // Those that need a user of the emulators are left out: this runs without them.
    const needsUser = ['push/send', 'kiosk-deposit', 'kiosk-passcode', 'kiosk-scan'];
    // Names are matched as parts of the control's text, so 'push/send' leaves out POST
    // /sandbox/push/send but keeps push/register and push/initial. What remains is the POST and
    // DELETE controls, the reset among them.
    const runnable = listed.filter(
      (c) => !c.control.startsWith('GET') && !needsUser.some((name) => c.control.includes(name)),
    );
    // Guards the loop below: with an empty or nearly empty list it would pass without having tried
    // the examples.
    expect(runnable.length).toBeGreaterThan(5);
    // The examples run one after another in the listing's sorted order on the shared app, so
    // DELETE /sandbox/faults comes before POST /sandbox/faults, and the failure that the latter
    // arms is still armed when the loop goes on. It names an operator path, /db/kiosk/requestOTP,
    // not a control.
    for (const c of runnable) {
      const url = new URL(c.example!.url);
      // A null body means the example has none, as for DELETE /sandbox/faults, and then no payload
      // is passed. An empty object is a body and is sent, as for the reset.
      const res = await app.inject({
        method: c.example!.method as 'POST' | 'DELETE',
        url: url.pathname + url.search,
        ...(c.example!.body === null ? {} : { payload: c.example!.body as object }),
      });
      // Any status from 300 up fails, and the message carries the answer's text, which shows why
      // the control refused its own example.
      expect(res.statusCode, `${c.control}: ${res.body}`).toBeLessThan(300);
    }
  });

  it('signs the kiosk controls’ examples as their kiosk, so they are taken as written', () => {
    // The secret is read from the settings rather than from the listing, so the check below
    // recomputes the proof on its own. It holds only while the sandbox signs its examples with the
    // secret from these same settings.
    const secret = kioskKeySecret(sandboxConfig().env);
    const kiosks = listed.filter((c) => /kiosk-(deposit|passcode|scan)$/.test(c.control));
    // The exact count keeps a renamed or unregistered kiosk control from dropping out of the loop
    // unnoticed. A new signed control needs adding to the pattern above and to this number.
    expect(kiosks).toHaveLength(3);
    for (const c of kiosks) {
      // Takes the signature out of the curl text itself, because that is what a reader copies. The
      // pattern is case-sensitive, so the header must appear in lower case with lower-case hex;
      // when it is absent, the signature is undefined and is handed to provenBy as such.
      const signature = /-H 'x-kiosk-signature: ([0-9a-f]+)'/.exec(c.example?.curl ?? '')?.[1];
      const body = c.example?.body as Record<string, unknown>;
      // The proof covers the exact text of the body, so this relies on JSON.stringify giving the
      // same text as the listing put after -d: parsing keeps the order of these fields, and
      // neither side adds spaces. None of the three examples has a kioskId, so namedKiosk must
      // settle the kiosk from the rest of the body, just as it must have been settled for signing.
      expect(provenBy(secret, String(namedKiosk(body)), JSON.stringify(body), signature), c.control).toBe(
        true,
      );
    }
  });
});
