/*
 * Shows the ways to earn points as badges between two cards, a disclaimer above and the
 * last-updated date below. The page component provides the cubit, and the view beneath it starts
 * both reads when it mounts. Cubit states decide the overlay, the failure notice and the choice
 * between rewards and retry, but they carry no rewards: the list is read from a cubit field while
 * rendering. The date is a cubit field too and brings its own redraw, so it can appear before or
 * after the rewards.
 */
import { useEffect, useReducer } from 'react';
import { useTranslation } from 'react-i18next';
import {
  CubitProvider,
  useCubit,
  useCubitFactory,
  useCubitListener,
  useCubitState,
} from '../../../platform/cubit/cubit_views';
import { R } from '../../../res/R';
import type { RewardItemResponse } from '../../data/network/response/reward_item_response';
import { tr } from '../../localization/tr';
import { DateUtil } from '../../utils/date_util';
import { Utils } from '../../utils/utils';
import { Badge, BadgeWidget } from '../../widgets/badge_widget';
import { LoadFailureWidget } from '../../widgets/load_failure_widget';
import { MaxWidthContainer } from '../../widgets/max_width_container';
import { ShowLoadingWidget } from '../../widgets/show_loading_widget';
import { PageHeading } from '../page_frame';
import { EarnPointsCubit } from './cubit/earn_points_cubit';
import styles from './earn_points_page.module.css';
import { EarnPointsFailure, EarnPointsLoading } from './earn_points_state';

/** The date shown when none is stored or the stored text cannot be read. */
export const EARN_POINTS_DEFAULT_DATE = () => new Date(2024, 3, 1);

/** The ways to earn points in the current region. */
export function EarnPointsPage() {
  // The view finds its cubit with useCubit, so the provider has to stand above it.
  return (
    <CubitProvider type={EarnPointsCubit} create={useCubitFactory(EarnPointsCubit)}>
      <EarnPointsView />
    </CubitProvider>
  );
}

function rewardBadge(item: RewardItemResponse): Badge {
  // The first three texts go by position (CH, EN, TH) and the other languages by key, so their
  // order matters. A missing asset path becomes an empty string.
  return new Badge(
    R.tr(item.nameCH, item.nameEN, item.nameTH, { sch: item.nameSCH, id: item.nameID }),
    R.tr(item.descCH, item.descEN, item.descTH, { sch: item.descSCH, id: item.descID }),
    R.tr(item.detailCH, item.detailEN, item.detailTH, { sch: item.detailSCH, id: item.detailID }),
    item.assetPath ?? '',
  );
}

export function EarnPointsView() {
  const { t } = useTranslation();
  const cubit = useCubit(EarnPointsCubit);
  const state = useCubitState(cubit);
  // The count is never read; raising it gives React a changed value and so a new render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // Neither read waits for the other, so a slow date does not hold back the rewards. Both start
  // again only if the cubit is replaced.
  useEffect(() => {
    void cubit.getRewardList();
    // The date arrives on its own; the card is redrawn then rather than keeping the default.
    void cubit.getLastUpdatedDate().then(() => !cubit.isClosed && redraw());
  }, [cubit]);
  // The notice hangs on the state change rather than on rendering, so the redraw for the date does
  // not repeat it.
  useCubitListener(cubit, (s) => {
    if (s instanceof EarnPointsFailure) Utils.showNotice(tr('generic_server_error'));
  });

  // Worked out on each render, which is how the redraw picks up a newly stored date. Months count
  // from zero, so the fallback Date(2024, 3, 1) is 1 April 2024.
  const date = DateUtil.parseYearMonthDay(cubit.lastUpdated, EARN_POINTS_DEFAULT_DATE());
  // A failure replaces just the rewards with the retry and leaves both cards in place; an empty
  // list draws no rewards card.
  return (
    <ShowLoadingWidget loading={state instanceof EarnPointsLoading}>
      <div className={styles.scroller}>
        <MaxWidthContainer>
          <div className={styles.column}>
            <PageHeading image={R.drawable.ic_gold_coin} title={t('label_earn_more_points')} />
            <div className={styles.card}>
              <span className={styles.icon} aria-hidden="true">
                !
              </span>
              <p className={styles.cardText}>{t('earn_points_disclaimer')}</p>
            </div>
            {state instanceof EarnPointsFailure ? (
              <LoadFailureWidget onRetry={() => void cubit.getRewardList()} />
            ) : (
              cubit.listRewardItem.length > 0 && (
                <div className={`${styles.card} ${styles.rewards}`}>
                  {cubit.listRewardItem.map((item, i) => (
                    // biome-ignore lint/suspicious/noArrayIndexKey: the list is read once and keeps its order
                    <BadgeWidget key={i} badge={rewardBadge(item)} />
                  ))}
                </div>
              )
            )}
            <div className={styles.card}>
              <span className={styles.icon} aria-hidden="true">
                i
              </span>
              <p className={styles.cardText}>
                {tr('label_last_update_term_of_use', [DateUtil.parseDateToString(date, 'dd MMMM yyyy')])}
              </p>
            </div>
          </div>
        </MaxWidthContainer>
      </div>
    </ShowLoadingWidget>
  );
}
