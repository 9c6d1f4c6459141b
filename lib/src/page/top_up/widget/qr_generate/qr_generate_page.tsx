import { QRCodeSVG } from 'qrcode.react';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { useCubitState, useOwnedCubit } from '../../../../../platform/cubit/cubit_views';
import { loadPointsLogo, QrGenerateCubit } from './qr_generate_cubit';

// The quiet zone readers need around the code, in modules, drawn white by the code itself: on the dark
// theme's page nothing else around it can be trusted to be light.
const QUIET_ZONE = 4;
const LOGO = 48;

/**
 * The wallet's QR code for a kiosk's reader, with the points logo in its middle. It encodes the id it was
 * made with: its user gives it a new key when the wallet changes.
 */
export function QrGeneratePage({
  id,
  side,
  loadLogo = loadPointsLogo,
}: {
  id: string;
  /** The side of the square, in design units. */
  side: number;
  loadLogo?: () => Promise<string>;
}) {
  const cubit = useOwnedCubit(() => new QrGenerateCubit(id, loadLogo));
  const box = { width: `calc(var(--du) * ${side})`, height: `calc(var(--du) * ${side})` };
  if (!cubit) return <div style={box} data-testid="wallet-qr" data-state="empty" />;
  return <QrCode cubit={cubit} side={side} box={box} />;
}

function QrCode({
  cubit,
  side,
  box,
}: {
  cubit: QrGenerateCubit;
  side: number;
  box: { width: string; height: string };
}) {
  const { t } = useTranslation();
  useCubitState(cubit);
  useEffect(() => {
    void cubit.loadOverlayImage();
  }, [cubit]);
  if (!cubit.logo) return <div style={box} data-testid="wallet-qr" data-state="empty" />;
  const payload = cubit.concatMsg;
  return (
    <div style={box} data-testid="wallet-qr" data-state="code" data-payload={payload}>
      <QRCodeSVG
        value={payload}
        title={t('present_qr_code')}
        size={side}
        // H restores about 30% of the codewords; the logo blanks about an eighth of the modules, which leaves a
        // reader most of that margin for glare, blur and a tilted screen.
        level="H"
        marginSize={QUIET_ZONE}
        bgColor="#FFFFFF"
        fgColor="#000000"
        style={{ width: '100%', height: '100%' }}
        imageSettings={{ src: cubit.logo, width: LOGO, height: LOGO, excavate: true }}
      />
    </div>
  );
}
