/** The body of the one-time-code requests. */
export class VerifyOTPRequest {
  readonly checksum: string | null;
  readonly password: string | null;
  readonly phoneNumber: string | null;
  readonly otpCode: string | null;
  readonly type: string | null;

  constructor(fields: {
    checksum?: string | null;
    password?: string | null;
    phoneNumber?: string | null;
    otpCode?: string | null;
    type?: string | null;
  }) {
    // `??` replaces only null and undefined, so an empty string is kept as given.
    this.checksum = fields.checksum ?? null;
    this.password = fields.password ?? null;
    this.phoneNumber = fields.phoneNumber ?? null;
    this.otpCode = fields.otpCode ?? null;
    this.type = fields.type ?? null;
  }

  /**
   * A body built with just a phone number still has five keys, four of them null; undefined values
   * would be dropped by `JSON.stringify`.
   */
  toJson(): Record<string, string | null> {
    return {
      checksum: this.checksum,
      password: this.password,
      phoneNumber: this.phoneNumber,
      otpCode: this.otpCode,
      type: this.type,
    };
  }
}
