import type { ServiceLocator } from '../../../platform/locator';
import { AppPreferences } from '../../data/preferences/app_preferences';
import type { TopUpPasscodeRepository } from '../../data/repository/top_up_passcode_repository';
import { BottomNavigationType } from '../../utils/enum';
import { MainCubit } from '../main/cubit/main_cubit';
import { registerWhileOpen, tabHolderTokens } from '../main/tab_holders';
import type { ReferralsCubit } from '../referrals/referrals_cubit';
import { registerReferralsWhileOpen } from '../referrals/referrals_registration';
import type { TopUpCubit, TopUpDependencies } from './top_up_cubit';

let passcodes: Promise<TopUpPasscodeRepository> | undefined;

function loadPasscodes(): Promise<TopUpPasscodeRepository> {
  passcodes ??= import('../../data/repository/top_up_passcode_repository')
    .then((m) => new m.TopUpPasscodeRepository())
    .catch((error) => {
      // A failed load is tried again with the next code.
      passcodes = undefined;
      throw error;
    });
  return passcodes;
}

/**
 * The top-up holder's collaborators, from the composition root's locator; the passcode repository loads with
 * the first passcode.
 */
export function topUpDependencies(locator: ServiceLocator): TopUpDependencies {
  const preferences = locator.get(AppPreferences);
  // Loaded as the page opens, so a code drawn after the connection drops is still written once it is back.
  void loadPasscodes().catch(() => {});
  return {
    mainCubit: locator.get(MainCubit),
    userId: () => preferences.user?.uid || undefined,
    region: () => preferences.region,
    passcodes: loadPasscodes,
    // The shell reaches the open page's holders here (a second tap on the tab scrolls it to the top).
    registerWhileOpen: (cubit, referrals) => registerTopUpWhileOpen(locator, cubit, referrals),
  };
}

/**
 * Makes the open page's holders reachable: the top-up holder for the shell (a second tap on the tab scrolls it to
 * the top) and its referral holder; gives what undoes both.
 */
export function registerTopUpWhileOpen(
  locator: ServiceLocator,
  cubit: TopUpCubit,
  referrals: ReferralsCubit,
): () => void {
  const token = tabHolderTokens[BottomNavigationType.TOP_UP];
  const removeTopUp = token ? registerWhileOpen(locator, token, cubit) : () => {};
  const removeReferrals = registerReferralsWhileOpen(locator, referrals);
  return () => {
    removeTopUp();
    removeReferrals();
  };
}
