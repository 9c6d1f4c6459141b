/**
 * Carries a device token, device id and platform, turning each absent value into null, so the map
 * keeps all three keys when it is serialized to JSON.
 */
export class RegisterDeviceTokenRequest {
  readonly deviceToken: string | null;
  readonly deviceId: string | null;
  readonly platform: string | null;

  constructor(fields: { deviceToken?: string | null; deviceId?: string | null; platform?: string | null }) {
    this.deviceToken = fields.deviceToken ?? null;
    this.deviceId = fields.deviceId ?? null;
    this.platform = fields.platform ?? null;
  }

  toJson(): Record<string, string | null> {
    return { deviceToken: this.deviceToken, deviceId: this.deviceId, platform: this.platform };
  }
}
