/*
 * Checks how the top-up and user-settings pages share one ReferralsCubit through the service
 * locator. Each page's registration is wrapped in an Open function, so the same cases run for both
 * pages and for both opening orders. The page that finds no holder registers one and removes it on
 * closing; a page that finds one leaves it alone.
 */
import { describe, expect, it } from 'vitest';
import { ServiceLocator } from '../../../platform/locator';
import type { TopUpCubit } from '../top_up/top_up_cubit';
import { registerTopUpWhileOpen } from '../top_up/top_up_dependencies';
import type { UserSettingCubit } from '../user_setting/user_setting_cubit';
import { registerUserSettingWhileOpen } from '../user_setting/user_setting_dependencies';
import { ReferralsCubit } from './referrals_cubit';

/** Opens a page's registrations on the locator; gives the page's own referral holder, when it passes one. */
type Open = (locator: ServiceLocator) => { own?: ReferralsCubit; close: () => void };

const topUp: Open = (locator) => {
  const own = new ReferralsCubit();
  return { own, close: registerTopUpWhileOpen(locator, {} as TopUpCubit, own) };
};
/**
 * Gives no own holder, because none is passed to this registration; the test can then check the
 * class of the registered one, but not its identity.
 */
const userSetting: Open = (locator) => ({
  close: registerUserSettingWhileOpen(locator, { refreshUserSetting: async () => {} } as UserSettingCubit),
});

describe('the referral holder of the top-up and user-settings pages', () => {
  it.each([
    ['top-up', topUp],
    ['user-settings', userSetting],
  ] as const)('the %s page registers one under its class while it is open', (_name, open) => {
    // A new locator for each case keeps one page's registrations out of the next case.
    const locator = new ServiceLocator();
    const page = open(locator);
    expect(locator.isRegistered(ReferralsCubit)).toBe(true);
    const held = locator.get(ReferralsCubit);
    expect(held).toBeInstanceOf(ReferralsCubit);
    if (page.own) expect(held).toBe(page.own);
    page.close();
    expect(locator.isRegistered(ReferralsCubit)).toBe(false);
  });

  it.each([
    ['top-up', 'user-settings', topUp, userSetting],
    ['user-settings', 'top-up', userSetting, topUp],
  ] as const)(
    'with the %s page open, the %s page finds its holder and leaves it in place',
    (_a, _b, first, second) => {
      const locator = new ServiceLocator();
      const firstPage = first(locator);
      const held = locator.get(ReferralsCubit);
      const secondPage = second(locator);
      expect(locator.get(ReferralsCubit)).toBe(held);
      // The holder belongs to the page that registered it, so closing the later page must not
      // remove it while the first is still open.
      secondPage.close();
      expect(locator.isRegistered(ReferralsCubit)).toBe(true);
      expect(locator.get(ReferralsCubit)).toBe(held);
      firstPage.close();
      expect(locator.isRegistered(ReferralsCubit)).toBe(false);
    },
  );
});
