/**
 * Carries a device id alone; an absent one is written as null.
 */
export class UnRegisterDeviceTokenRequest {
  readonly deviceId: string | null;

  constructor(fields: { deviceId?: string | null }) {
    this.deviceId = fields.deviceId ?? null;
  }

  toJson(): Record<string, string | null> {
    return { deviceId: this.deviceId };
  }
}
