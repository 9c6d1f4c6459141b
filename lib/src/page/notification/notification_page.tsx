/*
 * Draws the message list from a NotificationCubit that the outer component provides and the view
 * finds again by type. Mounting the view starts a read and registers the cubit for as long as the
 * view stays mounted. The rows come from the cubit's own list, not from the state object; the
 * state only decides between the failure widget and the list, and tells when a pull to refresh has
 * ended. A tap on a row goes back to the cubit, and a hidden second copy of each body decides
 * whether that row gets a chevron.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  CubitProvider,
  useCubit,
  useCubitFactory,
  useCubitListener,
  useCubitState,
} from '../../../platform/cubit/cubit_views';
import { drawableUrl, R } from '../../../res/R';
import type { NotificationData } from '../../data/models/notification_data';
import { tr } from '../../localization/tr';
import { Utils } from '../../utils/utils';
import { GroupedList } from '../../widgets/grouped_list';
import { LoadFailureWidget } from '../../widgets/load_failure_widget';
import { LoadingContainer } from '../../widgets/loading_container';
import { PullToRefresh, RefreshController } from '../../widgets/pull_to_refresh';
import { SingleTapDetector } from '../../widgets/single_tap_detector';
import { PageHeading, pageStyles } from '../page_frame';
import { NotificationCubit } from './cubit/notification_cubit';
import styles from './notification_page.module.css';
import { NotificationFailure, NotificationLoading } from './notification_state';

/** The signed-in user's messages, grouped by day. */
export function NotificationPage() {
  return (
    <CubitProvider type={NotificationCubit} create={useCubitFactory(NotificationCubit)}>
      <NotificationView />
    </CubitProvider>
  );
}

/** Whether the body needs more than two lines at the full width less the page margins. */
function useNeedsExpand(body: string): [React.RefObject<HTMLParagraphElement | null>, boolean] {
  const probe = useRef<HTMLParagraphElement>(null);
  const [needs, setNeeds] = useState(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new body text is laid out anew
  useLayoutEffect(() => {
    const el = probe.current;
    if (!el) return;
    // scrollHeight covers the whole text and clientHeight only the visible box, so 60 px of text
    // in a 40 px box needs the chevron (60 > 41). The extra pixel absorbs rounding: 41 against 40
    // does not count as overflow.
    const measure = () => setNeeds(el.scrollHeight > el.clientHeight + 1);
    // A layout effect runs before the browser paints, so the chevron is already right in the first
    // visible frame.
    measure();
    // A new window width wraps the text differently, so the answer is measured again.
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [body]);
  return [probe, needs];
}

function NotificationItem({ item, onTap }: { item: NotificationData; onTap: () => void }) {
  // The English text also fills the third slot, where the privacy policy page passes its Thai
  // text.
  const title = R.tr(item.titleCh, item.titleEn, item.titleEn);
  const body = R.tr(item.bodyCh, item.bodyEn, item.bodyEn);
  const [probe, needsExpand] = useNeedsExpand(body);
  // Only a flag that is exactly true expands the row, so an unset one leaves it collapsed; the
  // isRead checks below treat unset as unread in the same way.
  const expanded = item.isExpand === true;
  return (
    <SingleTapDetector onTap={onTap} className={styles.card}>
      <article data-testid="notification-entry" data-read={item.isRead === true}>
        <div className={styles.firstRow}>
          <img
            className={styles.mark}
            src={drawableUrl(item.isRead === true ? R.drawable.ic_read_noti : R.drawable.ic_unread_noti)}
            alt={item.isRead === true ? tr('label_message_read') : tr('label_message_unread')}
          />
          <span className={styles.title}>{title}</span>
          <span className={styles.expandBox} aria-hidden="true">
            {needsExpand && <span className={styles.chevron}>{expanded ? '⌃' : '⌄'}</span>}
          </span>
        </div>
        <p className={expanded ? styles.bodyExpanded : styles.bodyCollapsed}>{body}</p>
        <p ref={probe} className={styles.probe} aria-hidden="true">
          {body}
        </p>
      </article>
    </SingleTapDetector>
  );
}

export function NotificationView() {
  const { t } = useTranslation();
  const cubit = useCubit(NotificationCubit);
  const state = useCubitState(cubit);
  // The initializer runs once per mount, so the listener and PullToRefresh keep talking to the
  // same controller.
  const [refresh] = useState(() => new RefreshController());

  useEffect(() => {
    void cubit.getListNotification();
    // What registerWhileOpen returns becomes the effect's cleanup, so the registration ends on
    // unmount or when another cubit is provided.
    return cubit.registerWhileOpen();
  }, [cubit]);

  useCubitListener(cubit, (s) => {
    // Every state except Loading ends the pull indicator, failure included; otherwise a failed
    // refresh would leave it showing.
    if (!(s instanceof NotificationLoading)) refresh.refreshCompleted();
    if (s instanceof NotificationFailure) Utils.showNotice(tr('generic_server_error'));
  });

  return (
    <LoadingContainer loading={false}>
      <PullToRefresh
        controller={refresh}
        onRefresh={() => void cubit.getListNotification({ isRefresh: true })}
        label={t('notification')}
      >
        <div className={pageStyles.listColumn}>
          <PageHeading image={R.drawable.img_receipt} title={t('notification')} />
          {state instanceof NotificationFailure ? (
            <LoadFailureWidget onRetry={() => void cubit.getListNotification()} />
          ) : Utils.isEmpty(cubit.listNotification) ? (
            <div className={styles.empty}>
              <p className={styles.emptyTitle}>{t('no_notification_found')}</p>
              <p className={styles.emptyText}>{t('no_notification_found_desc')}</p>
            </div>
          ) : (
            <GroupedList
              entries={cubit.listNotification}
              timeOf={(n) => n.updatedAt}
              keyOf={(n, i) => n.id ?? String(i)}
              item={(n) => <NotificationItem item={n} onTap={() => cubit.readNotification(n)} />}
            />
          )}
        </div>
      </PullToRefresh>
    </LoadingContainer>
  );
}
