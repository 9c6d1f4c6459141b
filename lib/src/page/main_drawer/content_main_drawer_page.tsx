/*
 * Draws the drawer's menu and passes each choice on in two steps: first to the drawer's cubit,
 * which holds the selection, then to the `onSelect` callback, which opens the page. The place of
 * an entry in the list is its identity, so the order here must match the numbering of
 * `menuRouteNames`. Only the home entry navigates from here, by popping the shell's pages.
 */
import { useTranslation } from 'react-i18next';
import { useCubit, useCubitState } from '../../../platform/cubit/cubit_views';
import { type StackRouter, useRouter } from '../../../platform/navigator';
import { drawableUrl, R } from '../../../res/R';
import { NavigationUtils } from '../../routes/navigation_utils';
import { LoadingContainer } from '../../widgets/loading_container';
import { SingleTapDetector } from '../../widgets/single_tap_detector';
import { ContentMainDrawerCubit } from './content_main_drawer_cubit';
import { ContentMainDrawerLoading } from './content_main_drawer_state';
import styles from './main_drawer.module.css';

/** The menu entries, top to bottom: icon and title key; the index is the place in this list. */
export const drawerMenuEntries: ReadonlyArray<{ icon: string; title: string }> = [
  { icon: R.drawable.ic_home, title: 'home' },
  { icon: R.drawable.ic_tx_history, title: 'label_transaction_history' },
  { icon: R.drawable.ic_notification, title: 'notification' },
  { icon: R.drawable.ic_message, title: 'faqTitle' },
  { icon: R.drawable.ic_personal, title: 'aboutUs' },
  { icon: R.drawable.ic_setting, title: 'label_user_setting' },
  { icon: R.drawable.ic_solid_coin, title: 'label_referral' },
];

/** A one-colour icon drawn in the theme's icon colour (its element's background), so it reads in both themes. */
export function iconMask(icon: string) {
  // An icon without a URL yields no inline style at all, rather than a mask pointing nowhere.
  const url = drawableUrl(icon);
  return url ? { maskImage: `url("${url}")`, WebkitMaskImage: `url("${url}")` } : undefined;
}

/** The shell's router, found from any router of the tree. */
export function shellRouterOf(router: StackRouter): StackRouter {
  // Depth-first search from the root, because the drawer's own router may sit outside the shell's
  // branch. If no 'MainRoute' is found, the caller gets its own router back.
  const find = (r: StackRouter): StackRouter | undefined => {
    if (r.routeName === 'MainRoute') return r;
    for (const child of r.childRouters) {
      const found = find(child);
      if (found) return found;
    }
    return undefined;
  };
  return find(router.root) ?? router;
}

/** The drawer's menu of seven entries; the selected one is the top of the selection stack. */
export function ContentMainDrawerPage({ onSelect }: { onSelect: (index: number) => void }) {
  const { t } = useTranslation();
  const router = useRouter();
  const cubit = useCubit(ContentMainDrawerCubit);
  const state = useCubitState(cubit);
  const selected = cubit.selectedDrawerIndex;
  const tap = (i: number) => {
    // Entry 0 has no route to push, so going home means popping the shell's pages here, before the
    // selection changes.
    if (i === 0) NavigationUtils.popToFirstParent(shellRouterOf(router));
    // With entry 3 selected, a tap on 5 asks for the last selection to be replaced; with 0 or no
    // number selected it does not.
    cubit.selectDrawerIndex({
      index: i,
      isBackToToFirst: i === 0,
      isReplaceLast: typeof selected === 'number' && selected >= 1,
    });
    // Called last, so the new entry is already selected when the page is pushed and a later step
    // back finds it.
    onSelect(i);
  };
  return (
    <LoadingContainer loading={state instanceof ContentMainDrawerLoading}>
      <nav className={styles.menu} aria-label={t('label_menu')}>
        {drawerMenuEntries.map((entry, i) => {
          // Selection is marked both visually and through `aria-current`; the divider is left out
          // after the last entry, index 6.
          return (
            <div key={entry.title}>
              <SingleTapDetector label={t(entry.title)} onTap={() => tap(i)}>
                <div
                  className={`${styles.menuEntry} ${selected === i ? styles.menuEntrySelected : ''}`}
                  aria-current={selected === i ? 'true' : undefined}
                >
                  <span className={styles.menuIcon} style={iconMask(entry.icon)} />
                  <span className={styles.menuTitle}>{t(entry.title)}</span>
                  <span aria-hidden="true">&gt;</span>
                </div>
              </SingleTapDetector>
              {i < drawerMenuEntries.length - 1 && <div className={styles.menuDivider} />}
            </div>
          );
        })}
      </nav>
    </LoadingContainer>
  );
}
