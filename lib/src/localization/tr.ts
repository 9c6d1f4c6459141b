import i18next from 'i18next';

/** The text of a key in the current language, its placeholders ({{0}}, {{1}} ...) filled in order. */
export function tr(key: string, args: readonly (string | number)[] = []): string {
  if (args.length === 0) return i18next.t(key);
  return i18next.t(key, Object.fromEntries(args.map((value, i) => [String(i), String(value)])));
}

/**
 * The plural text of a key for a count: the form the current language's rules pick ("key.one",
 * "key.other" ...), else "key.other", with the count in place of {{count}}.
 */
export function plural(key: string, count: number): string {
  const form = `${key}.${new Intl.PluralRules(i18next.language.replace('_', '-')).select(count)}`;
  const chosen = i18next.exists(form) ? form : `${key}.other`;
  return i18next.t(chosen, { count: String(count) } as Record<string, string>);
}
