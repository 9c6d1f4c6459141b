/*
 * Renders the top-up page inside a router, over a hand-made wallet holder and a passcode
 * repository whose writes end when a test says so. Each test builds its own set through
 * renderTopUp, then taps or delivers a wallet and reads the page by test id or translation key. A
 * tap leaves a pending write in settle: resolving it brings the code on screen, rejecting it
 * brings a notice. The QR test goes further and decodes the drawn picture as a reader would.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { qrDigest } from '../../../../sandbox/modules/kiosk_simulator_module';
import { readQrPixels } from '../../../../sandbox/qr_picture';
import { installPreferences } from '../../../../tests/support/preferences_fixture';
import { readQrQuietZone } from '../../../../tests/support/qr_camera';
import { rasteriseQrSvg } from '../../../../tests/support/qr_raster';
import { Cubit } from '../../../platform/cubit/cubit';
import { PageInfo, RootStackRouter, RouterView } from '../../../platform/navigator';
import { Wallet } from '../../data/models/wallet';
import { setNoticePresenter } from '../../utils/utils';
import type { MainCubit } from '../main/cubit/main_cubit';
import { TopUpCubit } from './top_up_cubit';
import { TopUpContent } from './top_up_page';

beforeAll(async () => {
  await installPreferences();
});

afterEach(() => {
  // The presenter outlives a test, so without this the collector of one test would go on receiving
  // the notices of the next.
  setNoticePresenter(() => {});
});

/** Stands in for the shell's holder: only its wallet and its state stream are read here. */
class WalletHolder extends Cubit<number> {
  constructor(public wallet: Wallet | null) {
    super(0);
  }

  deliver(wallet: Wallet | null): void {
    this.wallet = wallet;
    // The wallet is replaced before the emit, because a listener woken by the new number reads the
    // wallet field at once. Adding one makes each state differ from the last.
    this.emit(this.state + 1);
  }
}

const wallet = (id: string) => new Wallet(id, '', 0, 0, 0, 0, true);

function renderTopUp(initial: Wallet | null = wallet('walletA')) {
  const holder = new WalletHolder(initial);
  // Holds one entry per addPasscode call, in call order; a write stays pending until the test
  // settles its entry.
  const settle: Array<{ resolve: () => void; reject: (e: Error) => void }> = [];
  const cubit = new TopUpCubit({
    mainCubit: holder,
    // With neither a user nor a region the cubit still calls addPasscode, which is what the tests
    // wait for in settle.
    userId: () => undefined,
    region: () => undefined,
    passcodes: async () => ({
      addPasscode: () => new Promise<void>((resolve, reject) => settle.push({ resolve, reject })),
    }),
  });
  const root = new RootStackRouter([
    {
      page: PageInfo.noArgs('TopUp', () => (
        <TopUpContent
          cubit={cubit}
          mainCubit={holder as unknown as MainCubit}
          loadLogo={async () => 'data:image/svg+xml,%3Csvg xmlns="http://www.w3.org/2000/svg"/%3E'}
        />
      )),
      initial: true,
    },
  ]);
  root.start();
  render(<RouterView router={root} />);
  const generate = () => fireEvent.click(screen.getByText('pleaseGenerateOTP'));
  return { holder, cubit, settle, generate, root };
}

describe('TopUpPage', () => {
  it('shows the code and its seconds only once the kiosks can find it', async () => {
    const { cubit, settle, generate } = renderTopUp();
    expect(screen.queryByTestId('passcode-panel')).toBeNull();
    const tapped = Date.now();
    generate();
    // The repository arrives through a promise, so the write starts after the click has returned;
    // settle[0] would be undefined without this wait.
    await waitFor(() => expect(settle).toHaveLength(1));
    expect(screen.getByTestId('passcode-pending').textContent).toBe('msg_passcode_not_ready');
    expect(screen.queryByTestId('passcode')).toBeNull();
    expect(screen.queryByTestId('passcode-validity')).toBeNull();
    expect(screen.queryByText('pleaseGenerateOTP')).toBeNull();
    await act(async () => settle[0].resolve());
    expect(screen.getByTestId('passcode').textContent).toBe(cubit.passcode);
    // The minute runs from the tap: on a busy machine a second may have passed by now, never more than passed.
    const seconds = Number(screen.getByTestId('passcode-seconds').textContent);
    expect(seconds).toBeLessThanOrEqual(60);
    // The clock was read before the tap, so the time passed is never underrated: after 2.4 s the
    // floor gives 2, and 58 to 60 are accepted.
    expect(seconds).toBeGreaterThanOrEqual(60 - Math.floor((Date.now() - tapped) / 1000));
    await act(() => cubit.close());
  });

  it('tells a failed write and offers a new code instead of showing one no kiosk knows', async () => {
    const notices: string[] = [];
    setNoticePresenter((message) => notices.push(message));
    const { cubit, settle, generate } = renderTopUp();
    generate();
    await waitFor(() => expect(settle).toHaveLength(1));
    await act(async () => settle[0].reject(new Error('offline')));
    await waitFor(() => expect(notices).toEqual(['msg_passcode_failed']));
    expect(screen.queryByTestId('passcode')).toBeNull();
    expect(screen.getByText('pleaseGenerateOTP')).toBeTruthy();
    await act(() => cubit.close());
  });

  it("always encodes the current wallet's id, also after another wallet arrives", async () => {
    const { holder, cubit } = renderTopUp(null);
    expect(screen.queryByTestId('wallet-qr')).toBeNull();
    act(() => holder.deliver(wallet('walletA')));
    // The square carries no payload until its logo has loaded, and a new wallet starts again from
    // that empty square, hence the wait. The digest changes with the hour, so its form is checked
    // and not its value.
    await waitFor(() =>
      expect(screen.getByTestId('wallet-qr').getAttribute('data-payload')).toMatch(/^walletA [0-9a-f]{32}$/),
    );
    act(() => holder.deliver(wallet('walletB')));
    await waitFor(() =>
      expect(screen.getByTestId('wallet-qr').getAttribute('data-payload')).toMatch(/^walletB [0-9a-f]{32}$/),
    );
    await act(() => cubit.close());
  });

  it('draws a code that a reader decodes, at every size, to the text a kiosk takes for the wallet', async () => {
    // 28 characters, a blank and 32 digest digits make 61 bytes. At level H that takes 45 modules
    // a side, 53 with the quiet zone, so a module is about 3.4 px wide at the smallest size.
    const id = 'aZ3kQ9xT1mN4pL7sV2wR8yB5cD6e';
    const { cubit } = renderTopUp(wallet(id));
    const svg = await waitFor(() => {
      const drawn = screen.getByTestId('wallet-qr').querySelector('svg');
      expect(drawn).not.toBeNull();
      return drawn!.outerHTML;
    });
    // What the kiosks check: the wallet id and the digest of this hour or the last, with their infix.
    const now = Date.now();
    // A code drawn at 13:59:59 and checked at 14:00:01 carries the digest of hour 13, which the
    // second entry matches.
    const accepted = [now, now - 3_600_000].map(
      (at) => `${id} ${qrDigest(id, new Date(at), process.env.VITE_QR_INFIX ?? '')}`,
    );
    // The 180-unit square is the code with its own quiet zone, on a panel 10 units wider each side.
    for (const side of [180, 360, 540]) {
      for (const logo of [[0, 0, 0] as const, [255, 255, 255] as const]) {
        // The margin grows with the square: 10 px at 180, 20 at 360, 30 at 540. Black and white
        // are the two extremes a logo can put in the middle.
        const picture = rasteriseQrSvg(svg, side, (side * 10) / 180, logo);
        expect(accepted, `${side} px, logo ${logo}`).toContain(
          readQrPixels(picture.data, picture.width, picture.height),
        );
      }
      // Drawn alone, with darkness past its edges as on a dark page, the code keeps four modules of white.
      const alone = readQrQuietZone(rasteriseQrSvg(svg, side, 0, [0, 0, 0]));
      // With 0 digits the difference must stay below 0.5, so 3.5 to 4.5 modules pass. A code that
      // is not found gives undefined and fails here.
      expect(alone?.quietZone, `${side} px`).toBeCloseTo(4, 0);
    }
    await act(() => cubit.close());
  });

  it('opens the terms from both links of the notice', () => {
    const { root, cubit } = renderTopUp();
    for (const key of ['label_terms_and_conditions', 'label_service_policy']) {
      fireEvent.click(screen.getByRole('button', { name: new RegExp(key) }));
      // Exactly one dialog is expected for each link, so the pop below has to remove the first
      // before the second link is tapped.
      expect(root.stack.filter((e) => e.kind === 'dialog')).toHaveLength(1);
      act(() => root.pop());
    }
    void cubit.close();
  });
});
