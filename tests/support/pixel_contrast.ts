/** Contrast of text against what is drawn behind it, from a screenshot's pixels (WCAG 2 formulas). */

export type Rgb = readonly [number, number, number];

/** A colour as CSS computes it: channels 0 to 255, alpha 0 to 1. */
export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

/** A CSS computed colour, "rgb(r, g, b)" or "rgba(r, g, b, a)"; undefined for any other form. */
export function parseCssColour(text: string): Rgba | undefined {
  const m = /^rgba?\(\s*([\d.]+)[,\s]+([\d.]+)[,\s]+([\d.]+)(?:\s*[,/]\s*([\d.]+%?))?\s*\)$/.exec(
    text.trim(),
  );
  if (!m) return undefined;
  const alpha = m[4] === undefined ? 1 : m[4].endsWith('%') ? Number.parseFloat(m[4]) / 100 : Number(m[4]);
  return { r: Number(m[1]), g: Number(m[2]), b: Number(m[3]), a: alpha };
}

function channel(v: number): number {
  const s = v / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

export function relativeLuminance([r, g, b]: Rgb): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

export function contrastRatio(a: Rgb, b: Rgb): number {
  const [hi, lo] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** A colour with an alpha, laid over an opaque one. */
export function over({ r, g, b, a }: Rgba, [br, bg, bb]: Rgb): Rgb {
  return [r * a + br * (1 - a), g * a + bg * (1 - a), b * a + bb * (1 - a)];
}

/** Large text needs 3:1 instead of 4.5:1: 18 pt (24 px), or 14 pt (18.66 px) in bold. */
export function requiredContrast(fontSizePx: number, fontWeight: number): number {
  return fontSizePx >= 24 || (fontSizePx >= 18.66 && fontWeight >= 700) ? 3 : 4.5;
}

/**
 * The contrast that the text reaches against at least nine in ten of the pixels behind it: a few stray
 * pixels (the edge of an icon beside the text) do not decide, a background that is mostly too close does.
 * Undefined when there is nothing behind the text to measure.
 */
export function measuredContrast(text: Rgba, background: readonly Rgb[]): number | undefined {
  if (background.length === 0) return undefined;
  const ratios = background.map((px) => contrastRatio(over(text, px), px)).sort((x, y) => x - y);
  return ratios[Math.floor(ratios.length * 0.1)];
}

/** Non-text contrast: an icon or a control's graphic needs 3:1 against what is next to it. */
export const ICON_CONTRAST = 3;

/**
 * The contrast an icon reaches against the control's own pixels behind it: for each pixel the icon changed, its
 * colour with the icon against the colour without it, and of those the ratio that the strongest tenth reach.
 * A thin stroke is mostly its blended edges; its core decides, as it does for the eye. Undefined when the icon
 * changed no pixel (nothing of it shows).
 */
export function iconContrast(drawn: readonly Rgb[], behind: readonly Rgb[]): number | undefined {
  const ratios: number[] = [];
  drawn.forEach((px, i) => {
    if ([0, 1, 2].some((c) => Math.abs(px[c] - behind[i][c]) > 8)) ratios.push(contrastRatio(px, behind[i]));
  });
  if (ratios.length === 0) return undefined;
  ratios.sort((x, y) => x - y);
  return ratios[Math.floor(ratios.length * 0.9)];
}
