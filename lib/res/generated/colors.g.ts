// Generated: the app's colour palette.

/** A fully opaque sRGB colour. */
export class AppColor {
  constructor(readonly hex: string) {}

  get css(): string {
    return this.hex;
  }

  /** The colour at an opacity, as CSS. */
  withOpacity(opacity: number): string {
    const n = Number.parseInt(this.hex.slice(1), 16);
    return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
  }

  equals(other: AppColor): boolean {
    return this.hex === other.hex;
  }
}

/** The app's colours; every getter gives a new value. */
export class Colors {
  get white() {
    return new AppColor('#FFFFFF');
  }
  get black() {
    return new AppColor('#000000');
  }
  get backgroundColor() {
    return new AppColor('#262626');
  }
  get darkRed() {
    return new AppColor('#7C151E');
  }
  get colorVoucherBackground() {
    return new AppColor('#232C38');
  }
  get backgroundColorPoints() {
    return new AppColor('#EBEBFF');
  }
  get green() {
    return new AppColor('#7DCD79');
  }
  get primaryColor() {
    return new AppColor('#FF0023');
  }
  get colorClose() {
    return new AppColor('#FF0023');
  }
  get grey() {
    return new AppColor('#999999');
  }
  get darkGrey() {
    return new AppColor('#424242');
  }
  get amber() {
    return new AppColor('#FBA719');
  }
}
