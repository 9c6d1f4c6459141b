/*
 * Drives the checkout's phone sign-in against a scripted authentication service that records what
 * it is asked. One helper builds that service from two functions, one playing the verification and
 * one answering codes; another starts a verification and collects its answers. The first group
 * checks that a typed number leads to one answer, whichever way the service ends. The second
 * checks that a code is tried only after a verification was sent, and with the latest verification
 * id.
 */
import type { User, UserCredential } from 'firebase/auth';
import i18next from 'i18next';
import { beforeAll, describe, expect, it } from 'vitest';
import { RegionOptions } from '../../../utils/enum';
import { InlinePhoneSignIn, type PhoneSignInAnswer, type PhoneSignInAuth } from './inline_phone_sign_in';

const user = { uid: 'buyer' } as User;
/**
 * Without a user the credential itself still exists, which separates "no credential" from "a
 * credential that names nobody".
 */
const credential = (withUser = true) => ({ user: withUser ? user : undefined }) as unknown as UserCredential;

type Verify = PhoneSignInAuth['verifyPhoneNumber'];
type Service = Parameters<Verify>;

/** The authentication service as the sign-in sees it: it plays `verification` and answers codes with `codes`. */
function service(
  verification: (sent: Service[1], verified: Service[2], failed: () => void) => Promise<void> | void = (
    sent,
  ) => sent('verification-1'),
  codes: (code: string) => Promise<UserCredential | undefined> = async () => credential(),
) {
  const verified: string[] = [];
  const attempts: Array<[string, string]> = [];
  const auth: PhoneSignInAuth = {
    // Being async, this turns an error thrown by the script into a rejected promise, so the
    // 'cannot start' case reaches the catch branch of verify instead of throwing at its caller.
    verifyPhoneNumber: async (number, sent, done, options) => {
      verified.push(number);
      await verification(sent, done, () => options?.onReturnError?.('auth/invalid-phone-number'));
    },
    signInWithPhoneNumber: (code, verificationId) => {
      attempts.push([code, verificationId]);
      return codes(code);
    },
  };
  return { auth, verified, attempts };
}

/** Every answer of one verification, once the service has settled. */
async function answersOf(signIn: InlinePhoneSignIn, typed: string): Promise<PhoneSignInAnswer[]> {
  const answers: PhoneSignInAnswer[] = [];
  signIn.verify(typed, (a) => answers.push(a));
  // verify returns nothing to await. A zero timer fires after the pending promise callbacks, so
  // the answers given in its then and catch branches are in the list too.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return answers;
}

beforeAll(async () => {
  // In 'cimode' i18next returns keys, so no translations need loading.
  await i18next.init({ lng: 'cimode' });
});

describe('sending the code', () => {
  it.each([
    ['HK', RegionOptions.HK, ' 61234567 ', '+852 61234567'],
    ['SG', RegionOptions.SG, '91234567', '+65 91234567'],
    ['TH', RegionOptions.TH, '812345678', '+66 812345678'],
    ['no stored region', undefined, '61234567', '+852 61234567'],
  ])('verifies the number behind the prefix of %s', async (_name, region, typed, number) => {
    const { auth, verified } = service();
    const signIn = new InlinePhoneSignIn(auth, () => region);
    // The blanks around ' 61234567 ' are gone and one blank follows the prefix. An undefined
    // region falls back to HK, hence +852 in the last row.
    expect(await answersOf(signIn, typed)).toEqual([
      { kind: 'codeSent', phoneNumber: number, verificationId: 'verification-1' },
    ]);
    expect(verified).toEqual([number]);
    expect(signIn.verificationId).toBe('verification-1');
  });

  it.each<[string, Parameters<typeof service>[0], PhoneSignInAnswer['kind']]>([
    ['the service verifies the number by itself', (_s, done) => done(credential()), 'signedIn'],
    ['it completes without a credential', (_s, done) => done(undefined), 'invalidNumber'],
    ['it refuses the number', (_s, _d, failed) => failed(), 'invalidNumber'],
    ['it ends without a word', () => undefined, 'invalidNumber'],
    [
      'it cannot start',
      () => {
        throw new Error('no verifier');
      },
      'invalidNumber',
    ],
  ])('answers once when %s', async (_name, verification, kind) => {
    const { auth } = service(verification);
    const signIn = new InlinePhoneSignIn(auth, () => RegionOptions.HK);
    // Comparing the whole list catches a second answer as well as a missing one: when the service
    // refuses the number and then resolves, the closing check in verify must not answer again.
    expect((await answersOf(signIn, '61234567')).map((a) => a.kind)).toEqual([kind]);
    // Only the code-sent callback stores an id, so none of these endings leaves one that signIn
    // could use.
    expect(signIn.verificationId).toBeUndefined();
  });

  it.each(['1234', 'abcdefgh', ''])('refuses %j at once, asking the service nothing', (typed) => {
    const { auth, verified } = service();
    const answers: PhoneSignInAnswer[] = [];
    // There is no wait here: the answer to a malformed number must arrive before verify returns.
    new InlinePhoneSignIn(auth, () => RegionOptions.HK).verify(typed, (a) => answers.push(a));
    expect(answers).toEqual([{ kind: 'invalidNumber' }]);
    expect(verified).toEqual([]);
  });
});

describe('signing in with the code', () => {
  // The last column is how many times the service is asked. The first two rows stop at the guard
  // in signIn with 0 calls; the others reach the service once, and its thrown error becomes an
  // answer, not a rejection.
  it.each<[string, boolean, string, Parameters<typeof service>[1], PhoneSignInAnswer['kind'], number]>([
    ['before any code was sent', false, '123456', async () => credential(), 'invalidCode', 0],
    ['with an empty code', true, '', async () => credential(), 'invalidCode', 0],
    ['with the right code', true, '123456', async () => credential(), 'signedIn', 1],
    ['with a code the service refuses', true, '000000', async () => undefined, 'invalidCode', 1],
    ['with a credential without a user', true, '123456', async () => credential(false), 'invalidCode', 1],
    [
      'when the service fails',
      true,
      '123456',
      async () => {
        throw new Error('offline');
      },
      'invalidCode',
      1,
    ],
  ])('%s', async (_name, sent, code, codes, kind, tries) => {
    // Passing undefined selects the default script, which sends 'verification-1' at once.
    const { auth, attempts } = service(undefined, codes);
    const signIn = new InlinePhoneSignIn(auth, () => RegionOptions.HK);
    if (sent) await answersOf(signIn, '61234567');
    const answer = await signIn.signIn(code);
    expect(answer.kind).toBe(kind);
    if (answer.kind === 'signedIn') expect(answer.user).toBe(user);
    // With 0 tries the expected list is empty; with 1 it holds the code paired with the id that
    // was sent.
    expect(attempts).toEqual(Array(tries).fill([code, 'verification-1']));
  });

  it('uses the code of the last verification sent', async () => {
    let next = 0;
    // The counter gives each verification its own id, so the second call replaces 'verification-1'
    // with 'verification-2' before the code is tried.
    const { auth, attempts } = service((sent) => sent(`verification-${++next}`));
    const signIn = new InlinePhoneSignIn(auth, () => RegionOptions.HK);
    await answersOf(signIn, '61234567');
    await answersOf(signIn, '61234567');
    await signIn.signIn('123456');
    expect(attempts).toEqual([['123456', 'verification-2']]);
  });
});
