/*
 * Holds the state of one checkout and turns the user's choices into emitted states. Setters emit a
 * loading state, change public fields and then emit a closing state, so a listener reads the new
 * values from the cubit and not from the state. getData has to run before a quantity can be
 * limited or an order sent, and the delivery options must be loaded before a paper voucher's fee
 * counts. Points, fee and steps are computed on each read from the current choices. Redemption and
 * payment link each build a request, hand it to the repository and translate the answer into a
 * single closing state.
 */
import type { User } from 'firebase/auth';
import { Cubit } from '../../../../platform/cubit/cubit';
import { settings } from '../../../../platform/settings';
import type { Stream } from '../../../../platform/stream';
import { TextEditingController } from '../../../../platform/text/text_editing';
import type { DeliveryOption } from '../../../data/models/delivery_option';
import type { PaymentMethod } from '../../../data/models/payment_method';
import type { Wallet } from '../../../data/models/wallet';
import { failureMessage } from '../../../data/network/failure_text';
import type { NetworkExceptions } from '../../../data/network/network_exceptions';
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
import { tr } from '../../../localization/tr';
import { DeliveryType, LanguageTypeExt, RegionOptions } from '../../../utils/enum';
import { logger } from '../../../utils/logger';
import { pointsCover } from '../../../utils/money';
import { Validators } from '../../../utils/validators';
import { PaymentFormPageFactory, type PaymentStep } from '../form/payment_form_page';
import {
  cappedQuantity,
  denominations,
  mailingFee,
  pointsNeeded,
  readNumber,
  withinLimits,
} from './checkout_arithmetic';
import type { InlinePhoneSignIn, PhoneSignInAnswer } from './inline_phone_sign_in';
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
  /**
   * Narrowing the repository to these five calls lets a caller supply a small object in its place.
   */
  appRepository: Pick<
    AppRepository,
    'redeem' | 'redeemWithCountry' | 'searchLocation' | 'generateYedpayLink' | 'writeTransaction'
  >;
  phoneSignIn: Pick<InlinePhoneSignIn, 'verify' | 'signIn' | 'verificationId'>;
  deliveryOptions: () => Promise<DeliveryOption[]>;
  /** The shell's wallet of the current region, read when needed. */
  wallet: () => Wallet | null | undefined;
  preferences: Pick<AppPreferences, 'region' | 'appLanguageCode' | 'apiKey' | 'secretKey'>;
  currentUser: () => User | null;
  /** Every change of the signed-in user, also one made in another tab of the browser. */
  userChanges?: Stream<User | null>;
  /** Every new state of the wallet's holder: the points can change under the open page. */
  walletChanges?: Stream<unknown>;
  /**
   * Clock and timer are optional; without them Date.now and setTimeout are used. A fixed clock
   * makes transaction ids and timestamps repeatable.
   */
  now?: () => number;
  delay?: (ms: number) => Promise<void>;
}

/**
 * Milliseconds between the loading and the closing state of the two account checks once the input
 * has passed.
 */
const ACCOUNT_CHECK_MS = 2000;
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The checkout of one catalogue entry: its denominations, the order's choices, the points it needs, the
 * inline phone sign-in and the signed redemption.
 */
export class VoucherPaymentActionCubit extends Cubit<VoucherPaymentActionState> {
  /**
   * A value of 0 means that nothing is ordered: setQuantity then drops the payment method, and
   * clampQuantity leaves the 0 in place.
   */
  quantity = 1;
  donation = 0;
  currentPaymentMethod: PaymentMethod | undefined;
  currentDeliveryType: DeliveryType = DeliveryType.EMAIL;
  /**
   * Undefined until getData has run, and also afterwards if the entry yields no denominations.
   * Redemption then ends in a failure state without a call.
   */
  selectedOptionsData: OptionsData | undefined;
  listOptionsData: OptionsData[] = [];
  /**
   * In the four error fields undefined means that there is nothing to show; a text is the message
   * itself, already translated.
   */
  phoneError: string | undefined;
  otpError: string | undefined;
  receivedEmailError: string | undefined;
  receivedPhoneError: string | undefined;
  readonly quantityController = new TextEditingController();
  topUpAmount: number | undefined;
  /**
   * Position in deliveryOptions, not an id, so it has a meaning only together with that list.
   */
  deliveryIndex = 0;
  deliveryOptions: DeliveryOption[] = [];
  /** A redemption is on its way: a second confirm sends nothing. */
  private redeeming = false;
  /**
   * Keeps a second request for the options from starting while the first is pending, when the list
   * is still empty and cannot tell.
   */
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
    // A missing preference counts as HK, which also decides the steps and the redemption route.
    return this.deps.preferences.region ?? RegionOptions.HK;
  }

  get uid(): string {
    return this.deps.currentUser()?.uid ?? '';
  }

  /** Calls `changed` whenever the signed-in user or the wallet changes; gives what stops it. */
  onAccountChange(changed: () => void): () => void {
    // Either stream may be absent, which leaves an undefined entry that the cancelling function
    // skips. The event's value is not passed on; the callback reads the current user and points
    // through the getters.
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

  /** The wallet's points pay for the order; equal is enough. */
  get hasEnoughPoints(): boolean {
    return pointsCover(this.walletPoints, this.pointInsufficient);
  }

  /** The id of the last SMS code sent to the sign-in number. */
  get verificationId(): string | undefined {
    return this.deps.phoneSignIn.verificationId;
  }

  get isRedeeming(): boolean {
    return this.redeeming;
  }

  getData(): void {
    this.emit(new VoucherPaymentActionLoading());
    // Has to be read before the list is replaced. On the first call the list is empty and the
    // quantity stays as it is; on a later call the selection jumps back to the first denomination,
    // whose limits may not fit the kept quantity.
    const rebuilding = this.listOptionsData.length > 0;
    const list = denominations(this.optionsData);
    this.listOptionsData = list;
    this.selectedOptionsData = list[0];
    if (rebuilding) this.clampQuantity();
    this.emit(new VoucherPaymentActionInitial());
  }

  /** The kept quantity stays within the selected denomination's limits, also after the list is rebuilt. */
  private clampQuantity(): void {
    const selected = this.selectedOptionsData;
    if (!selected) return;
    const field = this.quantityController.text;
    // An empty field is left empty and not filled with a number. The field and the stored quantity
    // are clamped separately, since they can differ: setQuantity writes the field only when it
    // changes the number.
    if (field !== '') {
      const fieldNumber = readNumber(field);
      const clampedField = withinLimits(fieldNumber, selected);
      if (clampedField !== fieldNumber) this.quantityController.text = String(clampedField);
    }
    const clamped = withinLimits(this.quantity, selected);
    // With a maximum of 2 a kept 7 becomes 2, but a 0 is not raised to the minimum, so a rebuild
    // does not create an order nobody entered.
    if (clamped !== this.quantity && this.quantity !== 0) this.quantity = clamped;
  }

  selectOptionsData(options: OptionsData): void {
    this.emit(new VoucherPaymentActionLoading());
    this.selectedOptionsData = options;
    // A new denomination discards the previous quantity and starts at its minimum, or at 1 where
    // none is given. Field and quantity are set together so that they agree.
    this.quantityController.text = String(options.voucherMinOrderQty ?? 1);
    this.quantity = options.voucherMinOrderQty ?? 1;
    this.emit(new VoucherPaymentSelectDenomination());
  }

  setQuantity(text: string): void {
    this.emit(new VoucherPaymentActionLoading());
    const typed = readNumber(text);
    const quantity = cappedQuantity(typed, this.selectedOptionsData);
    // The field is rewritten only if the cap changed the number, which leaves the user's typing
    // alone otherwise. With a maximum of 4, typing 5 puts 4 in both the field and the quantity.
    if (quantity !== typed) this.quantityController.text = String(quantity);
    this.quantity = quantity;
    // With nothing to pay for, a chosen payment method must not linger into the next amount.
    if (this.quantity === 0) this.currentPaymentMethod = undefined;
    this.emit(new VoucherPaymentSelectDeliveryType());
  }

  setDonation(text: string): void {
    this.emit(new VoucherPaymentActionLoading());
    this.donation = readNumber(text);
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
    // Choosing the current method again clears it, so the same call both selects and deselects.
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
    // An index outside the list is ignored and the earlier choice stays, though the closing state
    // is still emitted. This also means that nothing can be chosen before the options have loaded.
    if (index >= 0 && index < this.deliveryOptions.length) this.deliveryIndex = index;
    this.emit(new VoucherPaymentSelectDenomination());
  }

  async getDeliveryOptionData(): Promise<void> {
    // Loaded options are kept for the life of the cubit. After a failure or an empty answer the
    // list is still empty, so a later call tries again.
    if (this.deliveryOptions.length > 0 || this.loadingDeliveryOptions) return;
    this.loadingDeliveryOptions = true;
    try {
      const options = await this.deps.deliveryOptions();
      // The page may have gone while the options were loading; the answer is then dropped. The
      // finally block still runs and lowers the flag.
      if (this.isClosed) return;
      this.deliveryOptions = options;
      this.emit(new VoucherPaymentActionInitial());
    } catch (e) {
      // A failed load is logged and emits no state, so the fee stays 0 and the rest of the
      // checkout goes on.
      logger.e('The delivery options did not load', e);
    } finally {
      this.loadingDeliveryOptions = false;
    }
  }

  /** The chosen delivery option's fee; 0 without options. */
  get mailingFee(): number {
    // Inside the getter the bare name refers to the imported function, so this is no call to
    // itself.
    return mailingFee(this.deliveryOptions, this.deliveryIndex);
  }

  /** The points the order needs: quantity × 10 × (face value + the fee of a paper voucher). */
  get pointInsufficient(): number {
    // Despite the name this is the full price in points, not the shortfall. Two paper vouchers of
    // 100 with a fee of 5 need 2 × 10 × 105 = 2100. Nothing is stored, so a change of quantity,
    // denomination or delivery option shows at the next read.
    return pointsNeeded(this.quantity, this.selectedOptionsData, this.mailingFee);
  }

  get listStep(): PaymentStep[] {
    // The flag asks for the delivery step, which needs both the region HK and exactly the type
    // PAPER. That combination gives five steps, other ones four.
    return PaymentFormPageFactory.getPages(
      this.region === RegionOptions.HK && this.selectedOptionsData?.vendorType === 'PAPER',
    );
  }

  validateReceivedEmail(text: string): boolean {
    this.emit(new VoucherPaymentActionLoading());
    // The validator's undefined means valid; the result is kept for the field's message and also
    // returned, so the caller can decide whether to go on.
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

  /**
   * Wraps a change in the same loading and closing states as the setters, so clearing an error
   * makes the page read the field again.
   */
  private reset(change: () => void): void {
    this.emit(new VoucherPaymentActionLoading());
    change();
    this.emit(new VoucherPaymentActionInitial());
  }

  verifyPhoneNumber(text: string): void {
    this.emit(new VoucherPaymentActionLoading());
    // Both errors go before the attempt, because the answer sets at most one of them and the other
    // would otherwise stay from last time.
    this.otpError = undefined;
    this.phoneError = undefined;
    // The answer comes through a callback, which may run during this call or later; the method
    // itself returns without waiting for it.
    this.deps.phoneSignIn.verify(text, (answer) => this.signInAnswered(answer));
  }

  async loginPhone(code: string): Promise<void> {
    this.emit(new VoucherPaymentActionLoading());
    // Only the code's error is cleared here; an error on the phone number is left to
    // verifyPhoneNumber and resetPhoneValidate.
    this.otpError = undefined;
    this.signInAnswered(await this.deps.phoneSignIn.signIn(code));
  }

  private signInAnswered(answer: PhoneSignInAnswer): void {
    // Sent code and finished sign-in emit their own state and return. The two refusals store their
    // message first and then leave the switch for the shared failure state, so a listener finds
    // the message already set.
    switch (answer.kind) {
      case 'codeSent':
        this.emit(new VoucherPaymentPinCodeVerifyState(answer.phoneNumber, answer.verificationId));
        return;
      case 'signedIn':
        this.emit(new VoucherPaymentLoginSuccess(answer.user));
        return;
      case 'invalidNumber':
        this.phoneError = tr('msg_invalid_phone');
        break;
      case 'invalidCode':
        this.otpError = tr('invalid_otp_web');
        break;
    }
    this.emit(new VoucherPaymentLoginFail());
  }

  async verifyAccountPhoneNumber(text: string): Promise<void> {
    this.emit(new VoucherPaymentActionLoading());
    this.otpError = undefined;
    // Surrounding spaces are removed before the check, so a pasted number is not refused because
    // of them.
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
      this.otpError = tr('invalid_otp_web');
      this.emit(new ValidateAccountFieldFailState());
    }
  }

  /** Sends the signed redemption of the selected denomination; nothing while one is on its way. */
  async redeem(details: DeliveryDetails): Promise<void> {
    if (this.redeeming) return;
    // Raised before the first await, so two confirms in quick succession cannot both pass the
    // check above.
    this.redeeming = true;
    this.emit(new VoucherPaymentActionLoading());
    try {
      // sendRedemption returns its outcome instead of emitting it, which gives each attempt
      // exactly one closing state, whether it succeeds, is refused or throws.
      this.emit(await this.sendRedemption(details));
    } catch (e) {
      // Whatever went wrong, the overlay goes and the user is told.
      logger.e('The redemption did not complete', e);
      this.emit(new VoucherPaymentActionFailure(tr('generic_server_error')));
    } finally {
      // Lowered after the closing state has been emitted, on failure too, so the user can confirm
      // again after a refusal.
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
      next = new VoucherPaymentActionFailure(tr('generic_server_error'));
    }
    // The gateway's answer can arrive after the page has closed the cubit; the result is then
    // discarded.
    if (!this.isClosed) this.emit(next);
  }

  private async requestPaymentLink(email: string, amount: number): Promise<VoucherPaymentActionState> {
    // One order id goes into both the link request and the kiosk record, which is what ties the
    // two together.
    const orderId = webOrderId((this.deps.now ?? Date.now)());
    const selected = this.selectedOptionsData;
    // Any language code containing zh, in upper or lower case, selects the Chinese product title;
    // the others get the English one.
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
    // A successful call may still bring no usable link. That case has its own state, and no kiosk
    // record is sent for it.
    if (url === undefined) return new VoucherLaunchPaymentAPIFail();
    // Not awaited, so a slow record does not hold back the link. writeTransaction catches its own
    // errors, so the ignored promise cannot reject, and it emits its own outcome separately.
    void this.writeTransaction(orderId, email, amount);
    return new VoucherLaunchPaymentAPI(url);
  }

  /** Sends the kiosk record of a gateway payment; its answer's content does not matter. */
  async writeTransaction(txId: string, email: string, amount: number): Promise<void> {
    let next: VoucherPaymentActionState;
    try {
      // Built inside the try, so an error while assembling the record also ends in a failure state
      // and does not escape from the unawaited call.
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
      next = new VoucherPaymentActionFailure(tr('generic_server_error'));
    }
    if (!this.isClosed) this.emit(next);
  }

  private async sendRedemption(details: DeliveryDetails): Promise<VoucherPaymentActionState> {
    const denomination = this.selectedOptionsData;
    if (!denomination) return new VoucherPaymentActionFailure(tr('generic_server_error'));
    // The clock is read once, and this moment goes into the transaction code, the body's date and
    // the signing timestamp. Separate reads could give one request several times.
    const now = (this.deps.now ?? Date.now)();
    const code = RequestSigning.encodeTime(now, settings.signing.txIdSalt);
    logger.d(`UID: ${this.uid}, ${code}`);
    // The wallet's voucher count becomes the suffix of the transaction id: with 7 vouchers the id
    // is the reference followed by -7. Without a wallet the count is 0.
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
    // Signing comes last because the signature covers the body's contents; a field changed after
    // this step would no longer match it. The fixed clock passes on the moment read above.
    const signed = RequestSigning.prepareRequestWithAuth(
      body,
      { apiKey: this.deps.preferences.apiKey, secretKey: this.deps.preferences.secretKey },
      { now: () => now },
    );
    const route = redemptionRoute(denomination.vendorType, region);
    // The route alone decides which repository call is made. For example, BHN in SG has a country
    // and goes to bhn, sg, issues, while in HK it has none and goes to bhn, redeem.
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
    // A call that succeeded is not yet an accepted order: the reply must be a record whose result
    // is exactly SUCCESS. Anything else is treated as a refusal.
    if (isRecord(reply) && reply.result === 'SUCCESS') return new RedeemSuccess(reference, txId);
    // A reply that is no record is given the text null, which contains none of the known codes and
    // so leads to the generic message.
    const message = isRecord(reply) ? textForm(reply.message ?? null) : 'null';
    return new VoucherPaymentActionFailure(tr(refusalKey(message)));
  }
}

/** The translation key of a refusal's message; the first code found wins. */
export function refusalKey(message: string): string {
  // Codes are searched for anywhere in the text, since the server may put words around them. The
  // order of the checks matters: a message with both EXCEED_DAILY_LIMIT and UPDATE_APP_VERSION
  // reports the daily limit.
  if (message.includes('OUT_OF_STOCK')) return 'msg_out_of_stock';
  if (message.includes('EXCEED_DAILY_LIMIT')) return 'msg_exceed_daily_limit';
  if (message.includes('UPDATE_APP_VERSION')) return 'please_update_app_before_redeem';
  return 'generic_server_error';
}

/** A failed gateway call's text, in the user's language where the server's words are no refusal. */
function gatewayFailureText(error: NetworkExceptions | undefined): string {
  // A failed result may come without an error object; the generic text then stands in for it.
  return error ? failureMessage(error) : tr('generic_server_error');
}

/** A failed call's text; a refused sign-in shows the generic text, never a blank. */
function failureText(error: NetworkExceptions | undefined): string {
  // This check comes before failureMessage because a refused sign-in can carry an empty text,
  // which would leave the user with a blank message. Other errors keep their own words, such as
  // those of a bad request.
  if (!error || error.kind === 'unauthorizedRequest') return tr('generic_server_error');
  return failureMessage(error);
}
