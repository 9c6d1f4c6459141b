// The faces are declared here once; the browser fetches a face (and, for Kanit, its Thai subset) only when
// text on screen uses it: Inter for English and the fixed white styles, Kanit for the other languages.
import '@fontsource/inter/latin-400.css';
import '@fontsource/inter/latin-500.css';
import '@fontsource/inter/latin-600.css';
import '@fontsource/inter/latin-700.css';
import '@fontsource/kanit/400.css';
import '@fontsource/kanit/500.css';
import '@fontsource/kanit/600.css';
import '@fontsource/kanit/700.css';

export type FontFamily = 'Inter' | 'Kanit';

/** Neither font has Han glyphs: Chinese falls back to the system's CJK fonts of the right script. */
const fallbacks: Record<string, string> = {
  zh_HK: "'Noto Sans CJK HK', 'Noto Sans HK', 'PingFang HK', 'Microsoft JhengHei', 'Noto Sans CJK TC'",
  zh_SG: "'Noto Sans CJK SC', 'Noto Sans SC', 'PingFang SC', 'Microsoft YaHei'",
  th_TH: "'Noto Sans Thai'",
};

/** The CSS font stack of a family for a locale. */
export function fontStack(family: FontFamily, locale = ''): string {
  const extra = fallbacks[locale];
  return [`'${family}'`, extra, 'system-ui', 'sans-serif'].filter(Boolean).join(', ');
}
