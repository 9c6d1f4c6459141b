/*
 * Checks which pages preloadPagesAhead asks for, and when, using fake pages that record each
 * request and a stream the test feeds. Each case lets pending promises finish before it compares
 * the recorded names, whose order counts too.
 */
import { describe, expect, it } from 'vitest';
import { StreamController } from '../../platform/stream';
import {
  AuthenticationAuthenticated,
  type AuthenticationState,
  AuthenticationUnauthenticated,
} from '../page/auth/authentication_state';
import { preloadPagesAhead } from './page_preloads';

/**
 * Taken from the function's own parameter, so the fakes follow its signature.
 */
type PagesAhead = Parameters<typeof preloadPagesAhead>[0];
const NAMES = ['IntroPage', 'LoginPage', 'MainPage', 'HomePage'] as const;

/** Four pages that note when their code is asked for; `failing` pages refuse to load. */
function pages(failing: readonly string[] = []) {
  const asked: string[] = [];
  const page = (name: string) => ({
    preload: async () => {
      // Noted before the failure is thrown, so a page that refuses to load still counts as asked
      // for.
      asked.push(name);
      if (failing.includes(name)) throw new Error('offline');
    },
  });
  // The destructuring depends on the order of NAMES; both have to change together.
  const [IntroPage, LoginPage, MainPage, HomePage] = NAMES.map(page);
  return { asked, pages: { IntroPage, LoginPage, MainPage, HomePage } as unknown as PagesAhead };
}

/**
 * A timer callback runs after the promise callbacks already queued, so the preloads started by
 * then have been recorded.
 */
const settled = () => new Promise((r) => setTimeout(r, 0));

describe('preloadPagesAhead', () => {
  it.each([
    { start: 'a kept sign-in', signedIn: () => Promise.resolve(true), expected: ['MainPage', 'HomePage'] },
    {
      start: 'nobody signed in',
      signedIn: () => Promise.resolve(false),
      expected: ['IntroPage', 'LoginPage'],
    },
    {
      start: 'an unreadable sign-in',
      // Made inside a function, so the rejected promise exists only once preloadPagesAhead
      // attaches its handler; created with the table, it could be reported as unhandled.
      signedIn: () => Promise.reject(new Error('x')),
      expected: ['IntroPage', 'LoginPage'],
    },
  ])(
    "loads, during the start's wait with $start, the pages that come next",
    async ({ signedIn, expected }) => {
      const { asked, pages: loaded } = pages();
      const states = new StreamController<AuthenticationState>();
      preloadPagesAhead(loaded, states, signedIn());
      await settled();
      expect(asked).toEqual(expected);
    },
  );

  it('loads the shell and home once the sign-in page shows, and nothing for other states or after cancel', async () => {
    const { asked, pages: loaded } = pages(['MainPage']);
    const states = new StreamController<AuthenticationState>();
    const preloads = preloadPagesAhead(loaded, states, Promise.resolve(false));
    await settled();
    // Drops the intro and sign-in pages asked for at the start, so that the checks below see only
    // what the states cause.
    asked.length = 0;
    states.add(new AuthenticationAuthenticated());
    await settled();
    expect(asked).toEqual([]);
    // A page that fails to load ahead stops nothing: the next one still loads.
    states.add(new AuthenticationUnauthenticated());
    // MainPage fails here, yet HomePage is still asked for, since each page's error is caught on
    // its own.
    await settled();
    expect(asked).toEqual(['MainPage', 'HomePage']);
    preloads.cancel();
    states.add(new AuthenticationUnauthenticated());
    await settled();
    expect(asked).toEqual(['MainPage', 'HomePage']);
  });
});
