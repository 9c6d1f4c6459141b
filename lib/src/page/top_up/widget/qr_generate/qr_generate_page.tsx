import { QRCodeSVG } from 'qrcode.react';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { useCubitState, useOwnedCubit } from '../../../../../platform/cubit/cubit_views';
import { loadPointsLogo, QrGenerateCubit } from './qr_generate_cubit';

const MARGIN = 6;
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
    <div
      style={{ ...box, padding: `calc(var(--du) * ${MARGIN})`, boxSizing: 'border-box' }}
      data-testid="wallet-qr"
      data-state="code"
      data-payload={payload}
    >
      <QRCodeSVG
        value={payload}
        title={t('present_qr_code')}
        size={side - 2 * MARGIN}
        // H restores about 30% of the codewords; the logo blanks under a tenth of the modules, which leaves a
        // reader most of that margin for glare, blur and a tilted screen.
        level="H"
        marginSize={0}
        bgColor="transparent"
        fgColor="#000000"
        style={{ width: '100%', height: '100%' }}
        imageSettings={{ src: cubit.logo, width: LOGO, height: LOGO, excavate: true }}
      />
    </div>
  );
}
