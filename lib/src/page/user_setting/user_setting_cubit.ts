import type { User, UserCredential, UserInfo } from 'firebase/auth';
import { Cubit } from '../../../platform/cubit/cubit';
import { settings } from '../../../platform/settings';
import type { ApiResult } from '../../data/network/api_result';
import { failureMessage } from '../../data/network/failure_text';
import { NetworkExceptions } from '../../data/network/network_exceptions';
import type { VerifyOtpResponse } from '../../data/network/response/verify_otp_response';
import { tr } from '../../localization/tr';
import { AuthTypeEnum, AuthTypeEnumExt } from '../../utils/auth_type_enum';
import { RegionOptions, RegionOptionsExt } from '../../utils/enum';
import { logger } from '../../utils/logger';
import { outgoingPhoneNumber } from '../../utils/phone_number';
import { Utils } from '../../utils/utils';
import { Validators } from '../../utils/validators';
import {
  forceLogoutState,
  LinkSocialAccountSuccess,
  UpdatePhoneNumberSuccess,
  UpdateUserSuccess,
  UserSettingChangeEditAccountMode,
  UserSettingFailure,
  UserSettingInitial,
  UserSettingLoading,
  type UserSettingState,
  UserSettingValidateError,
  UserSettingValidateReset,
} from './user_setting_state';

type OnError = (message: string) => void;

/** What the user settings state holder needs; the composition root passes the app's own. */
export interface UserSettingDependencies {
  preferences: {
    readonly region: RegionOptions | undefined;
    readonly isDarkTheme: boolean;
    readonly lastLoginMethod: AuthTypeEnum | undefined;
  };
  auth: {
    readonly currentUserLogged: User | null;
    readonly currentProviders: UserInfo[];
    authReload(): Promise<void>;
    updateDisplayName(name: string): Promise<void>;
    linkWithCredentialWithCurrentSocial(
      type: AuthTypeEnum,
      options?: { onError?: OnError },
    ): Promise<UserCredential | undefined>;
    unlinkProvider(type: AuthTypeEnum): Promise<User | undefined>;
    unlinkAccountLogout(): Promise<ApiResult<unknown>>;
  };
  appRepository: {
    requestSMSCode(phoneNumber: string): Promise<ApiResult<VerifyOtpResponse>>;
    verifySMSAndlinkPhone(phoneNumber: string, otpCode: string): Promise<ApiResult<VerifyOtpResponse>>;
  };
  /** The stored region's wallet document: disabled for the deletion, enabled again when it fails. */
  wallet: { disable(): Promise<void>; enable(): Promise<void> };
  /**
   * The shell: its loading overlay, its sign-out, and this device's push registration, which an account
   * deletion ends first (and makes again when the deletion fails).
   */
  shell: {
    showLoading(on: boolean): void;
    logout(options?: { deviceUnregistered?: boolean }): Promise<void>;
    unregisterDevice(): Promise<void>;
    registerDevice(): Promise<void>;
  };
  /** The app's theme holder, once the root view has made it. */
  themes: () => { toggleTheme(isDark: boolean): void } | undefined;
  /**
   * Makes the holder reachable for the shell and the sign-in state holder while its page is open; gives
   * what undoes it.
   */
  registerWhileOpen?: (holder: UserSettingCubit) => () => void;
}

const providerOrder: readonly AuthTypeEnum[] = [
  AuthTypeEnum.google,
  AuthTypeEnum.facebook,
  AuthTypeEnum.apple,
  AuthTypeEnum.phoneNumber,
];

/** The account page's operations: details, phone number, linked accounts, theme and deletion. */
export class UserSettingCubit extends Cubit<UserSettingState> {
  pendingPhoneNumber?: string;
  phoneErrorText?: string;
  codeErrorText?: string;
  lastPhoneInput?: string;
  isEditAccountMode = false;

  constructor(private readonly deps: UserSettingDependencies) {
    super(new UserSettingInitial());
  }

  /** An operation that ends after its page closed has nobody to tell. */
  protected override emit(state: UserSettingState): void {
    if (!this.isClosed) super.emit(state);
  }

  /** Called by the page when it opens; the result is called when it closes. */
  registerWhileOpen(): () => void {
    return this.deps.registerWhileOpen?.(this) ?? (() => {});
  }

  get user(): User | null {
    return this.deps.auth.currentUserLogged;
  }

  get selectedCountryCode(): string {
    return RegionOptionsExt.phoneNumberPrefix(this.deps.preferences.region ?? RegionOptions.HK);
  }

  get listProviders(): UserInfo[] {
    return this.deps.auth.currentProviders;
  }

  get isLinkedGoogle(): boolean {
    return this.listProviders.some((p) => p.providerId === 'google.com');
  }

  get isLinkedFacebook(): boolean {
    return this.listProviders.some((p) => p.providerId === 'facebook.com');
  }

  get isDarkTheme(): boolean {
    return this.deps.preferences.isDarkTheme;
  }

  get firstSocialLogin(): AuthTypeEnum | undefined {
    const stored = this.deps.preferences.lastLoginMethod;
    if (stored !== undefined) return stored;
    const ids = this.listProviders.map((p) => p.providerId);
    return providerOrder.find((type) => {
      const id = AuthTypeEnumExt.providerId(type);
      return id !== '' && ids.includes(id);
    });
  }

  /**
   * The account's own number in full: the sign-in service's, else the one a phone account's e-mail holds
   * ("85261234567@domain" is "+85261234567").
   */
  get accountPhoneNumber(): string | undefined {
    const user = this.user;
    if (user?.phoneNumber) return user.phoneNumber;
    const suffix = `@${settings.phoneEmailDomain}`;
    const email = user?.email ?? '';
    if (!email.endsWith(suffix)) return undefined;
    const digits = email.slice(0, -suffix.length);
    return /^\d{8,15}$/.test(digits) ? `+${digits}` : undefined;
  }

  /** Whether the provider is the account's one way to sign in; such a provider is never unlinked. */
  isOnlyProvider(type: AuthTypeEnum): boolean {
    const providers = this.listProviders;
    return providers.length === 1 && providers[0].providerId === AuthTypeEnumExt.providerId(type);
  }

  async refreshUserSetting(): Promise<void> {
    this.emit(new UserSettingLoading());
    try {
      await this.deps.auth.authReload();
    } catch (e) {
      logger.e('Reloading the user failed', e);
    }
    this.emit(new UserSettingInitial());
  }

  scrollToTop(): void {
    this.emit(new UserSettingLoading());
    this.emit(new UserSettingInitial());
  }

  setEditAccountMode({ value }: { value?: boolean } = {}): void {
    this.emit(new UserSettingInitial());
    this.isEditAccountMode = value ?? !this.isEditAccountMode;
    this.phoneErrorText = undefined;
    this.emit(new UserSettingChangeEditAccountMode());
  }

  resetPhoneValidate(): void {
    this.emit(new UserSettingLoading());
    this.phoneErrorText = undefined;
    this.emit(new UserSettingValidateReset());
  }

  resetOTPError(): void {
    this.emit(new UserSettingLoading());
    this.codeErrorText = undefined;
    this.emit(new UserSettingInitial());
  }

  async updateProfile(name: string, phone: string): Promise<void> {
    let phoneText = phone.trim();
    // While the field shows an error message, the number typed before it counts.
    if (this.phoneErrorText === undefined) this.lastPhoneInput = phoneText;
    else phoneText = this.lastPhoneInput ?? '';
    // A masked number is for the eye only: the account's real number is the one meant.
    if (phoneText.includes('*')) phoneText = this.localDigits(this.accountPhoneNumber ?? '');
    this.emit(new UserSettingLoading());
    const typed = `${Utils.prefixPhoneNumber}${phoneText}`;
    this.phoneErrorText = Validators.checkPhoneNumberSpecific(typed);
    if (this.phoneErrorText !== undefined) {
      this.emit(new UserSettingValidateError());
      return;
    }
    const trimmedName = name.trim();
    const user = this.user;
    if (!user?.displayName || trimmedName !== user.displayName) {
      try {
        await this.deps.auth.updateDisplayName(trimmedName);
      } catch (e) {
        logger.e('Saving the display name failed', e);
        this.emit(new UserSettingFailure(tr('msg_common_error', [failureCode(e)])));
        return;
      }
    }
    this.setEditAccountMode({ value: false });
    this.emit(new UserSettingLoading());
    const number = this.numberOf(phoneText);
    if (number === this.accountPhoneNumber) {
      this.emit(new UpdateUserSuccess());
      return;
    }
    await this.requestCode(number);
  }

  private async requestCode(number: string): Promise<void> {
    let result: ApiResult<VerifyOtpResponse>;
    try {
      result = await this.deps.appRepository.requestSMSCode(number);
    } catch (e) {
      logger.e('The code request did not go out', e);
      this.emit(new UserSettingFailure(tr('msg_invalid_phone')));
      return;
    }
    result.when({
      success: (answer) => {
        if (answer.status === 'pending') {
          this.pendingPhoneNumber = number;
          this.emit(new UpdatePhoneNumberSuccess());
        } else {
          this.phoneErrorText = tr('msg_invalid_phone');
          this.emit(new UserSettingFailure(this.phoneErrorText));
        }
      },
      failure: (error) => {
        logger.e(`The code request failed: ${error}`);
        const refused = tr('msg_invalid_phone');
        if (NetworkExceptions.isRefusal(error)) this.phoneErrorText = refused;
        this.emit(new UserSettingFailure(failureMessage(error, refused)));
      },
    });
  }

  /**
   * The number the operator and the sign-in service know: the region's country code and the digits typed,
   * without the blanks or a country code typed with them.
   */
  private numberOf(phone: string): string {
    return outgoingPhoneNumber(this.selectedCountryCode, phone).replace(' ', '');
  }

  /** The number without the region's country code. */
  localDigits(number: string): string {
    const code = this.selectedCountryCode;
    return number.startsWith(code) ? number.slice(code.length).trim() : number;
  }

  async verifyPhoneLinkEmailCred(code: string): Promise<void> {
    this.codeErrorText = undefined;
    this.emit(new UserSettingLoading());
    if (code.length < 6) {
      this.codeErrorText = tr('invalid_otp_web');
      this.emit(new UserSettingFailure(this.codeErrorText));
      return;
    }
    const result = await this.deps.appRepository.verifySMSAndlinkPhone(this.pendingPhoneNumber ?? '', code);
    result.when({
      success: (answer) => {
        if (answer.status === 'approved') {
          logger.d('The new phone number is linked');
          this.deps.auth.authReload().catch((e) => logger.e('Reloading the user failed', e));
          this.emit(new UpdateUserSuccess(true));
        } else {
          this.codeErrorText = tr('msg_inform_no_merge');
          this.emit(new UserSettingFailure(this.codeErrorText));
        }
      },
      failure: (error) => {
        logger.e(`Linking the phone number failed: ${error}`);
        // A refused code shows in the code dialog; a failure on the way, in the notice over it.
        if (NetworkExceptions.isRefusal(error)) this.codeErrorText = tr('invalid_otp_web');
        this.emit(new UserSettingFailure(failureMessage(error, tr('invalid_otp_web'))));
      },
    });
  }

  async resendOtp(phone: string): Promise<void> {
    this.codeErrorText = undefined;
    this.emit(new UserSettingLoading());
    const number = this.numberOf(phone);
    try {
      const result = await this.deps.appRepository.requestSMSCode(number);
      const error = result.error;
      if (error) {
        logger.e(`Resending the code failed: ${error}`);
        this.codeErrorText = failureMessage(error, tr('msg_invalid_phone'));
      } else if (result.data?.status !== 'pending') {
        this.codeErrorText = tr('msg_invalid_phone');
      }
    } catch (e) {
      logger.e('Resending the code did not go out', e);
      this.codeErrorText = tr('msg_invalid_phone');
    }
    this.emit(new UserSettingInitial());
  }

  async linkWithSocialAccount(link: boolean, type: AuthTypeEnum): Promise<void> {
    this.emit(new UserSettingLoading());
    if (link) {
      const linked = await this.deps.auth.linkWithCredentialWithCurrentSocial(type, {
        onError: (message) => this.emit(new UserSettingFailure(message)),
      });
      if (linked) this.emit(new LinkSocialAccountSuccess(type));
    } else if (this.isOnlyProvider(type)) {
      // An account without any sign-in method could never be reached again, nor its wallet.
      const title = AuthTypeEnumExt.title(type);
      this.emit(new UserSettingFailure(tr('msg_warning_unlink_social_account', [title, title])));
    } else {
      await this.deps.auth.unlinkProvider(type);
    }
    this.emit(new UserSettingInitial());
  }

  /**
   * Deletes the account, one step after the other so that each is made while it is still allowed: the
   * wallet's own disable (marked as the user's, the only kind a failed deletion may undo), the end of the
   * push registration while the user's token is valid, the operator's deletion, then the sign-out.
   */
  async deleteAccount(): Promise<void> {
    this.deps.shell.showLoading(true);
    this.emit(new UserSettingInitial());
    const disabled = await this.deps.wallet.disable().then(
      () => true,
      (e) => {
        logger.e('Disabling the wallet failed', e);
        return false;
      },
    );
    await this.deps.shell.unregisterDevice();
    const result = await this.deps.auth.unlinkAccountLogout();
    const error = result.error;
    if (!error) {
      await this.doForceLogout({ deviceUnregistered: true });
      return;
    }
    logger.e(`The account deletion failed: ${error}`);
    // The account stays, so its wallet must stay usable and its device reachable.
    if (disabled) {
      await this.deps.wallet.enable().catch((e) => logger.e('Enabling the wallet again failed', e));
    }
    await this.deps.shell.registerDevice();
    this.deps.shell.showLoading(false);
    this.emit(new UserSettingFailure(failureMessage(error)));
  }

  async doForceLogout(options: { deviceUnregistered?: boolean } = {}): Promise<void> {
    this.emit(new UserSettingLoading());
    this.deps.shell.logout(options).catch((e) => logger.e('The shell sign-out failed', e));
    this.emit(forceLogoutState);
  }

  changeTheme(isDark: boolean): void {
    this.emit(new UserSettingLoading());
    this.deps.themes()?.toggleTheme(isDark);
    this.emit(new UserSettingInitial());
  }
}

function failureCode(e: unknown): string {
  const code = (e as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code.replace(/^auth\//, '') : 'unknown';
}
