import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';
import {
  ICON_CONTRAST,
  iconContrast,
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

/** Takes off the marks of one kind of probe (`attr`) and their style sheet. */
function clearMarks(page: Page, attr: string): Promise<void> {
  return page.evaluate((attr) => {
    document.getElementById(`${attr}-style`)?.remove();
    document.documentElement.removeAttribute(attr);
    for (const el of document.querySelectorAll(`[${attr}]`)) el.removeAttribute(attr);
  }, attr);
}

/** The pixels of the given boxes, as the screen shows them with a probe's marks drawn and without them. */
function pixelPairs(withMarks: PNG, without: PNG, rects: Placed['rects']): { drawn: Rgb[]; behind: Rgb[] } {
  const drawn: Rgb[] = [];
  const behind: Rgb[] = [];
  for (const r of rects) {
    for (let y = Math.floor(r.y); y < Math.min(without.height, Math.ceil(r.y + r.height)); y++) {
      for (let x = Math.floor(r.x); x < Math.min(without.width, Math.ceil(r.x + r.width)); x++) {
        const i = (y * without.width + x) * 4;
        drawn.push([withMarks.data[i], withMarks.data[i + 1], withMarks.data[i + 2]]);
        behind.push([without.data[i], without.data[i + 1], without.data[i + 2]]);
      }
    }
  }
  return { drawn, behind };
}

/**
 * The pixels behind the text's glyphs: where the screen without the text differs from the screen with it, or
 * every pixel of its lines when the text changed none.
 */
function pixelsBehind(withText: PNG, without: PNG, rects: Placed['rects']): Rgb[] {
  const { drawn, behind } = pixelPairs(withText, without, rects);
  const glyphs = behind.filter((px, i) => [0, 1, 2].some((c) => Math.abs(drawn[i][c] - px[c]) > 8));
  return glyphs.length > 0 ? glyphs : behind;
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
    await clearMarks(page, PROBE);
  }
  return faults;
}

// Icons are judged the same way: a control whose only content is an icon (a close cross, an arrow, the
// catalogue's grid-size button) is photographed with its icon and without it, and every pixel the icon
// changed is compared with the control's own pixel behind it; the icon needs 3:1.

const ICON = 'data-icon-probe';
/** Larger pictures inside a control are pictures (a banner, a voucher's artwork), not icons. */
const ICON_MAX_PX = 48;

interface IconProbe {
  id: number;
  label: string;
  /** The icons' boxes on the screen, in CSS pixels. */
  rects: Array<{ x: number; y: number; width: number; height: number }>;
}

/**
 * Marks the icons of the icon-only controls on the screen in what the user can act on now (the top overlay):
 * an image, a drawing or a masked box, of a control without a visible text of its own.
 */
function markIcons(page: Page): Promise<IconProbe[]> {
  return page.evaluate(
    async ({ attr, maxPx }) => {
      const overlays = [...document.querySelectorAll('[aria-modal="true"]:not([hidden]):not([inert])')];
      const scope = overlays.at(-1) ?? document.body;
      const controls = scope.querySelectorAll(
        'button, a[href], [role="button"], [role="link"], [role="tab"], [role="switch"], [role="menuitem"]',
      );
      const shows = (el: Element) =>
        (el as HTMLElement).checkVisibility({ visibilityProperty: true, opacityProperty: true });
      const isIcon = (el: Element) => {
        if (el.tagName === 'IMG' || el.tagName.toLowerCase() === 'svg') return true;
        const style = getComputedStyle(el);
        return (
          el.childElementCount === 0 &&
          [style.maskImage, style.webkitMaskImage, style.backgroundImage].some((v) => v?.startsWith('url('))
        );
      };
      const probes: IconProbe[] = [];
      let id = 0;
      for (const control of controls) {
        if (control.closest('[inert], [aria-hidden="true"]') || !shows(control)) continue;
        if ((control as HTMLButtonElement).disabled || control.getAttribute('aria-disabled') === 'true')
          continue;
        // A control that names itself in text is read by its text; an icon beside it only decorates.
        const walker = document.createTreeWalker(control, NodeFilter.SHOW_TEXT);
        let text = false;
        for (let node = walker.nextNode(); node && !text; node = walker.nextNode())
          text = (node.textContent?.trim() ?? '') !== '' && shows(node.parentElement as Element);
        if (text) continue;
        const icons = [...control.querySelectorAll('*')].filter(
          (el) => isIcon(el) && !el.parentElement?.closest('svg') && shows(el),
        );
        const rects = icons.map((el) => el.getBoundingClientRect());
        if (icons.length === 0 || rects.some((r) => r.width > maxPx || r.height > maxPx)) continue;
        // Only what is wholly on the screen and not covered by anything else.
        const placed = rects.every((r) => {
          if (r.width < 1 || r.top < 0 || r.left < 0 || r.bottom > innerHeight || r.right > innerWidth)
            return false;
          const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
          return hit !== null && control.contains(hit);
        });
        if (!placed) continue;
        await Promise.all(
          icons.map((el) => (el instanceof HTMLImageElement ? el.decode().catch(() => {}) : null)),
        );
        id += 1;
        for (const el of icons) el.setAttribute(attr, String(id));
        probes.push({
          id,
          label: `icon of "${control.getAttribute('aria-label') ?? ''}" (${control.getAttribute('data-testid') ?? control.className})`,
          rects: rects.map((r) => ({ x: r.x, y: r.y, width: r.width, height: r.height })),
        });
      }
      if (probes.length > 0 && !document.getElementById(`${attr}-style`)) {
        const sheet = document.createElement('style');
        sheet.id = `${attr}-style`;
        sheet.textContent = `html[${attr}] [${attr}] { visibility: hidden !important; transition: none !important; }`;
        document.head.append(sheet);
      }
      return probes;
    },
    { attr: ICON, maxPx: ICON_MAX_PX },
  );
}

/**
 * The icons of the icon-only controls on the screen whose drawn pixels reach under 3:1 against the control's
 * pixels behind them, or that draw nothing that shows; one line each.
 */
export async function renderedIconContrastFaults(page: Page): Promise<string[]> {
  const faults: string[] = [];
  try {
    const probes = await markIcons(page);
    if (probes.length === 0) return faults;
    const withIcons = await screen(page);
    await page.evaluate((attr) => document.documentElement.setAttribute(attr, ''), ICON);
    const without = await screen(page);
    for (const probe of probes) {
      const { drawn, behind } = pixelPairs(withIcons, without, probe.rects);
      const ratio = iconContrast(drawn, behind);
      if (ratio === undefined) faults.push(`${probe.label}: nothing of it shows`);
      else if (ratio < ICON_CONTRAST)
        faults.push(
          `icon contrast ${ratio.toFixed(2)}:1, under ${ICON_CONTRAST}:1, measured for ${probe.label}`,
        );
    }
  } finally {
    await clearMarks(page, ICON);
  }
  return faults;
}
