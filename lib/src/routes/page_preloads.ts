import type { Stream, Subscription } from '../../platform/stream';
import { type AuthenticationState, AuthenticationUnauthenticated } from '../page/auth/authentication_state';
import { logger } from '../utils/logger';
import type { AppRouter } from './app_router';

function preload(pages: ReadonlyArray<{ preload(): Promise<void> }>): void {
  for (const page of pages) page.preload().catch((e: unknown) => logger.e('A page could not load ahead', e));
}

/**
 * Loads the code of the pages a user comes to next while the screen waits: during the start's fixed wait the
 * onboarding and the sign-in page (the shell and home when a user is signed in), and on the sign-in page,
 * while the user types, the shell and home. A page that fails to load ahead loads again when it opens.
 */
export function preloadPagesAhead(
  { IntroPage, LoginPage, MainPage, HomePage }: AppRouter['pagesLoadedAhead'],
  states: Stream<AuthenticationState>,
  signedInAtStart: Promise<boolean>,
): Subscription {
  void signedInAtStart.then(
    (signedIn) => preload(signedIn ? [MainPage, HomePage] : [IntroPage, LoginPage]),
    () => preload([IntroPage, LoginPage]),
  );
  return states.listen((state) => {
    if (state instanceof AuthenticationUnauthenticated) preload([MainPage, HomePage]);
  });
}
