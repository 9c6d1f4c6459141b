/*
 * Checks the digit filter and the length limit, alone and chained, as rules that turn a field's
 * old and new values into the value it keeps.
 */
import { describe, expect, it } from 'vitest';
import { digitsOnly, lengthLimit, type TextEditingValue, textValue } from './text_editing';

/**
 * Feeds each rule's result to the next, left to right, while every rule sees the same old text.
 */
const edit =
  (rules: { formatEditUpdate: (o: TextEditingValue, n: TextEditingValue) => TextEditingValue }[]) =>
  (old: string, next: string) =>
    rules.reduce((value, rule) => rule.formatEditUpdate(textValue(old), value), textValue(next)).text;

describe('lengthLimit', () => {
  it.each([
    ['a paste past the limit is cut at it', 5, '', '9'.repeat(10_000), '99999'],
    ['an emoji counts as one character', 5, '', '😀1😀2😀3😀4', '😀1😀2😀'],
    ['a cut never splits an emoji', 2, '', '1😀2', '1😀'],
    ['a flag and a family are one character each', 2, '', '🇭🇰👨‍👩‍👧x', '🇭🇰👨‍👩‍👧'],
    ['a full field keeps its text', 3, 'abc', 'abcd', 'abc'],
    ['a text within the limit stays as typed', 3, 'ab', 'abc', 'abc'],
  ])('%s', (_, max, old, next, kept) => {
    expect(edit([lengthLimit(max)])(old, next)).toBe(kept);
  });

  it('keeps the caret inside the cut text', () => {
    // The caret of the new value is at 6, past the cut, so min(6, 3) puts it at 3.
    const cut = lengthLimit(3).formatEditUpdate(textValue(''), textValue('abcdef'));
    expect(cut.selection).toEqual({ start: 3, end: 3 });
  });
});

describe('digitsOnly then lengthLimit', () => {
  it.each([
    ['right-to-left and zero-width marks', '\u200F9123\u200B4567\u200E', '91234567'],
    ['emoji, whole or half', '😀1\uD83D2😀3', '123'],
    ['a pasted text with line breaks', '9123\n4567\n89', '91234567'],
    ['ten thousand digits', '9'.repeat(10_000), '99999999'],
  ])('%s leave digits only, at most eight', (_, next, kept) => {
    // The filter runs first so that stripped characters use up none of the limit: cutting the
    // line-break case to eight characters first would leave only seven digits.
    expect(edit([digitsOnly, lengthLimit(8)])('', next)).toBe(kept);
  });
});
