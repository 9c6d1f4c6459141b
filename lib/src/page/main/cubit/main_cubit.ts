import { Cubit } from '../../../../platform/cubit/cubit';
import type { Subscription } from '../../../../platform/stream';
import type { Wallet } from '../../../data/models/wallet';
import type { AppPreferences } from '../../../data/preferences/app_preferences';
import type { FirestoreRepository } from '../../../data/repository/firestore_repository';
import { Localization } from '../../../localization/localization';
import type { LanguageType } from '../../../utils/enum';
import { logger } from '../../../utils/logger';
import { MainInitial, MainLoading, MainRefreshedSuccess, type MainState } from '../main_state';

/** The signed-in shell's long-lived state holder: the current region's wallet and the language switch. */
export class MainCubit extends Cubit<MainState> {
  wallet: Wallet | null = null;
  private walletSubscription?: Subscription;
  private walletCalls = 0;

  constructor(
    private readonly firestoreRepository: () => Promise<Pick<FirestoreRepository, 'getWalletStream'>>,
    private readonly appPreferences: AppPreferences,
    /** Signs the user out of the app (the authentication state holder's logout). */
    private readonly onLogout: (idToken?: string) => Promise<void>,
  ) {
    super(new MainInitial());
    void appPreferences.initialize();
    void this.listenWalletData();
  }

  /** Renews the wallet listener; only the latest call's subscription stays active. */
  async listenWalletData(): Promise<void> {
    const call = ++this.walletCalls;
    this.walletSubscription?.cancel();
    this.walletSubscription = undefined;
    // Without a user there is no wallet document to read.
    if (!this.appPreferences.user) {
      this.setWallet(null);
      return;
    }
    const repository = await this.firestoreRepository();
    if (call !== this.walletCalls) return;
    this.walletSubscription = repository.getWalletStream().listen(
      (snapshot) => this.setWallet(snapshot.exists() ? (snapshot.data() ?? null) : null),
      (error) => logger.e('The wallet listener failed', error),
    );
  }

  private setWallet(wallet: Wallet | null): void {
    this.emit(new MainLoading());
    this.wallet = wallet;
    this.emit(new MainRefreshedSuccess());
  }

  async switchLanguage(
    language: LanguageType,
    { isStore = true }: { isStore?: boolean } = {},
  ): Promise<void> {
    this.emit(new MainLoading());
    await Localization.changeLanguage(isStore, language);
    this.emit(new MainInitial());
  }

  async logout({ idToken }: { idToken?: string } = {}): Promise<void> {
    this.emit(new MainLoading());
    await this.onLogout(idToken);
    this.emit(new MainInitial());
  }

  override async close(): Promise<void> {
    this.walletSubscription?.cancel();
    await super.close();
  }
}
