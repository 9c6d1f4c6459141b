import { type TextEditingValue, type TextInputFormatter, textValue } from '../../platform/text/text_editing';

/** Keeps a typed whole number within [min, max]; meant to run after a digits-only rule. */
export class NumericalRangeFormatter implements TextInputFormatter {
  constructor(
    readonly min: number,
    readonly max: number,
  ) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text === '') return newValue;
    const value = /^\d+$/.test(newValue.text) ? Number(newValue.text) : Number.NaN;
    // a text too long to be a whole number is refused like one above the maximum
    if (!Number.isSafeInteger(value)) return oldValue;
    if (value < this.min) return textValue(String(Math.trunc(this.min)));
    if (value > this.max) return oldValue;
    return newValue;
  }
}
