import { describe, expect, it } from 'vitest';
import { kioskRequest } from './kiosk_command';

describe('npm run kiosk', () => {
  it.each([
    [
      ['deposit', '--region', 'HK', '--passcode', '123456', '--amount', '50'],
      { control: 'kiosk-passcode', body: { region: 'HK', passcode: '123456', amount: 50 } },
    ],
    [
      ['scan', '--qr', 'w1 0123456789abcdef0123456789abcdef'],
      { control: 'kiosk-scan', body: { qr: 'w1 0123456789abcdef0123456789abcdef' } },
    ],
  ])('%j calls its control', (argv, expected) => {
    const request = kioskRequest(argv);
    expect(request.control).toBe(expected.control);
    expect(JSON.parse(JSON.stringify(request.body))).toEqual(expected.body);
  });

  it.each([[['deposit', '--region', 'HK', '--amount', '5']], [['scan']], [['refund']]])(
    '%j prints the usage',
    (argv) => {
      expect(() => kioskRequest(argv)).toThrow(/Usage/);
    },
  );
});
