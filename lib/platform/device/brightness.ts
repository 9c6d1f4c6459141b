const DARK_QUERY = '(prefers-color-scheme: dark)';

function query(): MediaQueryList | undefined {
  return typeof matchMedia === 'function' ? matchMedia(DARK_QUERY) : undefined;
}

/** Whether the platform's colour scheme is dark right now. */
export function isPlatformDark(): boolean {
  return query()?.matches ?? false;
}

/** Calls back on every change of the platform's colour scheme; returns the function that stops it. */
export function listenPlatformBrightness(onChange: (isDark: boolean) => void): () => void {
  const q = query();
  if (!q) return () => {};
  const handler = (e: MediaQueryListEvent) => onChange(e.matches);
  q.addEventListener('change', handler);
  return () => q.removeEventListener('change', handler);
}
