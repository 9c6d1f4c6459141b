/*
 * Checks that the parser returns the same value as JSON.parse, reports the source text of
 * top-level numbers only, and throws on malformed input.
 */
import { describe, expect, it } from 'vitest';
import { parseKeepingNumberTexts } from './json_source';

describe('parseKeepingNumberTexts', () => {
  it('keeps the written text of top-level numbers only, past strings, escapes and nesting', () => {
    // The 2 inside the string, the nested 3.0 and 4, and the brace inside a nested string are all
    // there to mislead a scanner that loses its place.
    const text =
      ' { "a" : 1.50, "s":"x,\\"y\\": 2", "n":{"deep":3.0,"l":[4, {"z":"}"}]}, "e":-1e3 ,"t":true,"b":100 } ';
    const { value, numberTexts } = parseKeepingNumberTexts(text);
    expect(value).toEqual(JSON.parse(text));
    expect([...numberTexts]).toEqual([
      ['a', '1.50'],
      ['e', '-1e3'],
      ['b', '100'],
    ]);
  });

  it.each(['[1, 2]', '"text"', '7', '{}'])('gives no number texts for %s', (text) => {
    expect(parseKeepingNumberTexts(text).numberTexts.size).toBe(0);
  });

  it('fails like JSON.parse on a body that is not JSON', () => {
    expect(() => parseKeepingNumberTexts('{"a":')).toThrow(SyntaxError);
  });
});
