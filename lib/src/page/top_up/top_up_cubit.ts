import { Cubit } from '../../../platform/cubit/cubit';
import type { Wallet } from '../../data/models/wallet';
import type { TopUpPasscodeRepository } from '../../data/repository/top_up_passcode_repository';
import { RegionOptions } from '../../utils/enum';
import { logger } from '../../utils/logger';
import type { ReferralsCubit } from '../referrals/referrals_cubit';
import {
  GenerateDataFailure,
  GenerateDataSuccess,
  GeneratePasscodeSuccess,
  TopUpCountDownEnd,
  TopUpCountDownState,
  TopUpInitial,
  TopUpLoading,
  TopUpScrollToTop,
  type TopUpState,
} from './top_up_state';

export interface TopUpDependencies {
  /** The shell's holder of the current wallet. */
  mainCubit: { readonly wallet: Wallet | null };
  /** The signed-in user's id, for a passcode written before the wallet has loaded. */
  userId: () => string | undefined;
  /** The stored region; HK when none is stored. */
  region: () => RegionOptions | undefined;
  passcodes: () => Promise<Pick<TopUpPasscodeRepository, 'addPasscode'>>;
  /** Milliseconds since the epoch; tests move it with fake timers. */
  now?: () => number;
  /** Fills the array with random bytes from the platform's cryptographic source. */
  randomValues?: (bytes: Uint8Array) => Uint8Array;
  /** Makes the open page's holders reachable by the shell; returns their removal. */
  registerWhileOpen?: (cubit: TopUpCubit, referrals: ReferralsCubit) => () => void;
}

/** Where the kiosks stand with the current passcode: its document is on its way, written, or refused. */
export type PasscodeWrite = 'pending' | 'written' | 'failed';

const COUNTDOWN_SECONDS = 60;
/** Pins drawn for one code at most while the passcode store refuses them as held by a live code. */
export const PIN_ATTEMPTS = 5;

/** The store's refusal: the rules keep a pin for the user whose code is live. */
const isRefused = (error: unknown) => (error as { code?: unknown } | null)?.code === 'permission-denied';
const DIGITS = '1234567890';

/** Six digits, each uniform over 0 to 9 from the cryptographic source (bytes of 250 and more are drawn again). */
export function drawPasscode(randomValues: (bytes: Uint8Array) => Uint8Array): string {
  let code = '';
  while (code.length < 6) {
    for (const byte of randomValues(new Uint8Array(12))) {
      if (byte >= 250 || code.length === 6) continue;
      code += DIGITS[byte % 10];
    }
  }
  return code;
}

/** The top-up tab's state holder: the six-digit kiosk passcode, its document and its 60-second countdown. */
export class TopUpCubit extends Cubit<TopUpState> {
  passcode = '';
  remainingSeconds = COUNTDOWN_SECONDS;
  isActive = false;
  passcodeWrite: PasscodeWrite = 'pending';
  lastPauseTime: number | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  /** Counts the passcodes drawn, so the completion of an older write changes nothing. */
  private generation = 0;
  private readonly now: () => number;
  private readonly randomValues: (bytes: Uint8Array) => Uint8Array;

  constructor(private readonly deps: TopUpDependencies) {
    super(new TopUpInitial());
    this.now = deps.now ?? (() => Date.now());
    this.randomValues = deps.randomValues ?? ((bytes) => crypto.getRandomValues(bytes));
  }

  /** Makes this holder and the page's referral holder reachable by the shell; returns their removal. */
  registerWhileOpen(referrals: ReferralsCubit): () => void {
    return this.deps.registerWhileOpen?.(this, referrals) ?? (() => {});
  }

  /** True while a passcode counts down and the kiosks can find its document. */
  get isUsable(): boolean {
    return this.isActive && this.passcodeWrite === 'written';
  }

  generateData(): void {
    this.remainingSeconds = COUNTDOWN_SECONDS;
    this.isActive = true;
    this.generatePasscode();
    void this.generateCodeMap();
    this.startTimer();
  }

  generatePasscode(): void {
    this.emit(new TopUpLoading());
    this.passcode = drawPasscode(this.randomValues);
    this.emit(new GeneratePasscodeSuccess());
  }

  async generateCodeMap(): Promise<void> {
    this.emit(new TopUpLoading());
    const generation = ++this.generation;
    this.passcodeWrite = 'pending';
    const uid = this.deps.mainCubit.wallet?.id || this.deps.userId() || null;
    const region = this.deps.region() ?? RegionOptions.HK;
    // An answer that comes after a newer code was drawn, the code's end or the page's close changes nothing.
    const current = () =>
      !this.isClosed && generation === this.generation && this.passcodeWrite === 'pending';
    for (let attempt = 1; ; attempt++) {
      try {
        await (await this.deps.passcodes()).addPasscode(region, uid, this.passcode);
        if (!current()) return;
        this.passcodeWrite = 'written';
        this.emit(new GenerateDataSuccess());
        return;
      } catch (error) {
        if (!current()) return;
        if (isRefused(error) && attempt < PIN_ATTEMPTS) {
          // Another user's live code holds this pin: the page shows a new one once the kiosks can find it.
          logger.d('The passcode store refused the pin; drawing another');
          this.passcode = drawPasscode(this.randomValues);
          this.emit(new GeneratePasscodeSuccess());
          continue;
        }
        logger.e('The passcode document was not written', error);
        // No kiosk knows this code: end it, so the page says so and offers a new one.
        this.passcodeWrite = 'failed';
        this.cancelTimer();
        this.isActive = false;
        this.emit(new GenerateDataFailure(error instanceof Error ? error.message : String(error)));
        return;
      }
    }
  }

  startTimer(): void {
    this.emit(new TopUpInitial());
    this.cancelTimer();
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    this.emit(new TopUpInitial());
    if (this.remainingSeconds > 0) {
      this.remainingSeconds -= 1;
      this.emit(new TopUpCountDownState());
    } else {
      this.cancelTimer();
      this.isActive = false;
      this.emit(new TopUpCountDownEnd());
      this.failUnwrittenCode();
    }
  }

  /** A code whose document has not reached the server by the end of its minute never will be usable. */
  private failUnwrittenCode(): void {
    if (this.passcodeWrite !== 'pending' || this.generation === 0) return;
    this.passcodeWrite = 'failed';
    this.emit(new GenerateDataFailure('the passcode was not written within its validity'));
  }

  saveLastPause(): void {
    this.lastPauseTime = this.now();
    this.cancelTimer();
  }

  restoreLastState(): void {
    if (!this.isActive || this.lastPauseTime === undefined) return;
    this.emit(new TopUpLoading());
    const away = this.now() - this.lastPauseTime;
    if (away >= COUNTDOWN_SECONDS * 1000) {
      this.isActive = false;
      this.emit(new TopUpInitial());
      this.failUnwrittenCode();
      return;
    }
    this.remainingSeconds = Math.max(0, this.remainingSeconds - Math.trunc(away / 1000));
    this.startTimer();
  }

  scrollToTop(): void {
    this.emit(new TopUpLoading());
    this.emit(new TopUpScrollToTop());
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  override async close(): Promise<void> {
    this.cancelTimer();
    await super.close();
  }
}
