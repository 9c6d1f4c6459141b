import type { ServiceLocator } from '../../../platform/locator';
import { registerWhileOpen } from '../main/tab_holders';
import { ReferralsCubit } from './referrals_cubit';

/**
 * Registers a page's referral holder under its class while the page is open, unless one is registered; the
 * returned function removes it again while it is still this one. The top-up and user-settings pages both
 * register through here, so either finds the other's.
 */
export function registerReferralsWhileOpen(locator: ServiceLocator, referrals: ReferralsCubit): () => void {
  return registerWhileOpen(locator, ReferralsCubit, referrals);
}
