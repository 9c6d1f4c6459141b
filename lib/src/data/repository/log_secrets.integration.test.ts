/*
 * Captures everything written to the console during a phone sign-in and a failing reward request,
 * then searches it for the secrets that passed through. The spies fill one shared list, which the
 * test joins into a single text at the end. It first proves that the failures were logged, since
 * an empty log would pass the search for secrets without showing anything.
 */
import { randomInt } from 'node:crypto';
import { inspect } from 'node:util';
import { signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { testClient } from '../../../../tests/support/firebase_emulators';
import { issuedCode, sandboxControl } from '../../../../tests/support/sandbox_controls';
import { firebaseAuth } from '../../../platform/firebase/firebase_app';
import { settings } from '../../../platform/settings';
import { AppClient } from '../network/service/app_client';
import { AppRepository } from './app_repository';
import { FirestoreRepository } from './firestore_repository';

// What the app prints while a phone user signs in (mistyping once) and the new-wallet reward fails: the
// development build's log, which the logger writes, must carry none of the secrets on the way.
const printed: string[] = [];
const auth = firebaseAuth();

beforeAll(async () => {
  // The check is about the development build's log, so the run stops here under other settings.
  expect(settings.isDevelopment).toBe(true);
  await sandboxControl('POST', 'reset', {});
  for (const level of ['log', 'debug', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      // Objects are expanded eight levels deep, because the default depth would shorten nested
      // ones to [Object] and could hide a secret inside them.
      printed.push(args.map((a) => (typeof a === 'string' ? a : inspect(a, { depth: 8 }))).join(' '));
    });
  }
});

afterAll(async () => {
  vi.restoreAllMocks();
  if (auth.currentUser) await signOut(auth);
});

describe('the console', () => {
  it('shows no token, code, password or whole number after a sign-in and a failed reward', async () => {
    // Padding keeps the length fixed: 42 becomes +85260000042.
    const phone = `+8526${String(randomInt(0, 10_000_000)).padStart(7, '0')}`;
    const repo = new AppRepository();
    await repo.requestSMSCode(phone);
    const code = await issuedCode(phone);
    // The next code up, wrapped and padded so that it stays six digits and differs from the real
    // one: 000041 gives 000042, and 999999 gives 000000.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    expect((await repo.verifySMSCodeEmail(phone, wrong)).isSuccess).toBe(false);
    const answer = (await repo.verifySMSCodeEmail(phone, code)).data;
    const user = (await signInWithEmailAndPassword(auth, answer?.cEmail ?? '', answer?.cpwd ?? '')).user;
    const idToken = await user.getIdToken();

    const client = await testClient({
      uid: `logUser${randomInt(0, 1e9)}`,
      phoneNumber: phone.replace('+8526', '+6591'),
    });
    const clientToken = (await client.user?.getIdToken()) ?? '';
    const api = new AppClient({ idToken: async () => clientToken }).appClient;
    // The fault has to be in place before the wallet is created, as it is what makes the reward
    // request answer 500.
    await sandboxControl('POST', 'faults', {
      path: '/vxrewards/unlock_reward',
      fault: { type: 'status', status: 500 },
    });
    expect(await new FirestoreRepository(client.db, client.prefs, api).createNewWallet()).toBeUndefined();
    await client.close();

    const text = printed.join('\n');
    // The failures were logged, as what they are.
    expect(text).toContain('Operator-server request failed: AxiosError');
    expect(text).toContain('The new-wallet reward request failed: AxiosError');
    expect(text).toContain('(status 500)');
    // The number is searched for without its plus sign too, in case it was logged in that form.
    for (const secret of [idToken, clientToken, answer?.cpwd ?? '-', phone, phone.slice(1)]) {
      expect(text).not.toContain(secret);
    }
    // Six digits can turn up by chance inside a longer number or a decimal, so a code counts only
    // when no digit or dot touches it: 123456 is not found in 9123456 or 0.123456.
    for (const digits of [code, wrong])
      expect(text).not.toMatch(new RegExp(`(?<![\\d.])${digits}(?![\\d.])`));
  });
});
