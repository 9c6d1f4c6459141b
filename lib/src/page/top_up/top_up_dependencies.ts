import { getIt, type ServiceLocator, Token } from '../../../platform/locator';
import { AppPreferences } from '../../data/preferences/app_preferences';
import type { TopUpPasscodeRepository } from '../../data/repository/top_up_passcode_repository';
import { BottomNavigationType } from '../../utils/enum';
import type { MainCubit } from '../main/cubit/main_cubit';
import { registerWhileOpen, tabHolderTokens } from '../main/tab_holders';
import type { ReferralsCubit } from '../referrals/referrals_cubit';
import type { TopUpCubit, TopUpDependencies } from './top_up_cubit';

export const referralsHolderToken = new Token<ReferralsCubit>('ReferralsCubit');

let passcodes: Promise<TopUpPasscodeRepository> | undefined;

/** The top-up holder's collaborators; the passcode repository loads with the first passcode. */
export function topUpDependencies(mainCubit: MainCubit, locator: ServiceLocator = getIt): TopUpDependencies {
  const preferences = locator.get(AppPreferences);
  return {
    mainCubit,
    userId: () => preferences.user?.uid || undefined,
    region: () => preferences.region,
    passcodes: () => {
      passcodes ??= import('../../data/repository/top_up_passcode_repository').then(
        (m) => new m.TopUpPasscodeRepository(),
      );
      return passcodes;
    },
  };
}

/** Registers the page's holders for the shell while the page is open; returns the function that removes them. */
export function registerTopUpHolders(
  cubit: TopUpCubit,
  referrals: ReferralsCubit,
  locator: ServiceLocator = getIt,
): () => void {
  const token = tabHolderTokens[BottomNavigationType.TOP_UP];
  const removeTopUp = token ? registerWhileOpen(locator, token, cubit) : () => {};
  const removeReferrals = registerWhileOpen(locator, referralsHolderToken, referrals);
  return () => {
    removeTopUp();
    removeReferrals();
  };
}
