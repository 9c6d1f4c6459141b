import type { User, UserCredential } from 'firebase/auth';
import i18next from 'i18next';
import { Cubit } from '../../../../platform/cubit/cubit';
import { settings } from '../../../../platform/settings';
import type { Stream } from '../../../../platform/stream';
import { TextEditingController } from '../../../../platform/text/text_editing';
import type { DeliveryOption } from '../../../data/models/delivery_option';
import type { PaymentMethod } from '../../../data/models/payment_method';
import type { Wallet } from '../../../data/models/wallet';
import { NetworkExceptions } from '../../../data/network/network_exceptions';
import {
  checkoutUrl,
  gatewayCode,
  kioskTransactionRecord,
  paymentLinkBody,
  webOrderId,
} from '../../../data/network/payment_link_request';
import {
  type DeliveryDetails,
  paperDelivery,
  redemptionBody,
  redemptionRoute,
  transactionIds,
} from '../../../data/network/redemption_request';
import { RequestSigning } from '../../../data/network/request_signing';
import type { OptionsData } from '../../../data/network/response/options_data';
import { isRecord, textForm } from '../../../data/network/text_form';
import type { AppPreferences } from '../../../data/preferences/app_preferences';
import type { AppRepository } from '../../../data/repository/app_repository';
import type { FirebaseAuthRepository } from '../../../data/repository/firebase_auth_repository';
import { DeliveryType, LanguageTypeExt, RegionOptions } from '../../../utils/enum';
import { logger } from '../../../utils/logger';
import { Validators } from '../../../utils/validators';
import { PaymentFormPageFactory, type PaymentStep } from '../form/payment_form_page';
import {
  RedeemSuccess,
  ValidateAccountFieldFailState,
  ValidateDeliveryFieldState,
  VoucherLaunchPaymentAPI,
  VoucherLaunchPaymentAPIFail,
  VoucherPaymentActionFailure,
  VoucherPaymentActionInitial,
  VoucherPaymentActionLoading,
  type VoucherPaymentActionState,
  VoucherPaymentGatewayActionLoading,
  VoucherPaymentLoginFail,
  VoucherPaymentLoginSuccess,
  VoucherPaymentPinCodeVerifyState,
  VoucherPaymentSelectDeliveryType,
  VoucherPaymentSelectDenomination,
  VoucherPaymentSelectPaymentMethod,
  VoucherPaymentWriteTxSuccess,
} from './voucher_payment_action_state';

/** What the checkout needs from outside; the payment page's composition supplies it. */
export interface VoucherPaymentActionDependencies {
  appRepository: Pick<
    AppRepository,
    'redeem' | 'redeemWithCountry' | 'searchLocation' | 'generateYedpayLink' | 'writeTransaction'
  >;
  authRepository: Pick<FirebaseAuthRepository, 'verifyPhoneNumber' | 'signInWithPhoneNumber'>;
  deliveryOptions: () => Promise<DeliveryOption[]>;
  /** The shell's wallet of the current region, read when needed. */
  wallet: () => Wallet | null | undefined;
  preferences: Pick<AppPreferences, 'region' | 'appLanguageCode' | 'apiKey' | 'secretKey'>;
  currentUser: () => User | null;
  /** Every change of the signed-in user, also one made in another tab of the browser. */
  userChanges?: Stream<User | null>;
  /** Every new state of the wallet's holder: the points can change under the open page. */
  walletChanges?: Stream<unknown>;
  now?: () => number;
  delay?: (ms: number) => Promise<void>;
}

const ACCOUNT_CHECK_MS = 2000;
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A text read as a number, 0 when it is none. */
function parseNumber(text: string): number {
  const value = Number(text.trim());
  return text.trim() === '' || !Number.isFinite(value) ? 0 : value;
}

/**
 * The checkout of one catalogue entry: its denominations, the order's choices, the points it needs, the
 * inline phone sign-in and the signed redemption.
 */
export class VoucherPaymentActionCubit extends Cubit<VoucherPaymentActionState> {
  verificationId: string | undefined;
  quantity = 1;
  donation = 0;
  currentPaymentMethod: PaymentMethod | undefined;
  currentDeliveryType: DeliveryType = DeliveryType.EMAIL;
  selectedOptionsData: OptionsData | undefined;
  listOptionsData: OptionsData[] = [];
  phoneError: string | undefined;
  otpError: string | undefined;
  receivedEmailError: string | undefined;
  receivedPhoneError: string | undefined;
  readonly quantityController = new TextEditingController();
  topUpAmount: number | undefined;
  deliveryIndex = 0;
  deliveryOptions: DeliveryOption[] = [];
  /** A redemption is on its way: a second confirm sends nothing. */
  private redeeming = false;
  private loadingDeliveryOptions = false;

  constructor(
    readonly optionsData: OptionsData,
    private readonly deps: VoucherPaymentActionDependencies,
  ) {
    super(new VoucherPaymentActionInitial());
  }

  get appRepository() {
    return this.deps.appRepository;
  }

  private get region(): RegionOptions {
    return this.deps.preferences.region ?? RegionOptions.HK;
  }

  get uid(): string {
    return this.deps.currentUser()?.uid ?? '';
  }

  /** Calls `changed` whenever the signed-in user or the wallet changes; gives what stops it. */
  onAccountChange(changed: () => void): () => void {
    const subscriptions = [this.deps.userChanges, this.deps.walletChanges].map((s) =>
      s?.listen(() => changed()),
    );
    return () => {
      for (const s of subscriptions) s?.cancel();
    };
  }

  /** The signed-in user's phone number; undefined without a user or a number. */
  get userPhoneNumber(): string | undefined {
    return this.deps.currentUser()?.phoneNumber ?? undefined;
  }

  /** The wallet's points, 0 without a wallet. */
  get walletPoints(): number {
    return this.deps.wallet()?.points ?? 0;
  }

  get isRedeeming(): boolean {
    return this.redeeming;
  }

  getData(): void {
    this.emit(new VoucherPaymentActionLoading());
    const rebuilding = this.listOptionsData.length > 0;
    const children = this.optionsData.voucherOptions ?? [];
    let list: OptionsData[];
    if (children.length > 0) {
      list = children.map((child) => {
        let max = child.voucherMaxOrderQty ?? 1;
        let min = child.voucherMinOrderQty ?? 1;
        if (max <= 0) max = 1;
        if (min <= 0) min = 1;
        if (max < min) max = min;
        return this.optionsData.copyWith({
          queryId: child.queryId,
          voucherMin: child.voucherMin,
          voucherUnit: child.voucherUnit,
          voucherOrderInc: child.voucherOrderInc,
          promotionLevel: child.promotionLevel,
          vouchersLeft: child.vouchersLeft,
          inventoryLimit: child.inventoryLimit,
          threshold: child.threshold,
          productTitleCh: child.productDetailsCH,
          productTitleEn: child.productDetailsEN,
          voucherMaxOrderQty: max,
          voucherMinOrderQty: min,
        });
      });
    } else {
      list = [this.optionsData.copyWith({})];
    }
    list.sort((a, b) => (a.voucherUnit === undefined ? 0 : a.voucherUnit - (b.voucherUnit ?? 0)));
    this.listOptionsData = list;
    this.selectedOptionsData = list[0];
    if (rebuilding) this.clampQuantity();
    this.emit(new VoucherPaymentActionInitial());
  }

  /** The kept quantity stays within the selected denomination's limits, also after the list is rebuilt. */
  private clampQuantity(): void {
    const selected = this.selectedOptionsData;
    if (!selected) return;
    const min = selected.voucherMinOrderQty ?? 1;
    const max = selected.voucherMaxOrderQty ?? 1;
    const field = this.quantityController.text;
    if (field !== '') {
      const fieldNumber = parseNumber(field);
      const clampedField = Math.min(Math.max(fieldNumber, min), Math.max(max, min));
      if (clampedField !== fieldNumber) this.quantityController.text = String(clampedField);
    }
    const clamped = Math.min(Math.max(this.quantity, min), Math.max(max, min));
    if (clamped !== this.quantity && this.quantity !== 0) this.quantity = clamped;
  }

  selectOptionsData(options: OptionsData): void {
    this.emit(new VoucherPaymentActionLoading());
    this.selectedOptionsData = options;
    this.quantityController.text = String(options.voucherMinOrderQty ?? 1);
    this.quantity = options.voucherMinOrderQty ?? 1;
    this.emit(new VoucherPaymentSelectDenomination());
  }

  setQuantity(text: string): void {
    this.emit(new VoucherPaymentActionLoading());
    const max = this.selectedOptionsData?.voucherMaxOrderQty;
    let quantity = parseNumber(text);
    // Never more than the entry allows, whatever the buttons' step gave.
    if (max !== undefined && quantity > max) {
      quantity = max;
      this.quantityController.text = String(max);
    }
    this.quantity = quantity;
    if (this.quantity === 0) this.currentPaymentMethod = undefined;
    this.emit(new VoucherPaymentSelectDeliveryType());
  }

  setDonation(text: string): void {
    this.emit(new VoucherPaymentActionLoading());
    this.donation = parseNumber(text);
    if (this.donation === 0) this.currentPaymentMethod = undefined;
    this.emit(new VoucherPaymentSelectDeliveryType());
  }

  selectTopUpDenomination(amount: number): void {
    this.emit(new VoucherPaymentActionLoading());
    this.topUpAmount = amount;
    this.emit(new VoucherPaymentActionInitial());
  }

  setCurrentPaymentMethod(method: PaymentMethod): void {
    this.emit(new VoucherPaymentActionLoading());
    this.currentPaymentMethod = this.currentPaymentMethod?.equals(method) ? undefined : method;
    this.emit(new VoucherPaymentSelectPaymentMethod());
  }

  setCurrentDeliveryType(type: DeliveryType): void {
    this.emit(new VoucherPaymentActionLoading());
    this.currentDeliveryType = type;
    this.emit(new VoucherPaymentSelectDeliveryType());
  }

  selectDeliveryIndex(index: number): void {
    this.emit(new VoucherPaymentActionLoading());
    if (index >= 0 && index < this.deliveryOptions.length) this.deliveryIndex = index;
    this.emit(new VoucherPaymentSelectDenomination());
  }

  async getDeliveryOptionData(): Promise<void> {
    if (this.deliveryOptions.length > 0 || this.loadingDeliveryOptions) return;
    this.loadingDeliveryOptions = true;
    try {
      const options = await this.deps.deliveryOptions();
      if (this.isClosed) return;
      this.deliveryOptions = options;
      this.emit(new VoucherPaymentActionInitial());
    } catch (e) {
      logger.e('The delivery options did not load', e);
    } finally {
      this.loadingDeliveryOptions = false;
    }
  }

  /** The chosen delivery option's fee; 0 without options. */
  get mailingFee(): number {
    return this.deliveryOptions[this.deliveryIndex]?.fee ?? 0;
  }

  /** The points the order needs: quantity × 10 × (face value + the fee of a paper voucher). */
  get pointInsufficient(): number {
    const selected = this.selectedOptionsData;
    const unit = selected?.voucherUnit ?? 0;
    const fee = selected?.vendorType === 'PAPER' ? this.mailingFee : 0;
    return this.quantity * 10 * (unit + fee);
  }

  get listStep(): PaymentStep[] {
    return PaymentFormPageFactory.getPages(
      this.region === RegionOptions.HK && this.selectedOptionsData?.vendorType === 'PAPER',
    );
  }

  validateReceivedEmail(text: string): boolean {
    this.emit(new VoucherPaymentActionLoading());
    this.receivedEmailError = Validators.checkEmail(text);
    this.emit(new ValidateDeliveryFieldState());
    return this.receivedEmailError === undefined;
  }

  validateReceivedPhonePayment(text: string): boolean {
    this.emit(new VoucherPaymentActionLoading());
    this.receivedPhoneError = Validators.checkPhoneNumberSpecific(text);
    this.emit(new ValidateDeliveryFieldState());
    return this.receivedPhoneError === undefined;
  }

  resetReceivedEmailValidate(): void {
    this.reset(() => {
      this.receivedEmailError = undefined;
    });
  }

  resetReceivedPhonePaymentValidate(): void {
    this.reset(() => {
      this.receivedPhoneError = undefined;
    });
  }

  resetOtpValidate(): void {
    this.reset(() => {
      this.otpError = undefined;
    });
  }

  resetPhoneValidate(): void {
    this.reset(() => {
      this.phoneError = undefined;
    });
  }

  private reset(change: () => void): void {
    this.emit(new VoucherPaymentActionLoading());
    change();
    this.emit(new VoucherPaymentActionInitial());
  }

  verifyPhoneNumber(text: string): void {
    this.emit(new VoucherPaymentActionLoading());
    this.otpError = undefined;
    const phone = text.trim();
    this.phoneError = Validators.checkPhoneNumberSpecific(phone);
    const number = `${this.phonePrefix} ${phone}`;
    if (this.phoneError) {
      this.emit(new VoucherPaymentLoginFail());
      return;
    }
    let answered = false;
    const invalid = () => {
      answered = true;
      this.phoneError = i18next.t('msg_invalid_phone');
      this.emit(new VoucherPaymentLoginFail());
    };
    void this.deps.authRepository
      .verifyPhoneNumber(
        number,
        (verificationId) => {
          answered = true;
          this.verificationId = verificationId;
          this.emit(new VoucherPaymentPinCodeVerifyState(number, verificationId));
        },
        (credential: UserCredential | undefined) => {
          if (!credential) invalid();
          else {
            answered = true;
            this.emit(new VoucherPaymentLoginSuccess(credential.user));
          }
        },
        { onReturnError: () => invalid() },
      )
      // A verification that cannot start shows as a failed number instead of a lasting spinner.
      .then(() => {
        if (!answered) invalid();
      })
      .catch(() => invalid());
  }

  private get phonePrefix(): string {
    return { HK: '+852', SG: '+65', TH: '+66' }[this.region];
  }

  async loginPhone(code: string): Promise<void> {
    this.emit(new VoucherPaymentActionLoading());
    if (!code || !this.verificationId) {
      this.otpError = i18next.t('invalid_otp_web');
      this.emit(new VoucherPaymentLoginFail());
      return;
    }
    this.otpError = undefined;
    let credential: UserCredential | undefined;
    try {
      credential = await this.deps.authRepository.signInWithPhoneNumber(code, this.verificationId);
    } catch (e) {
      logger.e('The phone sign-in failed', e);
    }
    if (credential?.user) {
      this.emit(new VoucherPaymentLoginSuccess(credential.user));
    } else {
      this.otpError = i18next.t('invalid_otp_web');
      this.emit(new VoucherPaymentLoginFail());
    }
  }

  async verifyAccountPhoneNumber(text: string): Promise<void> {
    this.emit(new VoucherPaymentActionLoading());
    this.otpError = undefined;
    this.phoneError = Validators.checkPhoneNumberSpecific(text.trim());
    if (this.phoneError) {
      this.emit(new ValidateAccountFieldFailState());
      return;
    }
    await (this.deps.delay ?? wait)(ACCOUNT_CHECK_MS);
    this.emit(new VoucherPaymentActionInitial());
  }

  async verifyAccountOtp(text: string): Promise<void> {
    this.emit(new VoucherPaymentActionLoading());
    if (text.length >= 6) {
      this.otpError = undefined;
      await (this.deps.delay ?? wait)(ACCOUNT_CHECK_MS);
      this.emit(new VoucherPaymentActionInitial());
    } else {
      this.otpError = i18next.t('invalid_otp_web');
      this.emit(new ValidateAccountFieldFailState());
    }
  }

  /** Sends the signed redemption of the selected denomination; nothing while one is on its way. */
  async redeem(details: DeliveryDetails): Promise<void> {
    if (this.redeeming) return;
    this.redeeming = true;
    this.emit(new VoucherPaymentActionLoading());
    try {
      this.emit(await this.sendRedemption(details));
    } catch (e) {
      // Whatever went wrong, the overlay goes and the user is told.
      logger.e('The redemption did not complete', e);
      this.emit(new VoucherPaymentActionFailure(i18next.t('generic_server_error')));
    } finally {
      this.redeeming = false;
    }
  }

  /**
   * Asks the gateway for a checkout link of the amount; once it arrives, the kiosk record of the payment is
   * sent without waiting for it.
   */
  async generatePaymentLink(email: string, amount: number): Promise<void> {
    this.emit(new VoucherPaymentGatewayActionLoading());
    let next: VoucherPaymentActionState;
    try {
      next = await this.requestPaymentLink(email, amount);
    } catch (e) {
      logger.e('The payment link did not complete', e);
      next = new VoucherPaymentActionFailure(i18next.t('generic_server_error'));
    }
    if (!this.isClosed) this.emit(next);
  }

  private async requestPaymentLink(email: string, amount: number): Promise<VoucherPaymentActionState> {
    const orderId = webOrderId((this.deps.now ?? Date.now)());
    const selected = this.selectedOptionsData;
    const chinese = LanguageTypeExt.languageCode(this.deps.preferences.appLanguageCode, this.region)
      .toLowerCase()
      .includes('zh');
    const result = await this.deps.appRepository.generateYedpayLink(
      paymentLinkBody({
        amount,
        orderId,
        subject: chinese ? selected?.productTitleCh : selected?.productTitleEn,
        gatewayCode: gatewayCode(this.currentPaymentMethod?.paymentMethod),
      }),
    );
    if (!result.isSuccess) return new VoucherPaymentActionFailure(gatewayFailureText(result.error));
    const url = checkoutUrl(result.data);
    if (url === undefined) return new VoucherLaunchPaymentAPIFail();
    void this.writeTransaction(orderId, email, amount);
    return new VoucherLaunchPaymentAPI(url);
  }

  /** Sends the kiosk record of a gateway payment; its answer's content does not matter. */
  async writeTransaction(txId: string, email: string, amount: number): Promise<void> {
    let next: VoucherPaymentActionState;
    try {
      const record = kioskTransactionRecord({
        region: this.region,
        txId,
        method: this.currentPaymentMethod?.paymentMethod,
        vendorCode: this.selectedOptionsData?.vendorCode,
        now: new Date((this.deps.now ?? Date.now)()),
        amount,
        email,
      });
      const result = await this.deps.appRepository.writeTransaction(record);
      next = result.isSuccess
        ? new VoucherPaymentWriteTxSuccess()
        : new VoucherPaymentActionFailure(gatewayFailureText(result.error));
    } catch (e) {
      logger.e('The kiosk record did not complete', e);
      next = new VoucherPaymentActionFailure(i18next.t('generic_server_error'));
    }
    if (!this.isClosed) this.emit(next);
  }

  private async sendRedemption(details: DeliveryDetails): Promise<VoucherPaymentActionState> {
    const denomination = this.selectedOptionsData;
    if (!denomination) return new VoucherPaymentActionFailure(i18next.t('generic_server_error'));
    const now = (this.deps.now ?? Date.now)();
    const code = RequestSigning.encodeTime(now, settings.signing.txIdSalt);
    logger.d(`UID: ${this.uid}, ${code}`);
    const { reference, txId } = transactionIds(code, this.deps.wallet()?.voucherTxCount ?? 0);
    const region = this.region;
    const body = redemptionBody({
      uid: this.uid,
      txId,
      now: new Date(now),
      region,
      quantity: this.quantity,
      denomination,
      delivery: paperDelivery(denomination.vendorType, this.deliveryOptions, this.deliveryIndex),
      details,
      localeCode: LanguageTypeExt.languageCode(this.deps.preferences.appLanguageCode, region),
    });
    const signed = RequestSigning.prepareRequestWithAuth(
      body,
      { apiKey: this.deps.preferences.apiKey, secretKey: this.deps.preferences.secretKey },
      { now: () => now },
    );
    const route = redemptionRoute(denomination.vendorType, region);
    const result = route.country
      ? await this.deps.appRepository.redeemWithCountry(
          route.provider,
          route.country,
          route.operation,
          signed,
        )
      : await this.deps.appRepository.redeem(route.provider, route.operation, signed);
    if (!result.isSuccess) return new VoucherPaymentActionFailure(failureText(result.error));
    const reply = result.data;
    if (isRecord(reply) && reply.result === 'SUCCESS') return new RedeemSuccess(reference, txId);
    const message = isRecord(reply) ? textForm(reply.message ?? null) : 'null';
    return new VoucherPaymentActionFailure(i18next.t(refusalKey(message)));
  }
}

/** The translation key of a refusal's message; the first code found wins. */
export function refusalKey(message: string): string {
  if (message.includes('OUT_OF_STOCK')) return 'msg_out_of_stock';
  if (message.includes('EXCEED_DAILY_LIMIT')) return 'msg_exceed_daily_limit';
  if (message.includes('UPDATE_APP_VERSION')) return 'please_update_app_before_redeem';
  return 'generic_server_error';
}

/** A failed gateway call's English text; never a blank. */
function gatewayFailureText(error: NetworkExceptions | undefined): string {
  return (error && NetworkExceptions.getErrorMessage(error)) || i18next.t('generic_server_error');
}

/** A failed call's text; a refused sign-in or an empty message shows the generic text, never a blank. */
function failureText(error: NetworkExceptions | undefined): string {
  if (!error || error.kind === 'unauthorizedRequest') return i18next.t('generic_server_error');
  return NetworkExceptions.getErrorMessage(error) || i18next.t('generic_server_error');
}
