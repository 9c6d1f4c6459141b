/** The design screen every size is given in. */
export const DESIGN_WIDTH = 360;
export const MAX_TEXT_SCALE = 1.3;

/** The system text scale, shown up to 1.3; smaller scales pass unchanged. */
export function cappedTextScale(scale: number): number {
  if (!Number.isFinite(scale) || scale <= 0) return 1;
  return Math.min(scale, MAX_TEXT_SCALE);
}

/**
 * Keeps the CSS custom properties that the styles size with up to date: --du is one design unit (the screen
 * width over 360), --text-scale the capped system text scale. Returns the function that stops it.
 */
export function installScreenScale(root: HTMLElement = document.documentElement): () => void {
  const apply = () => {
    const width = root.clientWidth || window.innerWidth || DESIGN_WIDTH;
    const browserFontSize = Number.parseFloat(getComputedStyle(root).fontSize) || 16;
    root.style.setProperty('--du', `${width / DESIGN_WIDTH}px`);
    root.style.setProperty('--text-scale', String(cappedTextScale(browserFontSize / 16)));
  };
  apply();
  window.addEventListener('resize', apply);
  return () => window.removeEventListener('resize', apply);
}
