import { PageRouteInfo, type StackRouter } from '../../platform/navigator';
import { Localization } from '../localization/localization';
import type { AuthenticationCubit } from '../page/auth/authentication_cubit';
import { LanguageType } from '../utils/enum';
import { Utils } from '../utils/utils';
import { NavigationUtils } from './navigation_utils';

/**
 * What the local world's browser journeys call where no page offers the step yet: each one is a public
 * operation the pages themselves use, never a write into a state holder. Loaded by local-world builds only.
 */
export interface JourneyHooks {
  /** Opens a page that takes no arguments, as a tap in the shell's menu does. */
  openPage(routeName: string): Promise<void>;
  /** Switches and stores the app's language, as the language setting does. */
  changeLanguage(language: keyof typeof LanguageType): Promise<void>;
  /** Shows the shared notice, as a page does after a failure. */
  showNotice(message: string, title?: string): void;
  /** Signs the user out, as the profile panel does. */
  signOut(): Promise<void>;
}

declare global {
  interface Window {
    vellixJourney?: JourneyHooks;
  }
}

/** `router` is the app's root router; `auth` the long-lived authentication holder. */
export function installJourneyHooks(router: StackRouter, auth: Pick<AuthenticationCubit, 'logout'>): void {
  window.vellixJourney = {
    openPage: async (routeName) => {
      void NavigationUtils.pushPage(router.stack[0]?.childRouter ?? router, new PageRouteInfo(routeName));
    },
    changeLanguage: (language) => Localization.changeLanguage(true, LanguageType[language]),
    showNotice: (message, title) => Utils.showNotice(message, { title }),
    signOut: () => auth.logout(),
  };
}
