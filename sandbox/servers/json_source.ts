/**
 * JSON.parse that also gives, for each top-level member holding a number, the number exactly as it was written,
 * so a signature can be checked over the received texts.
 */
export function parseKeepingNumberTexts(text: string): { value: unknown; numberTexts: Map<string, string> } {
  // Parsing first throws on malformed text, so the scan below can rely on valid JSON and makes no
  // checks of its own.
  const value: unknown = JSON.parse(text);
  const numberTexts = new Map<string, string>();
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return { value, numberTexts };
  let i = skip(text, 0);
  if (text[i] !== '{') return { value, numberTexts };
  i = skip(text, i + 1);
  while (i < text.length && text[i] !== '}') {
    const keyEnd = endOfString(text, i);
    // Decoding the key turns escapes into the same name the property has in value.
    const key = JSON.parse(text.slice(i, keyEnd)) as string;
    // The inner skip stops at the colon, and the 1 steps over it.
    i = skip(text, skip(text, keyEnd) + 1);
    const end = endOfValue(text, i);
    if (/^-?\d/.test(text.slice(i, i + 2))) numberTexts.set(key, text.slice(i, end));
    i = skip(text, end);
    if (text[i] === ',') i = skip(text, i + 1);
  }
  return { value, numberTexts };
}

function skip(text: string, i: number): number {
  while (i < text.length && ' \t\r\n'.includes(text[i])) i++;
  return i;
}

function endOfString(text: string, i: number): number {
  let j = i + 1;
  // A backslash takes the next character with it, so an escaped quote does not end the string.
  while (j < text.length && text[j] !== '"') j += text[j] === '\\' ? 2 : 1;
  return j + 1;
}

/**
 * Returns the index just past the value. Both bracket kinds share one depth count, which is enough
 * in valid JSON, and strings are jumped whole so that brackets inside them do not count.
 */
function endOfValue(text: string, i: number): number {
  const c = text[i];
  if (c === '"') return endOfString(text, i);
  if (c === '{' || c === '[') {
    let depth = 0;
    let j = i;
    while (j < text.length) {
      const d = text[j];
      if (d === '"') {
        j = endOfString(text, j);
        continue;
      }
      if (d === '{' || d === '[') depth++;
      if (d === '}' || d === ']') {
        depth--;
        if (depth === 0) return j + 1;
      }
      j++;
    }
    return j;
  }
  let j = i;
  while (j < text.length && !',}] \t\r\n'.includes(text[j])) j++;
  return j;
}
