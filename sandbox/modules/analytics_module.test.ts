/*
 * Runs the analytics module alone in a sandbox on a real port and sends it events, both through
 * the app's AnalyticsService and as raw posts. What arrived is read back through GET
 * /sandbox/analytics. All tests share one sandbox, so a reset before each of them keeps the counts
 * exact.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SandboxAnalyticsInstance } from '../../lib/platform/firebase/analytics';
import { AnalyticsService } from '../../lib/src/data/network/service/analytics_service';
import { logger } from '../../lib/src/utils/logger';
import { testSandboxConfig } from '../../tests/support/firebase_emulators';
import { buildSandbox } from '../server';
import { analyticsModule } from './analytics_module';

let sandbox: FastifyInstance;
let base: string;

beforeAll(async () => {
  sandbox = await buildSandbox({ config: testSandboxConfig(), modules: [analyticsModule], logger: false });
  // Port 0 lets the system pick a free port; listen returns the resulting address, which the
  // service and the fetch calls use.
  base = await sandbox.listen({ host: '127.0.0.1', port: 0 });
});

afterAll(async () => {
  await sandbox.close();
});

beforeEach(async () => {
  await fetch(`${base}/sandbox/reset`, { method: 'POST' });
});

/**
 * Reads the recorded events back, all of them or just those with the given name.
 */
async function recorded(name?: string) {
  const response = await fetch(`${base}/sandbox/analytics${name ? `?name=${name}` : ''}`);
  return ((await response.json()) as { events: Array<{ name: string; params: unknown }> }).events;
}

describe('analytics events in the local world', () => {
  // Texts such as 'null' and 'N/A' must arrive unchanged as ordinary values.
  it.each([
    ['logVoucherView', 'PNS-EV', 'APP_VIEW_VOUCHER', { vendorCode: 'PNS-EV' }],
    ['logVoucherView', 'null', 'APP_VIEW_VOUCHER', { vendorCode: 'null' }],
    ['logCreateWalletEvent', 'TH', 'APP_NEW_WALLET', { region: 'TH' }],
    ['logKioskLocationView', 'N/A', 'APP_VIEW_LOCATION', { locationID: 'N/A' }],
  ] as const)('%s(%s) sends %s with exactly its one parameter', async (operation, value, name, params) => {
    const service = new AnalyticsService(new SandboxAnalyticsInstance(base));
    service[operation](value);
    // The service call does not wait for delivery, so the recording is polled until the event is
    // there.
    await vi.waitFor(async () => expect(await recorded()).toHaveLength(1));
    expect((await recorded(name))[0].params).toEqual(params);
  });

  it('returns at once and only logs when the analytics service is unreachable', async () => {
    const errors = vi.spyOn(logger, 'e').mockImplementation(() => {});
    const service = new AnalyticsService(new SandboxAnalyticsInstance('http://127.0.0.1:1'));
    // The failed connection shows up only after the call has returned, so the log entry is awaited
    // separately.
    expect(() => service.logKioskLocationView('K-1')).not.toThrow();
    await vi.waitFor(() => expect(errors).toHaveBeenCalledTimes(1));
    expect(String(errors.mock.calls[0][0])).toMatch(/^Analytics error for APP_VIEW_LOCATION: /);
    errors.mockRestore();
  });

  it('refuses an event without a name or with parameters that are not a map', async () => {
    // Each body breaks one rule: no name, an array as parameters, a name that starts with a digit.
    for (const body of [{ params: {} }, { name: 'X', params: [1] }, { name: '1bad', params: {} }]) {
      const response = await fetch(`${base}/analytics/v1/events`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      expect(response.status).toBe(400);
    }
    // A refused event must leave no trace in the recording either.
    expect(await recorded()).toEqual([]);
  });
});
