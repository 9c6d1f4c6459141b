/*
 * Carries a user from a typed phone number or a social account to LoginSuccess, emitting page
 * states on the way. The phone path runs verifyPhoneNumber and then loginPhone, which share
 * enteredPhone and selectedRegion; the social path is signInDirectly. Both end in
 * emitLoginSuccess, which reads the signed-in user and records the referral login. For a social
 * account it also looks up the wallet's region, and createWalletForSocialAccount can follow when
 * there is none. Field errors live on the cubit rather than in the states, so they are set before
 * the emit that makes the page read them.
 */
import type { AuthCredential, User, UserCredential } from 'firebase/auth';
import { Cubit } from '../../../platform/cubit/cubit';
import { failureMessage } from '../../data/network/failure_text';
import { NetworkExceptions } from '../../data/network/network_exceptions';
import { regionOfIpAnswer } from '../../data/network/response/ip_response';
import type { AppPreferences } from '../../data/preferences/app_preferences';
import type { AppRepository } from '../../data/repository/app_repository';
import type { FirebaseAuthRepository } from '../../data/repository/firebase_auth_repository';
import type { FirestoreRepository } from '../../data/repository/firestore_repository';
import { tr } from '../../localization/tr';
import type { AuthTypeEnum } from '../../utils/auth_type_enum';
import { RegionOptions, RegionOptionsExt } from '../../utils/enum';
import { logger } from '../../utils/logger';
import { outgoingPhoneNumber } from '../../utils/phone_number';
import {
  GetCountryState,
  LoginChangeView,
  LoginFailure,
  LoginInitial,
  LoginLoading,
  type LoginState,
  LoginSuccess,
  loginFailure,
} from './login_state';

/** What the sign-in needs of the operator servers, the sign-in service and the document database. */
export interface LoginDependencies {
  preferences: Pick<AppPreferences, 'region' | 'saveRegion' | 'saveLoginMethod'>;
  appRepository: Pick<AppRepository, 'getIp' | 'requestSMSCode' | 'verifySMSCodeEmail'>;
  authRepository: Pick<
    FirebaseAuthRepository,
    | 'currentUserLogged'
    | 'requestAppTrackingTransparency'
    | 'signInUsingEmailPassword'
    | 'signInWithCredential'
  >;
  /** The document repository, its code loaded on first use. */
  firestoreRepository(): Promise<
    Pick<FirestoreRepository, 'getRegionByUid' | 'referralsLogin' | 'createNewWallet'>
  >;
  /** A translated message when the number is not valid, undefined when it is. */
  checkPhoneNumber(phone: string): string | undefined;
  /** The credential a provider sign-in used. */
  credentialOf(result: UserCredential): AuthCredential | null;
}

/** The sign-in page's state holder: phone and code, or a social account, then the wallet's region. */
export class LoginCubit extends Cubit<LoginState> {
  /**
   * Set by finishLogin for social accounts only; createWalletForSocialAccount reads it to decide
   * whether a wallet must be created.
   */
  walletFound = false;
  phoneErrorText?: string;
  codeErrorText?: string;
  enteredPhone?: string;
  enteredCode?: string;
  isLoginPage = true;
  /**
   * Doubles as the mark of a social sign-in: finishLogin looks up a region only when this is set.
   */
  socialCredential?: AuthCredential;
  selectedRegion: RegionOptions = RegionOptions.HK;

  constructor(private readonly deps: LoginDependencies) {
    super(new LoginInitial());
    // Not awaited, and a rejection is swallowed, so the outcome of the tracking prompt cannot hold
    // up or break the sign-in.
    deps.authRepository.requestAppTrackingTransparency().catch(() => {});
  }

  /** The region of the caller, which sets the prefix and the language shown. */
  async getCountry(): Promise<void> {
    this.emit(new LoginLoading());
    const answer = await this.deps.appRepository.getIp();
    try {
      const region = regionOfIpAnswer(answer);
      // Null and undefined both end with HK selected and saved. GetCountryState then carries
      // undefined, so a listener can tell a detected region from the fallback.
      if (region !== null) {
        this.selectedRegion = region ?? RegionOptions.HK;
        this.saveRegion({ region });
      } else {
        this.saveRegion({});
      }
    } catch (e) {
      logger.e('Handling the region lookup failed', e);
      this.saveRegion({});
      // Follows the GetCountryState that saveRegion has just emitted, so after a failed lookup the
      // page rests in the initial state.
      this.emit(new LoginInitial());
    }
  }

  saveRegion({
    region,
    forceChangeLanguage = true,
  }: {
    region?: RegionOptions;
    forceChangeLanguage?: boolean;
  }): void {
    // States of one class are equal, so the loading state in between makes the closing state
    // differ from an earlier one of the same class. The small update and reset methods below do
    // the same.
    this.emit(new LoginLoading());
    this.selectedRegion = region ?? RegionOptions.HK;
    // The save is not awaited: the page moves on at once, and a failed write is only logged while
    // selectedRegion keeps the choice for this session.
    this.deps.preferences
      .saveRegion(this.selectedRegion)
      .catch((e) => logger.e('Saving the region failed', e));
    this.emit(forceChangeLanguage ? new GetCountryState(region) : new LoginInitial());
  }

  get selectedCountryCode(): string {
    // Goes by the stored region, whereas sentPhoneNumber goes by selectedRegion.
    return RegionOptionsExt.phoneNumberPrefix(this.deps.preferences.region ?? RegionOptions.HK);
  }

  get currentUser(): User | null {
    return this.deps.authRepository.currentUserLogged;
  }

  updateIsLoginPage(value: boolean): void {
    this.emit(new LoginLoading());
    this.isLoginPage = value;
    this.emit(new LoginChangeView());
  }

  resetPhoneValidate(): void {
    this.emit(new LoginLoading());
    this.phoneErrorText = undefined;
    this.emit(new LoginInitial());
  }

  resetOtpValidate(): void {
    this.emit(new LoginLoading());
    this.codeErrorText = undefined;
    this.emit(new LoginInitial());
  }

  /** The number the code requests name: the region's prefix, a blank and the digits typed. */
  get sentPhoneNumber(): string {
    return outgoingPhoneNumber(
      RegionOptionsExt.phoneNumberPrefix(this.selectedRegion),
      this.enteredPhone ?? '',
    );
  }

  /**
   * A request that did not reach a server's answer (a 5xx, a time-out, no connection) is no fault of the number
   * or the code: the notice shows the app's text for the failure. Gives false for a refusal.
   */
  private failedOnTheWay(error: NetworkExceptions | undefined): boolean {
    // With no error at all, as when the call succeeded with an unexpected status, this also gives
    // false, and the caller falls through to its field error.
    if (!error || NetworkExceptions.isRefusal(error)) return false;
    this.emit(new LoginFailure(failureMessage(error)));
    return true;
  }

  async verifyPhoneNumber(typed: string): Promise<void> {
    this.emit(new LoginLoading());
    this.codeErrorText = undefined;
    const phone = typed.trim();
    this.phoneErrorText = this.deps.checkPhoneNumber(phone);
    // Must be stored before the request, because sentPhoneNumber is built from it, both here and
    // later in loginPhone.
    this.enteredPhone = phone;
    if (this.phoneErrorText) {
      this.emit(loginFailure);
      return;
    }
    const result = await this.deps.appRepository.requestSMSCode(this.sentPhoneNumber);
    // A successful call is not enough: any status other than 'pending' ends below as an invalid
    // phone number.
    if (result.isSuccess && result.data?.status === 'pending') {
      this.updateIsLoginPage(false);
      this.emit(new LoginInitial());
      return;
    }
    if (!result.isSuccess) logger.e(`Requesting a one-time code failed: ${result.error}`);
    if (this.failedOnTheWay(result.error)) return;
    this.phoneErrorText = tr('msg_invalid_phone');
    this.emit(loginFailure);
  }

  async loginPhone(typed: string): Promise<void> {
    this.emit(new LoginLoading());
    // Shorter codes are turned down without a request: "12345" fails here, "123456" goes to the
    // server.
    if (typed.length < 6) {
      this.codeErrorText = tr('invalid_otp_web');
      this.emit(loginFailure);
      return;
    }
    this.codeErrorText = undefined;
    // The number is rebuilt from selectedRegion and enteredPhone, so it matches the one the code
    // was requested for only while neither has changed.
    const result = await this.deps.appRepository.verifySMSCodeEmail(this.sentPhoneNumber, typed);
    if (result.isSuccess && result.data?.status === 'approved') {
      const signedIn = await this.deps.authRepository.signInUsingEmailPassword(
        result.data.cEmail ?? '',
        result.data.cpwd ?? '',
      );
      if (signedIn) {
        await this.emitLoginSuccess();
        return;
      }
    } else if (!result.isSuccess) {
      logger.e(`Verifying the one-time code failed: ${result.error}`);
      if (this.failedOnTheWay(result.error)) return;
    }
    // Reached on a refusal, on a status other than 'approved', and when the code was approved but
    // the sign-in that followed gave no result.
    this.codeErrorText = tr('invalid_otp_web');
    this.emit(loginFailure);
  }

  async signInDirectly(type: AuthTypeEnum): Promise<void> {
    this.emit(new LoginLoading());
    const result = await this.deps.authRepository.signInWithCredential(undefined, {
      type,
      onError: (message) => this.emit(new LoginFailure(message)),
    });
    if (result) {
      this.socialCredential = this.deps.credentialOf(result) ?? undefined;
      // Awaited but caught, so a failed save of the method does not stop a sign-in that has
      // already succeeded.
      await this.deps.preferences
        .saveLoginMethod(type)
        .catch((e) => logger.e('Saving the sign-in method failed', e));
      await this.emitLoginSuccess();
      return;
    }
    // When onError has already emitted its message, this state equals that one by class, whatever
    // the message.
    this.emit(loginFailure);
  }

  /** A failed read or write of the document database ends the wait with a notice, never a stuck overlay. */
  private failed(what: string, e: unknown): void {
    logger.e(`${what} failed`, e);
    // An error without a code is shown as 'unknown'; one with the code 'permission-denied' puts
    // that text into the message.
    const code = (e as { code?: string }).code ?? 'unknown';
    this.emit(new LoginFailure(tr('msg_common_error', [code])));
  }

  async emitLoginSuccess(): Promise<void> {
    // Failures end here as a LoginFailure, so callers need no handling of their own.
    try {
      await this.finishLogin();
    } catch (e) {
      this.failed('Finishing the sign-in', e);
    }
  }

  private async finishLogin(): Promise<void> {
    if (this.socialCredential) {
      const region = await (await this.deps.firestoreRepository()).getRegionByUid();
      // An undefined region means that no wallet was found. The sign-in still goes on to
      // LoginSuccess, with walletFound left false.
      this.walletFound = region !== undefined;
      if (region) this.saveRegion({ region });
    }
    const user = this.currentUser;
    // Without a signed-in user there is nothing to finish; the initial state ends the loading.
    if (!user) {
      this.emit(new LoginInitial());
      return;
    }
    this.updateIsLoginPage(true);
    // Awaited before LoginSuccess, so a failed referral write turns the sign-in into a failure
    // notice.
    await (await this.deps.firestoreRepository()).referralsLogin(user.uid);
    this.emit(new LoginSuccess(user));
  }

  /** After the region choice of a social user without a wallet. */
  async createWalletForSocialAccount(): Promise<void> {
    this.emit(new LoginLoading());
    try {
      // Skipped for phone sign-ins and for wallets already found, so calling it then only finishes
      // the sign-in.
      if (this.socialCredential && !this.walletFound)
        await (await this.deps.firestoreRepository()).createNewWallet();
    } catch (e) {
      this.failed('Creating the wallet', e);
      return;
    }
    // Runs finishLogin again, which reads the region afresh and so updates walletFound. It is not
    // awaited: this method resolves before LoginSuccess, and emitLoginSuccess handles its own
    // errors.
    void this.emitLoginSuccess();
  }
}
