/*
 * Pins down the contrast arithmetic with hand-made inputs, so no browser or screenshot is needed.
 * The cases build up from the ratio of two plain colours, through reading computed CSS colours and
 * the ratio a text size requires, to measuring text and icons from lists of pixels. Small builders
 * make those lists, and where nothing can be measured the expected result is undefined, not a
 * ratio.
 */
import { describe, expect, it } from 'vitest';
import {
  contrastRatio,
  iconContrast,
  measuredContrast,
  parseCssColour,
  type Rgb,
  requiredContrast,
} from './pixel_contrast';

const white: Rgb = [255, 255, 255];
const black: Rgb = [0, 0, 0];
/**
 * Takes the six-digit form only: the slices at 1, 3 and 5 skip the "#", so "#FF0018" gives [255,
 * 0, 24], while "#FFF" would end in NaN.
 */
const hex = (h: string): Rgb =>
  [1, 3, 5].map((i) => Number.parseInt(h.slice(i, i + 2), 16)) as unknown as Rgb;

describe('contrast measured from pixels', () => {
  it.each([
    [white, black, 21],
    [white, white, 1],
    // The pairs a designer checks by hand: just over and just under 4.5:1.
    [hex('#757575'), white, 4.61],
    [hex('#777777'), white, 4.48],
    [white, hex('#FF0018'), 3.99],
  ])('%j against %j is %s:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  it.each([
    ['rgb(66, 66, 66)', { r: 66, g: 66, b: 66, a: 1 }],
    ['rgba(255, 255, 255, 0.6)', { r: 255, g: 255, b: 255, a: 0.6 }],
    ['rgb(0 0 0 / 50%)', { r: 0, g: 0, b: 0, a: 0.5 }],
    ['color(srgb 1 0 0)', undefined],
  ])('reads the computed colour %s', (text, colour) => {
    expect(parseCssColour(text)).toEqual(colour);
  });

  it.each([
    [16, 400, 4.5],
    [18.66, 400, 4.5],
    [18.66, 700, 3],
    [24, 400, 3],
  ])('text of %s px at weight %s needs %s:1', (size, weight, ratio) => {
    expect(requiredContrast(size, weight)).toBe(ratio);
  });

  const text = { r: 255, g: 255, b: 255, a: 1 };
  const behind = (whites: number, blacks: number) => [
    ...Array<Rgb>(whites).fill(white),
    ...Array<Rgb>(blacks).fill(black),
  ];

  // A stray 5% of white pixels must not lower the result, but a fifth must bring it down to 1. The
  // half-transparent case blends to 127.5 per channel, luminance about 0.214, so (0.214 + 0.05) /
  // 0.05 gives 5.28.
  it.each([
    ['white text on white', text, behind(100, 0), 1],
    ['white text on black with a few white pixels beside it', text, behind(5, 95), 21],
    ['white text on a fifth white', text, behind(20, 80), 1],
    ['half-transparent white text on black', { ...text, a: 0.5 }, [black], 5.28],
  ])('%s measures %s:1', (_, colour, background, ratio) => {
    expect(measuredContrast(colour, background)).toBeCloseTo(ratio, 1);
  });

  it('measures nothing where no pixel is behind the text', () => {
    expect(measuredContrast(text, [])).toBeUndefined();
  });

  const red = hex('#E00016');
  const pinkRed = hex('#FF0018');
  /** An icon's pixels over a fill: `core` pixels of full ink, `edges` blended half way, the rest untouched. */
  const icon = (ink: Rgb, fill: Rgb, core: number, edges: number, untouched = 50) => {
    const half = ink.map((c, i) => (c + fill[i]) / 2) as unknown as Rgb;
    const drawn = [
      ...Array<Rgb>(core).fill(ink),
      ...Array<Rgb>(edges).fill(half),
      ...Array<Rgb>(untouched).fill(fill),
    ];
    // Both lists have the same length and order, so each drawn pixel has its own background at the
    // same index.
    return { drawn, behind: drawn.map(() => fill) };
  };

  // With 4 core pixels against 30 blended ones the stroke must still measure 5.02, as the solid
  // icon does: edges may not dilute the ink.
  it.each([
    { name: 'a white icon on the brand red', ...icon(white, red, 20, 20), ratio: 5.02 },
    { name: 'a red icon on the brand red', ...icon(pinkRed, red, 20, 20), ratio: 1.26 },
    { name: 'a thin white stroke, mostly edges', ...icon(white, red, 4, 30), ratio: 5.02 },
    {
      name: 'a dark grey cross on a dark panel',
      ...icon(hex('#424242'), hex('#212121'), 20, 20),
      ratio: 1.6,
    },
  ])('$name measures $ratio:1', ({ drawn, behind, ratio }) => {
    expect(iconContrast(drawn, behind)).toBeCloseTo(ratio, 1);
  });

  it('measures nothing for an icon drawn in the colour behind it', () => {
    const { drawn, behind } = icon(red, red, 20, 20);
    expect(iconContrast(drawn, behind)).toBeUndefined();
  });
});
