/*
 * Checks the cubit's decisions that need no backend: provider choice, country code, edit mode, a
 * failed name save and forced sign-out. `holder` builds a cubit over hand-made dependencies and
 * records its states and the numbers it requests codes for. Each case passes in just the values
 * its decision depends on and gets a cubit of its own, so the order of the cases does not matter.
 */
import type { User, UserInfo } from 'firebase/auth';
import { beforeAll, describe, expect, it } from 'vitest';
import { MemoryPreferences, PreferencesStore } from '../../../platform/device/preferences_store';
import { ApiResult } from '../../data/network/api_result';
import { VerifyOtpResponse } from '../../data/network/response/verify_otp_response';
import { Localization } from '../../localization/localization';
import { AuthTypeEnum } from '../../utils/auth_type_enum';
import { RegionOptions } from '../../utils/enum';
import { UserSettingCubit, type UserSettingDependencies } from './user_setting_cubit';
import { forceLogoutState } from './user_setting_state';

/** A holder over a signed-in user with the given providers; only what each case reads is real. */
function holder({
  providers = [] as string[],
  lastLoginMethod = undefined as AuthTypeEnum | undefined,
  region = undefined as RegionOptions | undefined,
  phoneNumber = null as string | null,
  updateDisplayName = async (_name: string) => {},
} = {}) {
  const requested: string[] = [];
  // With `email` null, the account has a number of its own only when a case passes `phoneNumber`.
  const user = {
    displayName: 'Old',
    phoneNumber,
    email: null,
    getIdToken: async () => 'token',
  } as unknown as User;
  // The cast lets this object leave out `wallet` and the linking methods; a case that reaches one
  // of them must add it here first.
  const deps = {
    preferences: { region, isDarkTheme: false, lastLoginMethod },
    auth: {
      currentUserLogged: user,
      currentProviders: providers.map((providerId) => ({ providerId }) as UserInfo),
      authReload: async () => {},
      updateDisplayName,
      logout: async () => {},
    },
    appRepository: {
      requestSMSCode: async (n: string) => {
        requested.push(n);
        return ApiResult.success(new VerifyOtpResponse('pending'));
      },
    },
    shell: { showLoading: () => {}, logout: async () => {} },
    themes: () => undefined,
  } as unknown as UserSettingDependencies;
  const cubit = new UserSettingCubit(deps);
  const seen: string[] = [];
  cubit.listen((s) => seen.push(s.toString()));
  return { cubit, seen, requested };
}

describe('UserSettingCubit', () => {
  beforeAll(async () => {
    // `tr` needs this before the failed name save can build its message.
    await Localization.init({ store: await PreferencesStore.load(new MemoryPreferences()) });
  });

  // The stored method wins even when the account does not list it. Otherwise the cubit's own
  // provider order decides, not the order of the account's list.
  it.each([
    ['the stored method first', ['facebook.com'], AuthTypeEnum.phoneNumber, AuthTypeEnum.phoneNumber],
    ['google before facebook', ['facebook.com', 'google.com'], undefined, AuthTypeEnum.google],
    ['facebook alone', ['password', 'facebook.com'], undefined, AuthTypeEnum.facebook],
    ['none for a phone account', ['password', 'phone'], undefined, undefined],
  ])('first social sign-in: %s', (_, providers, lastLoginMethod, expected) => {
    expect(holder({ providers, lastLoginMethod }).cubit.firstSocialLogin).toBe(expected);
  });

  it.each([
    [undefined, '+852'],
    [RegionOptions.SG, '+65'],
    [RegionOptions.TH, '+66'],
  ])('the country code of the stored region %s is %s', (region, code) => {
    expect(holder({ region }).cubit.selectedCountryCode).toBe(code);
  });

  // The empty list matters because the length is checked before the first entry is read.
  it.each([
    [['google.com'], AuthTypeEnum.google, true],
    [['google.com', 'facebook.com'], AuthTypeEnum.google, false],
    [['facebook.com'], AuthTypeEnum.google, false],
    [[], AuthTypeEnum.google, false],
  ])('with providers %j, %s is the only one: %s', (providers, type, only) => {
    expect(holder({ providers }).cubit.isOnlyProvider(type)).toBe(only);
  });

  it('toggles edit mode without a value and stays in view mode with false', () => {
    const { cubit } = holder();
    cubit.setEditAccountMode();
    cubit.setEditAccountMode();
    expect(cubit.isEditAccountMode).toBe(false);
    // An explicit false is kept as a value; only a missing one toggles, so this call does not
    // switch edit mode on.
    cubit.setEditAccountMode({ value: false });
    expect(cubit.isEditAccountMode).toBe(false);
  });

  it('shows a failed name change and keeps edit mode, asking for no code', async () => {
    const { cubit, seen, requested } = holder({
      updateDisplayName: async () => {
        throw Object.assign(new Error('down'), { code: 'auth/network-request-failed' });
      },
    });
    cubit.setEditAccountMode();
    // The number is valid and "New" differs from "Old", so the call gets past validation to the
    // name save, which throws. Edit mode ends and the code is requested only after that save.
    await cubit.updateProfile('New', '91234567');
    expect(seen.at(-1)).toMatch(/^UserSettingFailure \{ error: \S/);
    expect(cubit.isEditAccountMode).toBe(true);
    expect(requested).toEqual([]);
  });

  it('emits the shared sign-out state once for two forced sign-outs in a row', async () => {
    const { cubit, seen } = holder();
    await cubit.doForceLogout();
    await cubit.doForceLogout();
    // Compares identity, not content: both sign-outs emit the same shared object, each after its
    // own loading state.
    expect(cubit.state).toBe(forceLogoutState);
    expect(seen).toEqual([
      'UserSettingLoading',
      'ForceLogoutState { message: undefined }',
      'UserSettingLoading',
      'ForceLogoutState { message: undefined }',
    ]);
  });
});
