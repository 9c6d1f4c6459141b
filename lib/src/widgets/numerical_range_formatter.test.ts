/*
 * Feeds single edits to a formatter for 1 to 1000 and checks both the text and the caret it
 * returns.
 */
import { describe, expect, it } from 'vitest';
import { textValue } from '../../platform/text/text_editing';
import { NumericalRangeFormatter } from './numerical_range_formatter';

describe('NumericalRangeFormatter 1..1000', () => {
  const formatter = new NumericalRangeFormatter(1, 1000);
  // A refused edit gives this value back, so text 12 with caret 2 marks the refused rows.
  const old = textValue('12');

  // 05 counts as 5 and is in range, so it keeps its zero.
  it.each([
    ['"0" becomes the minimum, caret after it', '0', '1', 1],
    ['the maximum is accepted', '1000', '1000', 4],
    ['above the maximum keeps the old text', '1001', '12', 2],
    ['clearing is accepted', '', '', 0],
    ['leading zeros stay as typed', '05', '05', 2],
    ['a 25-digit paste keeps the old text', '1234567890123456789012345', '12', 2],
    ['anything but digits keeps the old text', '1e3', '12', 2],
  ])('%s', (_, typed, text, caret) => {
    const result = formatter.formatEditUpdate(old, textValue(typed));
    expect(result.text).toBe(text);
    expect(result.selection).toEqual({ start: caret, end: caret });
  });
});
