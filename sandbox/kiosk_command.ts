import { parseArgs } from 'node:util';
import { sandboxConfig } from './config';
import { kioskKeySecret, signedKioskRequest } from './kiosk_proof';
import { newKioskTxId } from './modules/kiosk_deposit_module';
import { readQrFile } from './qr_picture';

const usage = `Usage:
  npm run kiosk -- deposit --region HK --passcode 123456 --amount 50
  npm run kiosk -- scan --qr "<wallet id> <digest>" [--region HK] [--amount 10]
  npm run kiosk -- scan --image code.png [--region HK] [--amount 10]
Options for both: --type coin-in|note-in, --kiosk HK-001, --tx <kiosk transaction id> (a new one when absent:
send the printed one again to retry a deposit whose answer was lost; it is credited once).
Each request is signed with the key of its kiosk, derived from SANDBOX_KIOSK_KEY_SECRET.`;

/** The control a kiosk command calls and its body, from the command line. */
export function kioskRequest(argv: string[]): { control: string; body: Record<string, unknown> } {
  const { positionals, values } = parseArgs({
    args: argv,
    allowPositionals: true,
    options: {
      region: { type: 'string' },
      passcode: { type: 'string' },
      amount: { type: 'string' },
      qr: { type: 'string' },
      image: { type: 'string' },
      type: { type: 'string' },
      kiosk: { type: 'string' },
      tx: { type: 'string' },
    },
  });
  const amount = values.amount === undefined ? undefined : Number(values.amount);
  // Every deposit a kiosk sends carries its own transaction id.
  const common = { type: values.type, kioskId: values.kiosk, kioskTxId: values.tx ?? newKioskTxId(), amount };
  if (positionals[0] === 'deposit') {
    if (!values.region || !values.passcode || amount === undefined) throw new Error(usage);
    return {
      control: 'kiosk-passcode',
      body: { ...common, region: values.region, passcode: values.passcode },
    };
  }
  if (positionals[0] === 'scan') {
    // The reader takes the code's picture as a kiosk's camera sees it, or its text.
    const qr = values.image === undefined ? values.qr : readQrFile(values.image);
    if (!qr) throw new Error(usage);
    return { control: 'kiosk-scan', body: { ...common, region: values.region, qr } };
  }
  throw new Error(usage);
}

/** Acts as a kiosk against the running local world: the sandbox credits the wallet. */
async function main(): Promise<void> {
  const { control, body } = kioskRequest(process.argv.slice(2));
  const config = sandboxConfig();
  // Told before the request goes: a kiosk that loses the answer sends the same id again (--tx).
  console.error(`Kiosk transaction id: ${body.kioskTxId}`);
  // Signed with the kiosk's own key, which proves the kiosk the body names.
  const signed = signedKioskRequest(kioskKeySecret(config.env), body);
  const res = await fetch(`http://${config.host}:${config.port}/sandbox/${control}`, {
    method: 'POST',
    headers: signed.headers,
    body: signed.text,
  });
  const answer = await res.json().catch(() => ({}));
  if (!res.ok) {
    const message = (answer as { error?: { message?: string } }).error?.message ?? res.statusText;
    throw new Error(`The kiosk refused (${res.status}): ${message}`);
  }
  console.log(JSON.stringify(answer, null, 2));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  main().catch((e) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
