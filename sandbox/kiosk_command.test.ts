import { describe, expect, it } from 'vitest';
import { kioskRequest } from './kiosk_command';

describe('npm run kiosk', () => {
  const drawn = expect.stringMatching(/^[0-9A-F]{12}$/);

  it.each([
    [
      ['deposit', '--region', 'HK', '--passcode', '123456', '--amount', '50'],
      { control: 'kiosk-passcode', body: { region: 'HK', passcode: '123456', amount: 50, kioskTxId: drawn } },
    ],
    [
      ['scan', '--qr', 'w1 0123456789abcdef0123456789abcdef'],
      { control: 'kiosk-scan', body: { qr: 'w1 0123456789abcdef0123456789abcdef', kioskTxId: drawn } },
    ],
    [
      ['scan', '--qr', 'w1 0123456789abcdef0123456789abcdef', '--tx', 'RETRY-1', '--kiosk', 'SG-002'],
      {
        control: 'kiosk-scan',
        body: { qr: 'w1 0123456789abcdef0123456789abcdef', kioskTxId: 'RETRY-1', kioskId: 'SG-002' },
      },
    ],
  ])('%j calls its control', (argv, expected) => {
    const request = kioskRequest(argv);
    expect(request.control).toBe(expected.control);
    expect(JSON.parse(JSON.stringify(request.body))).toEqual(expected.body);
  });

  it('gives every deposit a transaction id of its own', () => {
    const argv = ['deposit', '--region', 'HK', '--passcode', '123456', '--amount', '5'];
    const ids = new Set(Array.from({ length: 50 }, () => kioskRequest(argv).body.kioskTxId));
    expect(ids.size).toBe(50);
  });

  it.each([[['deposit', '--region', 'HK', '--amount', '5']], [['scan']], [['refund']]])(
    '%j prints the usage',
    (argv) => {
      expect(() => kioskRequest(argv)).toThrow(/Usage/);
    },
  );
});
