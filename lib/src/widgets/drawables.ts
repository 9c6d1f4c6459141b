/**
 * The images these views show, by their path under the app's resources. The resource table takes these over
 * once it exists; the dev server serves the files at the same path.
 */
export const drawables = {
  icCloseLarge: 'lib/res/drawables/ic_close_large.png',
  icSearch: 'lib/res/drawables/ic_search.png',
  icCloseText: 'lib/res/drawables/ic_close_text.png',
  icVellixRefresh: 'lib/res/drawables/ic_vellix_refresh.png',
  flag: (code: string) => `lib/res/drawables/ic_${code}.png`,
} as const;

/** The address an image path is fetched from. */
export function drawableUrl(path: string): string {
  return `${import.meta.env.BASE_URL ?? '/'}${path}`;
}
