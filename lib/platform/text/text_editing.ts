/** The text of a field with its caret or selection. */
export interface TextEditingValue {
  readonly text: string;
  readonly selection: { readonly start: number; readonly end: number };
}

export function textValue(text: string, caret = text.length): TextEditingValue {
  return { text, selection: { start: caret, end: caret } };
}

/** A rule run on every edit of a field: it gives the value the field takes. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** Keeps digits only. */
export const digitsOnly: TextInputFormatter = {
  formatEditUpdate(_old, next) {
    const text = next.text.replace(/\D+/g, '');
    if (text === next.text) return next;
    const caret = next.selection.end - (next.text.slice(0, next.selection.end).length - text.length);
    return textValue(text, Math.max(0, Math.min(caret, text.length)));
  },
};

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The characters of a text as a reader counts them: an emoji, a flag or a letter with its accents is one. */
export function characters(text: string): string[] {
  return Array.from(graphemes.segment(text), (s) => s.segment);
}

/**
 * Limits the number of characters: a longer edit is cut at the limit, never inside a character, and a field
 * already full keeps its text.
 */
export function lengthLimit(max: number): TextInputFormatter {
  return {
    formatEditUpdate: (old, next) => {
      const chars = characters(next.text);
      if (chars.length <= max) return next;
      const collapsed = old.selection.start === old.selection.end;
      if (collapsed && characters(old.text).length === max) return old;
      const text = chars.slice(0, max).join('');
      return textValue(text, Math.min(next.selection.end, text.length));
    },
  };
}

/** Holds a field's text; the page reads and writes it, the field follows. */
export class TextEditingController {
  private current: TextEditingValue;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.current = textValue(text);
  }

  get value(): TextEditingValue {
    return this.current;
  }

  set value(value: TextEditingValue) {
    if (value.text === this.current.text && value.selection === this.current.selection) return;
    this.current = value;
    for (const l of [...this.listeners]) l();
  }

  get text(): string {
    return this.current.text;
  }

  /** Writing the text puts the caret at its end. */
  set text(text: string) {
    this.value = textValue(text);
  }

  clear(): void {
    this.text = '';
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** Which field holds the keyboard; pages listen to it to act on focus. */
export class FocusNode {
  private element: HTMLElement | null = null;
  private focused = false;
  private readonly listeners = new Set<() => void>();

  get hasFocus(): boolean {
    return this.focused;
  }

  /** Called by the field that owns this node. */
  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  setFocused(focused: boolean): void {
    if (this.focused === focused) return;
    this.focused = focused;
    for (const l of [...this.listeners]) l();
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
    this.element = null;
  }
}

/** Takes the focus from whatever field holds it, which closes the on-screen keyboard. */
export function hideKeyboard(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
