/*
 * Checks the margin measurement of readQrQuietZone against pictures whose margin is known. One QR
 * code is rendered to SVG and shared by the tests, which rasterise it with a white frame. The
 * simulated camera then shrinks, turns and blurs most pictures before they are read.
 */
import { QRCodeSVG } from 'qrcode.react';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { cameraPicture, readQrQuietZone } from './qr_camera';
import { type Picture, rasteriseQrSvg } from './qr_raster';

const TEXT = 'walletQuietZone01 0123456789abcdef0123456789abcdef';
/**
 * With no margin in the SVG, the view box side equals the module count and the rasteriser's frame
 * is the only quiet zone.
 */
const svg = renderToStaticMarkup(createElement(QRCodeSVG, { value: TEXT, level: 'H', marginSize: 0 }));
const modules = Number(/viewBox="0 0 (\d+)/.exec(svg)?.[1]);
const MODULE_PX = 6;

/** The code on a white margin of `quiet` modules, on a dark page that reaches the picture's edges. */
function onDarkPage(quiet: number): Picture {
  // At 6 pixels a module, 1.5 modules give a 9 pixel frame.
  const code = rasteriseQrSvg(svg, modules * MODULE_PX, Math.round(quiet * MODULE_PX), [0, 0, 0]);
  const page = 60;
  const width = code.width + 2 * page;
  const data = new Uint8ClampedArray(width * width * 4);
  // Grey 18 lies below the reader's light threshold of 128, so the measured margin ends where the
  // page begins.
  for (let i = 0; i < data.length; i += 4) data.set([18, 18, 18, 255], i);
  // Rows are copied singly because a page row is 120 pixels longer than a code row.
  for (let y = 0; y < code.height; y++)
    data.set(
      code.data.subarray(y * code.width * 4, (y + 1) * code.width * 4),
      ((y + page) * width + page) * 4,
    );
  return { data, width, height: width };
}

describe('the quiet zone a camera sees around a QR code', () => {
  it.each([
    [1.5, { scale: 1, degrees: 0, blur: 0 }],
    [1.5, { scale: 0.7, degrees: 4, blur: 0.6 }],
    [4, { scale: 1, degrees: 0, blur: 0 }],
    [4, { scale: 0.7, degrees: -3, blur: 0.6 }],
    [6, { scale: 0.5, degrees: 6, blur: 0.8 }],
  ])('a margin of %s modules, seen %j, measures as much', (quiet, view) => {
    const seen = readQrQuietZone(cameraPicture(onDarkPage(quiet), view));
    expect(seen?.text).toBe(TEXT);
    // A quarter module is 1.5 screen pixels, or 0.75 camera pixels at scale 0.5.
    expect(Math.abs((seen?.quietZone ?? 0) - quiet)).toBeLessThan(0.25);
  });

  it('stops at the most it is asked to look for on a white page', () => {
    // The 12 module frame exceeds the limit of 8, so the cap decides.
    const code = rasteriseQrSvg(svg, modules * MODULE_PX, 12 * MODULE_PX, [0, 0, 0]);
    expect(readQrQuietZone(code, 8)?.quietZone).toBeCloseTo(8, 1);
  });

  it('finds nothing in a picture without a code', () => {
    const blank = { data: new Uint8ClampedArray(100 * 100 * 4).fill(255), width: 100, height: 100 };
    expect(readQrQuietZone(cameraPicture(blank, { scale: 0.8, degrees: 3, blur: 0.5 }))).toBeNull();
  });
});
