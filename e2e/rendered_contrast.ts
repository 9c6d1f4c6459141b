import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';
import {
  measuredContrast,
  parseCssColour,
  type Rgb,
  type Rgba,
  requiredContrast,
} from '../tests/support/pixel_contrast';
import { atRest } from './support';

// Where axe cannot compute a text's contrast (text over a picture, a map, a translucent card, a single
// glyph) it reports the text as "incomplete". These texts are measured here from what the screen shows: the
// screen is photographed with the text and without it (made transparent), and the text's colour is compared
// with the pixels behind its glyphs: those that the text changed, or, where it changed none because it is
// drawn in the colour behind it, every pixel of its lines.

const PROBE = 'data-contrast-probe';

interface Probe {
  id: number;
  label: string;
  colour: string;
  /** The product of the opacities of the text and every box around it. */
  opacity: number;
  fontSize: number;
  fontWeight: number;
}

interface Placed {
  id: number;
  /** The parts of the text's lines that show on the screen, in CSS pixels. */
  rects: Array<{ x: number; y: number; width: number; height: number }>;
}

/** Marks the elements axe named, in what the user can act on now; gives what is needed to judge them. */
function markProbes(page: Page, selectors: string[]): Promise<Probe[]> {
  return page.evaluate(
    ({ selectors, attr }) => {
      const overlays = [...document.querySelectorAll('[aria-modal="true"]:not([hidden]):not([inert])')];
      const scope = overlays.at(-1) ?? document.body;
      const probes: Probe[] = [];
      selectors.forEach((selector, id) => {
        const el = document.querySelector(selector);
        if (!el || !scope.contains(el) || el.closest('[inert], [aria-hidden="true"]')) return;
        if (!(el as HTMLElement).checkVisibility({ visibilityProperty: true, opacityProperty: true })) return;
        const style = getComputedStyle(el);
        let opacity = 1;
        for (let at: Element | null = el; at; at = at.parentElement)
          opacity *= Number(getComputedStyle(at).opacity);
        el.setAttribute(attr, String(id));
        if (!document.getElementById(`${attr}-style`)) {
          const sheet = document.createElement('style');
          sheet.id = `${attr}-style`;
          // Hit-testing finds the text itself, and with the root marked the text is drawn transparent.
          sheet.textContent = `[${attr}] { pointer-events: auto !important; }
            html[${attr}] [${attr}], html[${attr}] [${attr}] * { color: transparent !important;
            -webkit-text-fill-color: transparent !important; text-shadow: none !important;
            text-decoration-color: transparent !important; caret-color: transparent !important;
            transition: none !important; }`;
          document.head.append(sheet);
        }
        probes.push({
          id,
          label: `"${(el.textContent ?? '').trim().slice(0, 40)}" (${selector})`,
          colour: style.color,
          opacity,
          fontSize: Number.parseFloat(style.fontSize),
          fontWeight: Number(style.fontWeight),
        });
      });
      return probes;
    },
    { selectors, attr: PROBE },
  );
}

/** Scrolls the marked element onto the screen when it is not on it. */
function scrollTo(page: Page, id: number): Promise<void> {
  return page.evaluate(
    ({ id, attr }) => {
      const el = document.querySelector(`[${attr}="${id}"]`);
      const box = el?.getBoundingClientRect();
      if (el && box && (box.top < 0 || box.bottom > innerHeight)) el.scrollIntoView({ block: 'center' });
    },
    { id, attr: PROBE },
  );
}

/** The parts of the marked elements' own lines that are on the screen and not covered by another element. */
function place(page: Page, ids: number[]): Promise<Placed[]> {
  return page.evaluate(
    ({ ids, attr }) => {
      const placed: Placed[] = [];
      for (const id of ids) {
        const el = document.querySelector(`[${attr}="${id}"]`);
        if (!el) continue;
        const rects: Placed['rects'] = [];
        for (const node of el.childNodes) {
          if (node.nodeType !== Node.TEXT_NODE || !node.textContent?.trim()) continue;
          const range = document.createRange();
          range.selectNodeContents(node);
          for (const r of range.getClientRects()) {
            const x = Math.max(0, r.left);
            const y = Math.max(0, r.top);
            const width = Math.min(innerWidth, r.right) - x;
            const height = Math.min(innerHeight, r.bottom) - y;
            if (width < 1 || height < 1) continue;
            // Text under another element (a header over a scrolled list, a clipping box) is not what shows.
            const hit = document.elementFromPoint(x + width / 2, y + height / 2);
            if (hit && (hit === el || el.contains(hit))) rects.push({ x, y, width, height });
          }
        }
        if (rects.length > 0) placed.push({ id, rects });
      }
      return placed;
    },
    { ids, attr: PROBE },
  );
}

function hideText(page: Page, hidden: boolean): Promise<void> {
  return page.evaluate(
    ({ attr, hidden }) => {
      document.documentElement.toggleAttribute(attr, hidden);
    },
    { attr: PROBE, hidden },
  );
}

async function screen(page: Page): Promise<PNG> {
  return PNG.sync.read(await page.screenshot({ animations: 'disabled', caret: 'hide', scale: 'css' }));
}

function clearProbes(page: Page): Promise<void> {
  return page.evaluate((attr) => {
    document.getElementById(`${attr}-style`)?.remove();
    document.documentElement.removeAttribute(attr);
    for (const el of document.querySelectorAll(`[${attr}]`)) el.removeAttribute(attr);
  }, PROBE);
}

/**
 * The pixels behind the text's glyphs: where the screen without the text differs from the screen with it, or
 * every pixel of its lines when the text changed none.
 */
function pixelsBehind(withText: PNG, without: PNG, rects: Placed['rects']): Rgb[] {
  const lines: Rgb[] = [];
  const glyphs: Rgb[] = [];
  for (const r of rects) {
    for (let y = Math.floor(r.y); y < Math.min(without.height, Math.ceil(r.y + r.height)); y++) {
      for (let x = Math.floor(r.x); x < Math.min(without.width, Math.ceil(r.x + r.width)); x++) {
        const i = (y * without.width + x) * 4;
        const px: Rgb = [without.data[i], without.data[i + 1], without.data[i + 2]];
        lines.push(px);
        const changed = [0, 1, 2].some((c) => Math.abs(withText.data[i + c] - without.data[i + c]) > 8);
        if (changed) glyphs.push(px);
      }
    }
  }
  return glyphs.length > 0 ? glyphs : lines;
}

/**
 * The texts among the given ones (axe's incomplete colour-contrast results) whose colour, measured against
 * the pixels behind them, is under 4.5:1, or 3:1 for large text; one line each.
 */
export async function renderedContrastFaults(page: Page, selectors: string[]): Promise<string[]> {
  const faults: string[] = [];
  try {
    const probes = new Map((await markProbes(page, selectors)).map((p) => [p.id, p]));
    let left = [...probes.keys()];
    while (left.length > 0) {
      await scrollTo(page, left[0]);
      let placed = await place(page, left);
      // Both pictures are of a screen at rest: a card still following the camera, or a scroll still under
      // way, would change pixels between them that the text never drew.
      if (placed.length > 0) {
        await atRest(page.locator(`[${PROBE}="${placed[0].id}"]`));
        placed = await place(page, left);
      }
      const withText = await screen(page);
      await hideText(page, true);
      const without = await screen(page);
      await hideText(page, false);
      for (const { id, rects } of placed) {
        const probe = probes.get(id)!;
        const colour = parseCssColour(probe.colour);
        if (!colour) {
          faults.push(`${probe.label}: its colour ${probe.colour} cannot be measured`);
          continue;
        }
        const text: Rgba = { ...colour, a: colour.a * probe.opacity };
        const ratio = measuredContrast(text, pixelsBehind(withText, without, rects));
        const need = requiredContrast(probe.fontSize, probe.fontWeight);
        if (ratio !== undefined && ratio < need)
          faults.push(`contrast ${ratio.toFixed(2)}:1, under ${need}:1, measured for ${probe.label}`);
      }
      // What could not be placed now (off the screen after its scroll, or covered) shows nowhere to measure.
      const done = new Set([left[0], ...placed.map((p) => p.id)]);
      left = left.filter((id) => !done.has(id));
    }
  } finally {
    await clearProbes(page);
  }
  return faults;
}
