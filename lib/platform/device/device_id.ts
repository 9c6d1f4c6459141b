import { registerPlugin, WebPlugin } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

/** The app's own platform channel. */
export interface VellixChannelPlugin {
  fetchDeviceId(): Promise<{ value: string }>;
}

const WEB_DEVICE_ID_KEY = 'vellix.deviceId';

/** In a browser the device id is a random id made once and kept in the preferences. */
export class VellixChannelWeb extends WebPlugin implements VellixChannelPlugin {
  async fetchDeviceId(): Promise<{ value: string }> {
    const stored = (await Preferences.get({ key: WEB_DEVICE_ID_KEY })).value;
    if (stored) return { value: stored };
    const made = crypto.randomUUID();
    await Preferences.set({ key: WEB_DEVICE_ID_KEY, value: made });
    return { value: made };
  }
}

export const VellixChannel = registerPlugin<VellixChannelPlugin>('com.pqe.vellixrewards', {
  web: () => new VellixChannelWeb(),
});

/** The "fetchDeviceId" method of the channel; failures reach the caller. */
export async function fetchDeviceId(): Promise<string> {
  return (await VellixChannel.fetchDeviceId()).value;
}
