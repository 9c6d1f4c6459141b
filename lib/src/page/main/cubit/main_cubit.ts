import type { User } from 'firebase/auth';
import { Cubit } from '../../../../platform/cubit/cubit';
import type { PushMessage } from '../../../../platform/firebase/push_source';
import type { Stream, Subscription } from '../../../../platform/stream';
import type { Wallet } from '../../../data/models/wallet';
import type { IpResponse } from '../../../data/network/response/ip_response';
import type { AnalyticsService } from '../../../data/network/service/analytics_service';
import type { AppPreferences } from '../../../data/preferences/app_preferences';
import type { RecordSnapshot } from '../../../data/repository/firestore_repository';
import type { ReferralStreams } from '../../../data/repository/referral_streams';
import { type BottomNavigationType, type LanguageType, RegionOptions } from '../../../utils/enum';
import { logger } from '../../../utils/logger';
import {
  MainChangingRegion,
  MainInitial,
  MainLoadIpSuccess,
  MainLoading,
  MainRefreshedSuccess,
  MainShowPushNotiLocalState,
  MainStartRefresh,
  type MainState,
  mainNavigateNotification,
  SwitchBottomNavigationBar,
  showFullPageAlertNotice,
} from '../main_state';
import type { NotificationListHolder, ScrollToTopHolder } from '../tab_holders';

type PushHandler = (message: PushMessage) => void;

/** What the shell's state holder is given at the composition root. */
export interface MainDependencies {
  preferences: Pick<AppPreferences, 'initialize' | 'region' | 'user'>;
  /** The signed-in user's wallet document in the stored region. */
  walletStream: () => Promise<Stream<RecordSnapshot<Wallet>>>;
  referrals: () => Promise<Pick<ReferralStreams, keyof ReferralStreams>>;
  /** Every change of the signed-in user, the current one first. */
  userChanges: Stream<User | null>;
  getIp: () => Promise<IpResponse | undefined>;
  analyticsService: AnalyticsService;
  changeLanguage: (isStore: boolean, language: LanguageType) => Promise<void>;
  /** The sign-out of the authentication state holder. */
  logout: (options?: { deviceUnregistered?: boolean }) => Promise<void>;
  /** Waits (with its own time-out) for the push token; its value is not used here. */
  pushToken: () => Promise<unknown>;
  handleReceivePushNotification: (
    onOpenedApp: PushHandler,
    onForegroundMessage: PushHandler,
    onInitialMessage: PushHandler,
  ) => Promise<void>;
  /** The state holder a tab's page registered while it is open, if any. */
  tabHolder?: (tab: BottomNavigationType) => ScrollToTopHolder | undefined;
  /** The notification page's state holder while that page is open. */
  notificationHolder?: () => NotificationListHolder | undefined;
}

const REFERRAL_PHRASE = 'have been referred';
/** How long an unread referral message is on screen before the shell notices it. */
const REFERRAL_NOTICE_DELAY_MS = 3000;

/**
 * The signed-in shell's long-lived state holder: the current region's wallet, the open tab, the referral
 * flag, and the push, referral and caller's-region events turned into states for the main page.
 */
export class MainCubit extends Cubit<MainState> {
  wallet: Wallet | null = null;
  currentTab: BottomNavigationType | null = null;
  haveUnclaimedReferrals = false;
  readonly analyticsService: AnalyticsService;
  /** The referral-record and notification-message subscriptions of the current user. */
  subscriptions: Subscription[] = [];

  private walletSubscription?: Subscription;
  private walletCalls = 0;
  /** The wallet document ("uid/region") the latest listener follows; null without a user. */
  private walletKey?: string | null;
  /** Whether that listener has delivered its first snapshot. */
  private walletDelivered = false;
  /** The user whose referral listeners run; null while none run. */
  private listenedUid: string | null = null;
  private userSession = 0;
  private readonly handledMessages = new Set<string>();
  private ipChecks = 0;
  private readonly noticeTimers = new Set<ReturnType<typeof setTimeout>>();
  private readonly userSubscription: Subscription;

  constructor(private readonly deps: MainDependencies) {
    super(new MainInitial());
    this.analyticsService = deps.analyticsService;
    void deps
      .handleReceivePushNotification(
        () => this.navigateToNotificationPage(),
        (message) =>
          this.emit(
            new MainShowPushNotiLocalState(
              message.notification?.title ?? '',
              message.notification?.body ?? '',
            ),
          ),
        () => this.navigateToNotificationPage(),
      )
      .catch((e) => logger.e('Wiring the push messages failed', e));
    void deps.preferences.initialize();
    // Referral state belongs to one user: a change of user ends the old listeners before new ones start.
    this.userSubscription = deps.userChanges.listen((user) => this.onUserChanged(user));
    void this.listenWalletData();
  }

  /** The signed-in user, or null. */
  get currentUser(): User | null {
    return this.deps.preferences.user;
  }

  private get region(): RegionOptions {
    return this.deps.preferences.region ?? RegionOptions.HK;
  }

  /**
   * Renews the wallet listener. The listener of the document already listened to (the same user, the same
   * region) is kept, and shows what it delivered once more; another document's listener starts before the old
   * one ends, in the same turn, so exactly one is alive; an older call that finishes late is dropped.
   */
  async listenWalletData(): Promise<void> {
    const user = this.deps.preferences.user;
    const key = user ? `${user.uid}/${this.region}` : null;
    if (key !== null && key === this.walletKey) {
      if (this.walletDelivered) this.setWallet(this.wallet);
      return;
    }
    const call = ++this.walletCalls;
    this.walletKey = key;
    this.walletDelivered = false;
    let next: Subscription | undefined;
    if (key !== null) {
      let stream: Stream<RecordSnapshot<Wallet>>;
      try {
        stream = await this.deps.walletStream();
      } catch (e) {
        logger.e('The wallet listener could not start', e);
        if (call === this.walletCalls) this.walletKey = undefined;
        return;
      }
      if (call !== this.walletCalls || this.isClosed) return;
      next = stream.listen(
        (snapshot) => {
          this.walletDelivered = true;
          this.setWallet(snapshot.exists() ? (snapshot.data() ?? null) : null);
        },
        (error) => {
          logger.e('The wallet listener failed', error);
          // A failed listener delivers nothing more: the next renewal starts a new one.
          if (call === this.walletCalls) this.walletKey = undefined;
        },
      );
    }
    const previous = this.walletSubscription;
    this.walletSubscription = next;
    previous?.cancel();
    // Without a user there is no wallet document to read.
    if (!next) this.setWallet(null);
  }

  private setWallet(wallet: Wallet | null): void {
    if (this.isClosed) return;
    this.emit(new MainLoading());
    this.wallet = wallet;
    this.emit(new MainRefreshedSuccess());
  }

  private onUserChanged(user: User | null): void {
    // The wallet follows the signed-in user from the moment of the sign-in (or of the restored one).
    void this.listenWalletData();
    const uid = user?.uid ?? null;
    if (uid === this.listenedUid) return;
    this.cancelUserListeners();
    if (user) this.startUserListeners(user);
  }

  /** Starts the referral listeners of the signed-in user when none run (the main page calls it when it opens). */
  resumeUserListeners(): void {
    const user = this.deps.preferences.user;
    if (user && this.listenedUid === null) this.startUserListeners(user);
  }

  private startUserListeners(user: User): void {
    this.listenedUid = user.uid;
    const session = this.userSession;
    void this.listenReferralNotifications(user.uid, session);
    void this.listenForClaimedReferral(user.uid, session);
  }

  /** Ends the referral listeners and forgets what they learnt of the user (the main page calls it when it closes). */
  cancelUserListeners(): void {
    this.userSession++;
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions = [];
    for (const t of this.noticeTimers) clearTimeout(t);
    this.noticeTimers.clear();
    this.handledMessages.clear();
    this.haveUnclaimedReferrals = false;
    this.listenedUid = null;
  }

  private live(session: number): boolean {
    return session === this.userSession && !this.isClosed;
  }

  async listenForClaimedReferral(uid: string, session = this.userSession): Promise<void> {
    try {
      await this.deps.pushToken();
      const referrals = await this.deps.referrals();
      if (!this.live(session)) return;
      let first = true;
      let none = false;
      let sub: Subscription | undefined;
      sub = referrals.firstReferralRecordChanges(this.region, uid).listen(
        (record) => {
          if (!this.live(session)) return;
          if (first) {
            first = false;
            // A user without a record has nothing to follow.
            if (!record) {
              none = true;
              sub?.cancel();
              return;
            }
            this.haveUnclaimedReferrals = record.data.haveUnclaimedReferrals === true;
            void this.listenWalletData();
            return;
          }
          if (!record) return;
          const flag = record.data.haveUnclaimedReferrals;
          if (typeof flag !== 'boolean') {
            // A new user's record has no flag until the operator writes one: that is no fault.
            if (flag === undefined) logger.d('The referral record holds no flag yet');
            else logger.e(`The referral record holds no flag: ${String(flag)}`);
            return;
          }
          this.haveUnclaimedReferrals = flag;
          void this.listenWalletData();
        },
        (e) => logger.e('The referral record listener failed', e),
      );
      if (none) sub.cancel();
      else this.subscriptions.push(sub);
    } catch (e) {
      logger.e('Reading the referral record failed', e);
    }
  }

  /** Each unread referral message is noticed once, 3 s after it is first seen, and marked read then. */
  async listenReferralNotifications(uid: string, session = this.userSession): Promise<void> {
    try {
      const referrals = await this.deps.referrals();
      if (!this.live(session)) return;
      const sub = referrals.messages(uid).listen(
        (docs) => {
          for (const { id, data } of docs) {
            if (this.handledMessages.has(id)) continue;
            const title = data.titleEn;
            if (typeof title !== 'string' || !title.includes(REFERRAL_PHRASE) || data.isRead !== false)
              continue;
            this.handledMessages.add(id);
            const timer = setTimeout(() => {
              this.noticeTimers.delete(timer);
              if (!this.live(session)) return;
              this.emit(showFullPageAlertNotice);
              referrals
                .markMessageRead(uid, id)
                .catch((e) => logger.e('Marking the referral message read failed', e));
              this.emit(new MainInitial());
            }, REFERRAL_NOTICE_DELAY_MS);
            this.noticeTimers.add(timer);
          }
        },
        (e) => logger.e('The message listener failed', e),
      );
      this.subscriptions.push(sub);
    } catch (e) {
      logger.e('Listening to the messages failed', e);
    }
  }

  /** The caller's-region check: a country other than the stored region asks whether to change. */
  getIp(): void {
    this.emit(new MainInitial());
    const saved = this.region;
    // Only the latest check answers: a shell mounted again must not ask twice.
    const check = ++this.ipChecks;
    this.deps
      .getIp()
      .then((answer) => {
        if (check !== this.ipChecks) return;
        if (answer?.status === 'success' && (answer.countryCode ?? RegionOptions.HK) !== saved) {
          this.emit(new MainChangingRegion());
        } else {
          this.emit(new MainLoadIpSuccess());
        }
      })
      .catch((e) => {
        logger.e('The caller-region check failed', e);
        if (check === this.ipChecks) this.emit(new MainLoadIpSuccess());
      });
  }

  async switchLanguage(
    language: LanguageType,
    { isStore = true }: { isStore?: boolean } = {},
  ): Promise<void> {
    this.emit(new MainLoading());
    await this.deps.changeLanguage(isStore, language);
    this.emit(new MainInitial());
  }

  onChooseBottomNavigationBar(tab: BottomNavigationType | null): void {
    this.emit(new MainStartRefresh());
    this.currentTab = tab;
    this.emit(new MainRefreshedSuccess());
  }

  switchBottomNavigationBar(tab: BottomNavigationType): void {
    this.emit(new MainStartRefresh());
    this.currentTab = tab;
    this.emit(new SwitchBottomNavigationBar(tab));
  }

  async refreshState(): Promise<void> {
    this.emit(new MainStartRefresh());
    this.emit(new MainRefreshedSuccess());
  }

  /** A second tap on the open tab: its page scrolls to the top, when it registered its state holder. */
  scrollTabToTop(tab: BottomNavigationType): void {
    this.deps.tabHolder?.(tab)?.scrollToTop();
  }

  /** Reloads the open notification page in place; false when it is not open. */
  refreshOpenNotifications(): boolean {
    const holder = this.deps.notificationHolder?.();
    if (!holder) return false;
    holder.getListNotification({ isRefresh: true });
    return true;
  }

  /**
   * A request to open the notification page that no shell has carried out yet (the message that launched
   * the app arrives before the shell shows); the main page takes it when it opens.
   */
  takePendingNotificationOpen(): boolean {
    const pending = this.notificationOpenPending;
    this.notificationOpenPending = false;
    return pending;
  }

  private notificationOpenPending = false;

  navigateToNotificationPage(): void {
    this.notificationOpenPending = true;
    this.emit(new MainInitial());
    this.emit(mainNavigateNotification);
  }

  /** The shell's loading overlay, on or off, around a page's operation that covers the whole shell. */
  showLoading(on: boolean): void {
    this.emit(on ? new MainLoading() : new MainInitial());
  }

  /** Signs out; after an account deletion, whose first step ended the push registration, without it. */
  async logout(options: { deviceUnregistered?: boolean } = {}): Promise<void> {
    this.emit(new MainLoading());
    try {
      await this.deps.logout(options);
    } finally {
      this.emit(new MainInitial());
    }
  }

  override async close(): Promise<void> {
    this.walletSubscription?.cancel();
    this.userSubscription.cancel();
    this.cancelUserListeners();
    await super.close();
  }
}
