/*
 * Checks the main page's state holder against fake dependencies whose streams, timers and push
 * callbacks the tests drive by hand. Each test builds a `world`, lets pending work settle with
 * `flush`, then signs users in or out, feeds snapshots or delivers messages. Results are read from
 * the cubit itself and from the logs that `world` keeps: emitted states, listener starts and ends,
 * messages marked read and cards shown. The cases cover the wallet listener, referral notices, the
 * caller-region check, and push messages with tab choices. Fake timers must be on before a world
 * is made, since notices wait three seconds.
 */
import type { User } from 'firebase/auth';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushMessage } from '../../../../platform/firebase/push_source';
import { StreamController } from '../../../../platform/stream';
import { Wallet } from '../../../data/models/wallet';
import { IpResponse } from '../../../data/network/response/ip_response';
import { AnalyticsService } from '../../../data/network/service/analytics_service';
import type { RecordSnapshot } from '../../../data/repository/firestore_repository';
import type { RawDocument } from '../../../data/repository/referral_streams';
import { BottomNavigationType, RegionOptions } from '../../../utils/enum';
import { TopUpCubit } from '../../top_up/top_up_cubit';
import { MainShowPushNotiLocalState, type MainState } from '../main_state';
import { MainCubit, type MainDependencies } from './main_cubit';

/**
 * Only the uid is filled in; the cast hides that the other fields of a user are absent.
 */
const userOf = (uid: string) => ({ uid }) as User;
/**
 * The fourth argument is a tenth of the points, so 1250 points go with 125.
 */
const walletWith = (points: number) => new Wallet('w', '', points, points / 10, 0, 0, true);
/**
 * A null wallet stands for a document that does not exist: `exists` gives false and `data` gives
 * undefined.
 */
const snapshotOf = (wallet: Wallet | null): RecordSnapshot<Wallet> => ({
  id: 'w',
  exists: () => wallet !== null,
  data: () => wallet ?? undefined,
});

/** A state holder over streams the test drives; every wallet stream it opened is kept with its listener count. */
function world(
  options: {
    user?: string | null;
    region?: RegionOptions;
    ip?: () => Promise<IpResponse | undefined>;
    /** Holds the referral reads until the test lets them answer. */
    referralsGate?: Promise<void>;
    /** Holds each wallet stream until the test hands it out (`answerWallet`), in any order. */
    holdWalletStreams?: boolean;
  } = {},
) {
  // Leaving the option out gives the user 'u1'; an explicit null starts signed out. The starting
  // user is not sent through `users`, which is why the referral tests call signIn even for 'u1'.
  let user: User | null = options.user === null ? null : userOf(options.user ?? 'u1');
  let region = options.region;
  // One controller for each walletStream call, in call order, so an index here is also the number
  // used in `events` and by `answerWallet`.
  const wallets: StreamController<RecordSnapshot<Wallet>>[] = [];
  const heldWallets: Array<() => void> = [];
  // Records 'listen n' and 'cancel n' in the order they happen, which lets a test check that a new
  // listener starts before the old one ends.
  const events: string[] = [];
  const users = new StreamController<User | null>();
  const messages = new Map<string, StreamController<readonly RawDocument[]>>();
  const records = new Map<string, StreamController<RawDocument | undefined>>();
  // What a record listener gets as its first answer. Fill it before signing in; a uid with no
  // entry is answered with undefined.
  const referralRecords = new Map<string, RawDocument>();
  const marked: string[] = [];
  // The callbacks the cubit registers for push messages, kept so that a test can deliver a message
  // by calling one.
  const push: {
    foreground?: (m: PushMessage) => void;
    opened?: (m: PushMessage) => void;
    initial?: (m: PushMessage) => void;
  } = {};
  const deps: MainDependencies = {
    preferences: {
      initialize: async () => {},
      get region() {
        return region;
      },
      get user() {
        return user;
      },
    },
    // The controller is stored before any waiting, so `wallets` counts the streams asked for,
    // including those not yet handed out.
    walletStream: async () => {
      const n = wallets.length;
      const c: StreamController<RecordSnapshot<Wallet>> = new StreamController(() => {
        events.push(`listen ${n}`);
        return () => events.push(`cancel ${n}`);
      });
      wallets.push(c);
      // Parks the call until answerWallet(n) resolves it, so that a test can let a later request
      // answer before an earlier one.
      if (options.holdWalletStreams) await new Promise<void>((resolve) => (heldWallets[n] = resolve));
      return c;
    },
    referrals: async () => {
      // Without a gate this waits on undefined and goes straight on.
      await options.referralsGate;
      return {
        // As a query listener does, its first answer is the record as it stands.
        firstReferralRecordChanges: (_region: string, uid: string) => {
          const c: StreamController<RawDocument | undefined> = new StreamController(() => {
            // Deferred to a microtask so that the answer comes after the listen call has returned,
            // not during it.
            queueMicrotask(() => c.add(referralRecords.get(uid)));
            return undefined;
          });
          // A later session of the same uid replaces the entry, so a test that needs the earlier
          // stream must hold on to it first. The same goes for `messages`.
          records.set(uid, c);
          return c;
        },
        messages: (uid: string) => {
          const c = new StreamController<readonly RawDocument[]>();
          messages.set(uid, c);
          return c;
        },
        markMessageRead: async (uid: string, id: string) => {
          marked.push(`${uid}/${id}`);
        },
      };
    },
    userChanges: users,
    getIp: options.ip ?? (async () => undefined),
    analyticsService: new AnalyticsService({ logEvent: async () => {} }),
    changeLanguage: async () => {},
    logout: async () => {},
    pushToken: async () => null,
    handleReceivePushNotification: async (opened, foreground, initial) => {
      push.opened = opened;
      push.foreground = foreground;
      push.initial = initial;
    },
  };
  const cubit = new MainCubit(deps);
  const states: string[] = [];
  const cards: Array<{ title: string; body: string }> = [];
  // Attached after the constructor has run, so states emitted during construction itself are not
  // in the log.
  cubit.listen((s: MainState) => {
    states.push(s.toString());
    if (s instanceof MainShowPushNotiLocalState) cards.push({ title: s.title, body: s.body });
  });
  return {
    cubit,
    wallets,
    events,
    states,
    marked,
    push,
    messages,
    records,
    referralRecords,
    // The current user changes before the event goes out, so a handler that reads the preferences
    // sees the same user as the event carries.
    signIn(uid: string) {
      user = userOf(uid);
      users.add(user);
    },
    signOut() {
      user = null;
      users.add(null);
    },
    // Sends no event: the cubit finds out about the new region only when something renews the
    // wallet listener.
    setRegion(next: RegionOptions) {
      region = next;
    },
    /** Hands out the wallet stream asked for by the `n`th renewal. */
    answerWallet(n: number) {
      heldWallets[n]();
    },
    /** The foreground cards shown, with their texts. */
    cards,
  };
}

/**
 * Moves the fake clock by nothing but runs the promise work that is waiting, so calls settle while
 * a three-second notice stays pending.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('MainCubit', () => {
  // Comes before the world of each test, so the timers the cubit starts are the fake ones.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe('the wallet listener', () => {
    it('keeps the listener of the same document through renewals, and shows its wallet again', async () => {
      const w = world();
      await flush();
      expect(w.events).toEqual(['listen 0']);
      // Renewals before the first snapshot wait for it; none starts another listener.
      await w.cubit.listenWalletData();
      w.wallets[0].add(snapshotOf(walletWith(1250)));
      // Empties the array in place; the listener inside `world` keeps pushing to this same array.
      w.states.length = 0;
      // Deliberately not awaited, so that it overlaps with the renewal on the next line.
      void w.cubit.listenWalletData();
      await w.cubit.listenWalletData();
      await flush();
      expect(w.events).toEqual(['listen 0']);
      expect(w.cubit.wallet?.points).toBe(1250);
      // Each renewal still redraws the shell, as a new listener's first snapshot would.
      expect(w.states).toEqual([
        'MainLoading',
        'MainRefreshedSuccess',
        'MainLoading',
        'MainRefreshedSuccess',
      ]);
      // A snapshot of a missing document clears the wallet instead of leaving the last one in
      // place.
      w.wallets[0].add(snapshotOf(null));
      expect(w.cubit.wallet).toBeNull();
    });

    // The two changes reach the cubit differently: signIn sends an event, while setRegion is
    // noticed only through the renewals that follow.
    it.each([
      ['another user', (w: ReturnType<typeof world>) => w.signIn('u2')],
      ['another region', (w: ReturnType<typeof world>) => w.setRegion(RegionOptions.SG)],
    ])('follows %s: one new listener, started before the old one ends', async (_, change) => {
      const w = world({ region: RegionOptions.HK });
      await flush();
      change(w);
      // Overlapping renewals: only the last one's stream stays listened to.
      void w.cubit.listenWalletData();
      void w.cubit.listenWalletData();
      await w.cubit.listenWalletData();
      await flush();
      // Overlapping renewals may ask for several streams, so the index of the surviving one is
      // looked up rather than assumed. Streams that were never listened to leave no trace in
      // `events`.
      const listened = w.wallets.findLastIndex((c) => c.hasListeners);
      expect(w.events).toEqual(['listen 0', `listen ${listened}`, 'cancel 0']);
      expect(w.wallets.filter((c) => c.hasListeners)).toHaveLength(1);
      w.wallets[listened].add(snapshotOf(walletWith(80)));
      expect(w.cubit.wallet?.points).toBe(80);
    });

    it('starts at the sign-in itself, and stops at the sign-out', async () => {
      const w = world({ user: null });
      await flush();
      // No renewal is called here: the user event alone has to start the listener, and the
      // sign-out event alone has to end it.
      w.signIn('u1');
      await flush();
      expect(w.events).toEqual(['listen 0']);
      w.wallets[0].add(snapshotOf(walletWith(10)));
      w.signOut();
      await flush();
      expect(w.events).toEqual(['listen 0', 'cancel 0']);
      expect(w.cubit.wallet).toBeNull();
    });

    it('starts a new listener at the next renewal once the last one failed', async () => {
      const w = world();
      await flush();
      // User and region stay the same, so the error is the only reason for the next renewal to
      // open stream 1 instead of keeping stream 0.
      w.wallets[0].addError(new Error('permission-denied'));
      await w.cubit.listenWalletData();
      await flush();
      expect(w.events).toEqual(['listen 0', 'listen 1', 'cancel 0']);
    });

    it('drops the wallet at sign-out, so nothing of the last user shows before the next wallet arrives', async () => {
      const w = world();
      await flush();
      w.wallets[0].add(snapshotOf(walletWith(1250)));
      expect(w.cubit.wallet?.points).toBe(1250);
      w.signOut();
      // The authentication holder renews the listener after its sign-out.
      await w.cubit.listenWalletData();
      expect(w.cubit.wallet).toBeNull();
      expect(w.wallets[0].hasListeners).toBe(false);
      w.signIn('u2');
      await w.cubit.listenWalletData();
      // The second user is signed in, but no snapshot has arrived yet; null here shows that the
      // 1250 points of the first user are gone.
      expect(w.cubit.wallet).toBeNull();
      // Index 1 belongs to the second user, so the renewal made while signed out asked for no
      // stream.
      w.wallets[1].add(snapshotOf(walletWith(40)));
      expect(w.cubit.wallet?.points).toBe(40);
    });

    it.each([
      ['another user', (w: ReturnType<typeof world>) => w.signIn('u2')],
      ['another region', (w: ReturnType<typeof world>) => w.setRegion(RegionOptions.SG)],
    ])(
      'after a quick switch to %s, keeps that wallet when the old stream comes last, and a passcode goes to it',
      async (_, change) => {
        // With the streams held, the first request is still unanswered when the switch happens,
        // and the test picks the order of the answers.
        const w = world({ region: RegionOptions.HK, holdWalletStreams: true });
        await flush();
        change(w);
        await flush();
        // Needed for the region case, where the change itself triggers nothing.
        void w.cubit.listenWalletData();
        await flush();
        // The last stream asked for is the one for the new user or region. It is answered first,
        // and stream 0 only after its wallet has arrived.
        const newest = w.wallets.length - 1;
        w.answerWallet(newest);
        await flush();
        w.wallets[newest].add(snapshotOf(new Wallet('newWallet', '', 80, 8, 0, 0, true)));
        // The first renewal's stream arrives only now, with the wallet the user left.
        w.answerWallet(0);
        await flush();
        // If the late stream were still listened to, this snapshot would replace the 80 points
        // with 1250.
        w.wallets[0].add(snapshotOf(new Wallet('oldWallet', '', 1250, 125, 0, 0, true)));
        expect([w.cubit.wallet?.id, w.cubit.wallet?.points]).toEqual(['newWallet', 80]);

        const written: Array<string | null> = [];
        // Built on the same main cubit, to show that the wallet kept there is the one a passcode
        // is written to.
        const topUp = new TopUpCubit({
          mainCubit: w.cubit,
          userId: () => w.cubit.currentUser?.uid,
          region: () => RegionOptions.SG,
          // `void` drops the new length that push returns, so the fake resolves to nothing.
          passcodes: async () => ({ addPasscode: async (_region, uid) => void written.push(uid) }),
        });
        topUp.generatePasscode();
        await topUp.generateCodeMap();
        // The id written is that of the wallet, not the uid 'u1' or 'u2' of the signed-in user.
        expect(written).toEqual(['newWallet']);
        await topUp.close();
      },
    );

    it('without a user it holds no wallet and listens to nothing', async () => {
      const w = world({ user: null });
      await flush();
      expect(w.wallets).toHaveLength(0);
      expect(w.cubit.wallet).toBeNull();
    });
  });

  describe('referral state', () => {
    // Builds a message document. `isRead` is unknown so that a test can also leave it undefined.
    const referred = (
      id: string,
      isRead: unknown,
      titleEn = 'You have been referred by a friend',
    ): RawDocument => ({
      id,
      data: { titleEn, isRead },
    });

    it('notices each unread referral message once, 3 s after it is first seen, and marks it read then', async () => {
      const w = world();
      w.signIn('u1');
      await flush();
      const messages = w.messages.get('u1')!;
      // Only m1 and m2 qualify. The others show that `isRead` must be false rather than absent,
      // that the title is matched with its exact capitals, and that read messages are passed over.
      const docs = [
        referred('m1', false),
        referred('m2', false),
        referred('absent', undefined),
        referred('capital', false, 'You Have Been Referred'),
        referred('read', true),
      ];
      messages.add(docs);
      await vi.advanceTimersByTimeAsync(1000);
      // A snapshot within the 3 s (the same unread messages again) schedules nothing new.
      messages.add(docs);
      // 1000 ms and 1999 ms make 2999 ms since the messages were first seen, one short of the
      // delay. Had the second snapshot restarted the wait, the notices would come only at 4000 ms.
      await vi.advanceTimersByTimeAsync(1999);
      expect(w.marked).toEqual([]);
      expect(w.states).not.toContain('ShowFullPageAlertNoticeState');
      await vi.advanceTimersByTimeAsync(1);
      expect(w.marked).toEqual(['u1/m1', 'u1/m2']);
      expect(w.states.filter((s) => s === 'ShowFullPageAlertNoticeState')).toHaveLength(2);
      // The fake does not change the documents when they are marked, so they still say unread; the
      // cubit has to remember that it has noticed them.
      messages.add(docs);
      await vi.advanceTimersByTimeAsync(5000);
      expect(w.marked).toEqual(['u1/m1', 'u1/m2']);
    });

    it('resets at sign-out: the next user starts with no flag, no pending notices and listeners of their own', async () => {
      const w = world();
      w.referralRecords.set('u1', { id: 'code1', data: { haveUnclaimedReferrals: true } });
      w.signIn('u1');
      await flush();
      expect(w.cubit.haveUnclaimedReferrals).toBe(true);
      w.messages.get('u1')!.add([referred('m1', false)]);
      // Kept now because the later sign-in of 'u1' puts a new stream under the same key.
      const firstMessages = w.messages.get('u1')!;

      w.signOut();
      // Checked without a flush: the flag and both listeners must be gone as soon as the sign-out
      // event has been delivered.
      expect(w.cubit.haveUnclaimedReferrals).toBe(false);
      expect(firstMessages.hasListeners).toBe(false);
      expect(w.records.get('u1')!.hasListeners).toBe(false);
      // Longer than the three seconds, so the notice pending for m1 would have fired by now had
      // the sign-out not dropped it.
      await vi.advanceTimersByTimeAsync(5000);
      expect(w.marked).toEqual([]);

      w.signIn('u2');
      await flush();
      expect(w.cubit.haveUnclaimedReferrals).toBe(false);
      expect(w.messages.get('u2')!.hasListeners).toBe(true);
      // The first user's message, seen again by a new session of theirs, is noticed afresh.
      w.signIn('u1');
      await flush();
      w.messages.get('u1')!.add([referred('m1', false)]);
      await vi.advanceTimersByTimeAsync(3000);
      expect(w.marked).toEqual(['u1/m1']);
    });

    it('a referral read that answers after the sign-out starts nothing for the user who left', async () => {
      // The promise executor runs at once, so `open` already holds the real resolver when it is
      // called below.
      let open: () => void = () => {};
      const w = world({ referralsGate: new Promise<void>((r) => (open = r)) });
      w.referralRecords.set('u1', { id: 'code1', data: { haveUnclaimedReferrals: true } });
      w.signIn('u1');
      await flush();
      w.signOut();
      open();
      await flush();
      expect(w.cubit.haveUnclaimedReferrals).toBe(false);
      // The cubit may stop before it asks for the stream, leaving no entry in the map, or ask and
      // not listen; both count as starting nothing.
      expect(w.records.get('u1')?.hasListeners ?? false).toBe(false);
      expect(w.messages.get('u1')?.hasListeners ?? false).toBe(false);
    });

    it('keeps no listener of the record for a user who has none', async () => {
      // No record is put in for 'u1', so the first answer is undefined, and the cubit is expected
      // to end that listener.
      const w = world();
      w.signIn('u1');
      await flush();
      expect(w.cubit.haveUnclaimedReferrals).toBe(false);
      expect(w.records.get('u1')!.hasListeners).toBe(false);
    });

    it('follows the record: a truth value renews the flag, anything else is ignored', async () => {
      const w = world();
      // The record exists but lacks the flag. Unlike a missing record, it keeps its listener, and
      // so the later change arrives.
      w.referralRecords.set('u1', { id: 'code1', data: {} });
      w.signIn('u1');
      await flush();
      expect(w.cubit.haveUnclaimedReferrals).toBe(false);
      const record = w.records.get('u1')!;
      record.add({ id: 'code1', data: { haveUnclaimedReferrals: true } });
      expect(w.cubit.haveUnclaimedReferrals).toBe(true);
      // Neither a string nor a missing record is a boolean, so the flag stays true through both.
      record.add({ id: 'code1', data: { haveUnclaimedReferrals: 'no' } });
      record.add(undefined);
      expect(w.cubit.haveUnclaimedReferrals).toBe(true);
    });
  });

  describe('the caller-region check', () => {
    const answer = (fields: Partial<IpResponse>) => async () => new IpResponse(fields);
    // The country code is compared exactly, so 'hk' counts as a change from HK, as does 'US',
    // which matches no region. With nothing stored, HK is taken as the current region. A failed
    // status, an empty answer and a rejected call leave the region alone, even where the answer
    // names TH.
    it.each([
      [
        'another region',
        RegionOptions.HK,
        answer({ status: 'success', countryCode: 'SG' }),
        'MainChangingRegion',
      ],
      [
        'a country of no region',
        RegionOptions.HK,
        answer({ status: 'success', countryCode: 'US' }),
        'MainChangingRegion',
      ],
      [
        'the region in lower case',
        RegionOptions.HK,
        answer({ status: 'success', countryCode: 'hk' }),
        'MainChangingRegion',
      ],
      [
        'HK with nothing stored',
        undefined,
        answer({ status: 'success', countryCode: 'HK' }),
        'MainLoadIpSuccess',
      ],
      ['no country code, HK stored', RegionOptions.HK, answer({ status: 'success' }), 'MainLoadIpSuccess'],
      [
        'a failed status',
        RegionOptions.HK,
        answer({ status: 'fail', countryCode: 'TH' }),
        'MainLoadIpSuccess',
      ],
      ['no answer', RegionOptions.TH, async () => undefined, 'MainLoadIpSuccess'],
      [
        'a failed call',
        RegionOptions.TH,
        async () => Promise.reject(new Error('offline')),
        'MainLoadIpSuccess',
      ],
    ])('%s', async (_case, region, ip, expected) => {
      // Signed out, so no wallet listener adds its own states to the sequence being compared.
      const w = world({ region, ip, user: null });
      await flush();
      w.states.length = 0;
      w.cubit.getIp();
      await flush();
      expect(w.states).toEqual(['MainInitial', expected]);
    });

    it('asks once when the check starts again before the first answer (a shell mounted twice)', async () => {
      const w = world({
        region: RegionOptions.HK,
        ip: answer({ status: 'success', countryCode: 'TH' }),
        user: null,
      });
      await flush();
      w.states.length = 0;
      // Neither call is awaited, so the second starts while the first is still waiting for its
      // answer.
      w.cubit.getIp();
      w.cubit.getIp();
      await flush();
      expect(w.states.filter((s) => s === 'MainChangingRegion')).toHaveLength(1);
    });
  });

  it.each([
    { arrival: 'the message that opened the app', deliver: 'opened' },
    { arrival: 'the message the app was launched with', deliver: 'initial' },
  ] as const)('$arrival leads to the notification page once', async ({ deliver }) => {
    const w = world({ user: null });
    await flush();
    expect(w.cubit.takePendingNotificationOpen()).toBe(false);
    // The optional call does nothing if the cubit has registered no callback; the state check that
    // follows would then fail.
    w.push[deliver]?.({});
    expect(w.states).toContain('MainNavigateNotificationState');
    // Reading the request also clears it, which is why the second call gives false.
    expect(w.cubit.takePendingNotificationOpen()).toBe(true);
    expect(w.cubit.takePendingNotificationOpen()).toBe(false);
  });

  // A missing title or body, or a message with no notification at all, is shown as empty text
  // rather than undefined.
  it.each([
    {
      message: { notification: { title: 'Double points', body: 'This Sunday' } },
      card: { title: 'Double points', body: 'This Sunday' },
    },
    { message: { notification: { title: 'Welcome' } }, card: { title: 'Welcome', body: '' } },
    { message: {}, card: { title: '', body: '' } },
  ])('a message in the foreground shows its card: $card.title', async ({ message, card }) => {
    const w = world({ user: null });
    await flush();
    w.push.foreground?.(message);
    expect(w.cards).toEqual([card]);
    // A card is no request to open the notification page.
    expect(w.cubit.takePendingNotificationOpen()).toBe(false);
  });

  it('turns push messages and tab choices into states', async () => {
    const w = world({ user: null });
    await flush();
    w.states.length = 0;
    w.push.foreground?.({});
    w.push.opened?.({});
    w.push.opened?.({});
    // A shell that opens later still carries the request out, once.
    expect(w.cubit.takePendingNotificationOpen()).toBe(true);
    expect(w.cubit.takePendingNotificationOpen()).toBe(false);
    w.cubit.switchBottomNavigationBar(BottomNavigationType.TOP_UP);
    expect(w.cubit.currentTab).toBe(BottomNavigationType.TOP_UP);
    w.cubit.onChooseBottomNavigationBar(null);
    expect(w.cubit.currentTab).toBeNull();
    // The foreground message gives one state and each opened message a pair, with MainInitial
    // between the two navigation states. Each tab choice also gives a pair, but choosing null ends
    // in MainRefreshedSuccess instead of SwitchBottomNavigationBar. Two opened messages leave just
    // one pending request.
    expect(w.states).toEqual([
      'MainShowPushNotiLocalState',
      'MainInitial',
      'MainNavigateNotificationState',
      'MainInitial',
      'MainNavigateNotificationState',
      'MainStartRefresh',
      'SwitchBottomNavigationBar',
      'MainStartRefresh',
      'MainRefreshedSuccess',
    ]);
  });
});
