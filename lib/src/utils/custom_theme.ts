/*
 * Supplies white text styles through getters that share one builder, so each read makes a new
 * style object and asks for the font stack again.
 */
import { R } from '../../res/R';
import { type TextStyle, textSize } from '../../theme/theme';
import { fontStack } from '../localization/fonts';

/**
 * lineHeight is a multiple of the font size, not a pixel value. With scaled false, the size skips
 * textSize and follows only the --text-scale CSS variable.
 */
function white(size: number, weight: number, lineHeight: number, scaled = true): TextStyle {
  return {
    fontFamily: fontStack('Inter'),
    fontSize: scaled ? textSize(size) : `calc(${size}px * var(--text-scale))`,
    fontWeight: weight,
    lineHeight,
    color: R.color.white.css,
  };
}

/** Fixed white text styles in Inter, whatever the language. */
export const CustomTheme = {
  get normal12Style() {
    return white(12, 500, 1.21);
  },
  get normal13Style() {
    return white(13, 500, 1.21);
  },
  get normal14Style() {
    return white(14, 500, 1.21);
  },
  get normal15Style() {
    return white(15, 500, 1.21);
  },
  get normal16Style() {
    return white(16, 500, 1.21);
  },
  get regular16Style() {
    return white(16, 400, 1.21);
  },
  get semiBold15Style() {
    return white(15, 600, 1.21);
  },
  get semiBold16Style() {
    return white(16, 600, 1.21);
  },
  get semiBold16StyleAdaptive() {
    return white(16, 600, 1.21);
  },
  get semiBold18Style() {
    return white(18, 600, 1.21);
  },
  get semiBold20Style() {
    return white(20, 600, 1.2);
  },
  get semiBold24Style() {
    // Written as line height over font size: 29.05 / 24 is about 1.21.
    return white(24, 600, 29.05 / 24);
  },
  get bold16Style() {
    return white(16, 700, 1.21);
  },
  get bold22Style() {
    return white(22, 700, 26.63 / 22);
  },
  /** Not scaled with the screen. */
  get largeText32Style() {
    // The size becomes "calc(32px * var(--text-scale))", with a line height of 39 / 32, about
    // 1.22.
    return white(32, 700, 39 / 32, false);
  },
};
