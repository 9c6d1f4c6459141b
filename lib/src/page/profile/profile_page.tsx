/*
 * Draws the drawer panel with the user's greeting and carries out its two dialog-driven actions,
 * changing the language and signing out. The MainCubit from the context does the real work of
 * both. The panel also owns a small ProfileCubit, whose LogoutSuccess state tells it to reset the
 * drawer selection and take the shell back to its first page. A confirmed sign-out therefore calls
 * both cubits and then closes the drawer.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useCubit, useCubitListener, useCubitState } from '../../../platform/cubit/cubit_views';
import { type StackRouter, showAppDialog, useRouter } from '../../../platform/navigator';
import { drawableUrl, R } from '../../../res/R';
import { tr } from '../../localization/tr';
import { NavigationUtils } from '../../routes/navigation_utils';
import { LanguageType, LanguageTypeExt, RegionOptionsExt, storedRegion } from '../../utils/enum';
import { ButtonWidget } from '../../widgets/button_widget';
import { CommonConfirmationDialog } from '../../widgets/common_confirmation_dialog';
import { MainCubit } from '../main/cubit/main_cubit';
import { WalletInfoWidget } from '../main/wallet_info_widget';
import { ContentMainDrawerCubit } from '../main_drawer/content_main_drawer_cubit';
import { ContentMainDrawerPage, shellRouterOf } from '../main_drawer/content_main_drawer_page';
import { ProfileCubit } from './profile_cubit';
import styles from './profile_page.module.css';
import { LogoutSuccess } from './profile_state';

/** The chooser's label of each language, in the language itself. */
export const languageLabels: Record<LanguageType, string> = {
  [LanguageType.TCHINESE]: '中文繁體',
  [LanguageType.SCHINESE]: '中文简体',
  [LanguageType.ENGLISH]: 'English',
  [LanguageType.INDO]: 'Indonesian',
  [LanguageType.THAI]: 'ภาษาไทย',
};

/**
 * Each button closes the dialog with its language's code, and that code is the result the caller
 * of showLanguageDialog receives.
 */
function LanguageChooser({ languages }: { languages: LanguageType[] }) {
  const router = useRouter();
  return (
    <div className={styles.languageLayer}>
      <div className={styles.languageList}>
        {languages.map((language) => (
          <ButtonWidget
            key={language}
            label={languageLabels[language]}
            filledBackground
            onTap={() => NavigationUtils.popDialog(router, LanguageTypeExt.languageCode(language))}
          />
        ))}
      </div>
    </div>
  );
}

/** The region's languages, one button each; settles with the chosen language's code. */
function showLanguageDialog(router: StackRouter, languages: LanguageType[]): Promise<string | undefined> {
  return showAppDialog<string>(router, () => <LanguageChooser languages={languages} />, {
    barrierColor: 'transparent',
    label: tr('label_choose_language'),
  });
}

/** The signed-in part of the drawer: greeting, wallet, menu, language and sign-out. */
export function ProfilePage({
  onSelect,
  closeDrawer,
}: {
  onSelect: (index: number) => void;
  /**
   * Called on either answer to the sign-out question, so cancelling closes the drawer as well.
   */
  closeDrawer: () => void;
}) {
  const { t } = useTranslation();
  const router = useRouter();
  const mainCubit = useCubit(MainCubit);
  const drawerCubit = useCubit(ContentMainDrawerCubit);
  // One cubit per mount. It gets a function rather than a user, so every render reads the main
  // cubit's current user instead of the one from mount time.
  const [cubit] = useState(() => new ProfileCubit(() => mainCubit.currentUser));
  useCubitState(cubit);
  useCubitListener(cubit, (state) => {
    // logout emits ProfileLoading first; that state passes here without effect, so the reset runs
    // once per sign-out.
    if (state instanceof LogoutSuccess) {
      drawerCubit.selectDrawerIndex({ isBackToToFirst: true });
      NavigationUtils.popToFirstParent(shellRouterOf(router));
    }
  });

  // Missing when there is no user or the account has no display name; the greeting then shows
  // ":)", as it does for an empty name.
  const name = cubit.user?.displayName;
  // The barrier cannot dismiss this dialog, so the question is settled through its confirm and
  // cancel callbacks.
  const confirmLogout = () =>
    void showAppDialog(
      router,
      () => (
        <CommonConfirmationDialog
          title={t('label_confirm_logoutapp')}
          onConfirm={() => {
            // Not awaited: the panel resets and the drawer closes without waiting for the sign-out
            // to finish.
            void mainCubit.logout();
            // The listener above is attached to this cubit, not to mainCubit, so without this call
            // the drawer selection and the shell's pages would stay as they were.
            cubit.logout();
            closeDrawer();
          }}
          onCancel={closeDrawer}
        />
      ),
      { barrierDismissible: false, label: () => t('label_confirm_logoutapp') },
    );
  const chooseLanguage = async () => {
    // The region is read at each tap, so the chooser offers the languages of the region stored at
    // that moment.
    const languages = RegionOptionsExt.langList(storedRegion());
    const code = await showLanguageDialog(router, languages);
    // No code means that no language was picked, and the current one stays.
    if (code === undefined) return;
    // Turns the code back into a language by searching the same list that made the buttons; a code
    // outside that list changes nothing.
    const language = languages.find((l) => LanguageTypeExt.languageCode(l) === code);
    if (language) await mainCubit.switchLanguage(language);
  };

  return (
    <div className={styles.profile}>
      <div className={styles.scroll}>
        <p className={styles.greeting}>{t('label_hello', { 0: name ? name : ':)' })}</p>
        <div className={styles.walletBox}>
          <WalletInfoWidget isCenter />
        </div>
        <ContentMainDrawerPage onSelect={onSelect} />
      </div>
      <div className={styles.buttons}>
        <ButtonWidget
          width={56}
          filledBackground
          label={t('label_language')}
          onTap={() => void chooseLanguage()}
          child={<img className={styles.buttonIcon} src={drawableUrl(R.drawable.ic_language)} alt="" />}
        />
        <ButtonWidget
          width={56}
          filledBackground
          label={t('logout')}
          onTap={confirmLogout}
          child={<img className={styles.buttonIcon} src={drawableUrl(R.drawable.ic_logout)} alt="" />}
        />
      </div>
    </div>
  );
}
