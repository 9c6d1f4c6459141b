import { JsonReader } from '../../models/json_reader';

/** The answer of the one-time-code endpoints; a value compared over all fields. */
export class VerifyOtpResponse {
  constructor(
    readonly status?: string,
    readonly customToken?: string,
    readonly uid?: string,
    readonly cEmail?: string,
    readonly cpwd?: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): VerifyOtpResponse {
    const r = new JsonReader(value, 'VerifyOtpResponse');
    return new VerifyOtpResponse(
      r.text('status'),
      r.text('customToken'),
      r.text('uid'),
      r.text('cEmail'),
      r.text('cpwd'),
    );
  }

  toJson(): Record<string, string | null> {
    return {
      status: this.status ?? null,
      customToken: this.customToken ?? null,
      uid: this.uid ?? null,
      cEmail: this.cEmail ?? null,
      cpwd: this.cpwd ?? null,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof VerifyOtpResponse &&
      other.status === this.status &&
      other.customToken === this.customToken &&
      other.uid === this.uid &&
      other.cEmail === this.cEmail &&
      other.cpwd === this.cpwd
    );
  }

  /** Leaves the password and token out, so the text is safe to log. */
  toString(): string {
    return `VerifyOtpResponse(status: ${this.status}, uid: ${this.uid})`;
  }
}
