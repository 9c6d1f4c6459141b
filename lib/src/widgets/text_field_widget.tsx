import {
  type ChangeEvent,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  useId,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import {
  characters,
  type FocusNode,
  lengthLimit,
  type TextEditingController,
  type TextEditingValue,
  type TextInputFormatter,
} from '../../platform/text/text_editing';
import { LengthCounter } from './length_counter';
import styles from './text_field_widget.module.css';

export type KeyboardType = 'text' | 'number' | 'phone' | 'email' | 'multiline' | 'url';

/** An icon glyph shown as a 20-pixel icon in the theme's icon colour. */
export interface IconGlyph {
  glyph: string;
  label?: string;
}

export interface TextFieldWidgetProps {
  controller: TextEditingController;
  enabled?: boolean;
  inputFormatters?: readonly TextInputFormatter[];
  onChanged?: (text: string) => void;
  /** Absent: the field grows with its text; 1: a single line. */
  maxLines?: number;
  keyboardType?: KeyboardType;
  focusNode?: FocusNode;
  onSubmitted?: (text: string) => void;
  prefix?: ReactNode | IconGlyph;
  readOnly?: boolean;
  onTap?: () => void;
  fillColor?: string;
  maxLength?: number;
  /** Shows how much of `maxLength` the text holds ("n/limit") beside it; hidden by default. */
  counter?: boolean;
  /** Design units. */
  width?: number;
  height?: number;
  suffix?: ReactNode;
  textStyle?: CSSProperties;
  /** Design units: [horizontal, vertical]. */
  contentPadding?: [number, number];
  textAlign?: CSSProperties['textAlign'];
  label?: string;
}

/**
 * Chooses the on-screen keyboard only. A `number` field is still a text input, so keeping letters
 * out is up to the formatters.
 */
const inputMode: Record<KeyboardType, React.HTMLAttributes<HTMLElement>['inputMode']> = {
  text: 'text',
  number: 'numeric',
  phone: 'tel',
  email: 'email',
  multiline: 'text',
  url: 'url',
};

/**
 * React elements are objects too, so the `glyph` key decides. The earlier tests are needed because
 * `in` throws on strings, numbers and null.
 */
function isGlyph(value: unknown): value is IconGlyph {
  return typeof value === 'object' && value !== null && 'glyph' in value;
}

const du = (n: number) => `calc(var(--du) * ${n})`;

/** Moves the focus to the next field of the page, as the keyboard's next key does. */
function focusNextField(from: HTMLElement): void {
  // Taken in document order over the whole page; read-only fields count, disabled ones do not.
  const fields = [
    ...document.querySelectorAll<HTMLElement>('input:not([disabled]), textarea:not([disabled])'),
  ];
  // Past the last field this is undefined, and the focus is dropped instead.
  const next = fields[fields.indexOf(from) + 1];
  if (next) next.focus();
  else from.blur();
}

/** The app's text field. Errors are written into its text by the page; it shows no error line of its own. */
export function TextFieldWidget({
  controller,
  enabled = true,
  inputFormatters = [],
  onChanged,
  maxLines,
  keyboardType = 'text',
  focusNode,
  onSubmitted,
  prefix,
  readOnly = false,
  onTap,
  fillColor,
  maxLength,
  counter = false,
  width,
  height,
  suffix,
  textStyle,
  contentPadding = [12, 3],
  textAlign = 'start',
  label,
}: TextFieldWidgetProps) {
  const value = useSyncExternalStore(
    (notify) => controller.addListener(notify),
    () => controller.value,
  );
  const field = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const counterId = useId();
  const counted = counter && maxLength !== undefined;

  useLayoutEffect(() => {
    focusNode?.attach(field.current);
    return () => focusNode?.attach(null);
  }, [focusNode]);

  // keep the caret where the formatters put it
  useLayoutEffect(() => {
    const el = field.current;
    if (!el || document.activeElement !== el) return;
    if (el.selectionStart !== value.selection.start || el.selectionEnd !== value.selection.end) {
      el.setSelectionRange(value.selection.start, value.selection.end);
    }
  }, [value]);

  // What an edit replaced: read before the browser applies it, so a selection made by hand (select all,
  // then paste) counts however quickly the edit follows.
  const replaced = useRef<{ start: number; end: number } | null>(null);
  useLayoutEffect(() => {
    const el = field.current;
    if (!el) return;
    const before = () => {
      replaced.current = { start: el.selectionStart ?? 0, end: el.selectionEnd ?? 0 };
    };
    el.addEventListener('beforeinput', before);
    return () => el.removeEventListener('beforeinput', before);
  }, []);

  const onChange = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const old = replaced.current ? { ...controller.value, selection: replaced.current } : controller.value;
    replaced.current = null;
    let next: TextEditingValue = {
      text: e.target.value,
      selection: { start: e.target.selectionStart ?? 0, end: e.target.selectionEnd ?? 0 },
    };
    // The limit is a formatter, not the browser's maxlength, which counts UTF-16 units (an emoji twice).
    const rules = maxLength === undefined ? inputFormatters : [...inputFormatters, lengthLimit(maxLength)];
    for (const rule of rules) next = rule.formatEditUpdate(old, next);
    controller.value = next;
    if (next.text !== old.text) onChanged?.(next.text);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (e.key !== 'Enter' || (maxLines !== 1 && e.shiftKey)) return;
    if (maxLines === 1 || keyboardType !== 'multiline') {
      e.preventDefault();
      onSubmitted?.(controller.text);
      focusNextField(e.currentTarget);
    }
  };

  const common = {
    ref: field,
    className: styles.input,
    value: value.text,
    onChange,
    onKeyDown,
    onClick: onTap,
    onFocus: () => focusNode?.setFocused(true),
    onBlur: () => focusNode?.setFocused(false),
    disabled: !enabled,
    readOnly,
    autoFocus: false,
    autoCorrect: 'on',
    spellCheck: true,
    enterKeyHint: 'next' as const,
    inputMode: inputMode[keyboardType],
    'aria-label': label,
    'aria-describedby': counted ? counterId : undefined,
    style: {
      ...textStyle,
      textAlign,
      padding: `${du(contentPadding[1])} ${du(contentPadding[0])}`,
    } as CSSProperties,
  };

  const box: CSSProperties = {
    width: width === undefined ? undefined : du(width),
    height: height === undefined ? undefined : du(height),
    background: fillColor ?? 'transparent',
  };

  return (
    <div className={styles.box} style={box} data-filled={fillColor !== undefined} data-disabled={!enabled}>
      {prefix !== undefined && (
        <span className={styles.affix}>
          {isGlyph(prefix) ? (
            <span className={styles.icon} role="img" aria-label={prefix.label}>
              {prefix.glyph}
            </span>
          ) : (
            prefix
          )}
        </span>
      )}
      {maxLines === 1 ? (
        <input {...common} type={keyboardType === 'email' ? 'email' : 'text'} />
      ) : (
        <textarea
          {...common}
          rows={1}
          className={`${styles.input} ${styles.multiline}`}
          style={{
            ...common.style,
            maxHeight:
              maxLines === undefined ? undefined : `calc(${maxLines} * 1.4em + ${du(contentPadding[1] * 2)})`,
          }}
        />
      )}
      {counted && (
        // The field says how much it takes, so its limit stops no typing unseen.
        <span className={styles.affix}>
          <LengthCounter id={counterId} used={characters(value.text).length} limit={maxLength} />
        </span>
      )}
      {suffix !== undefined && <span className={styles.affix}>{suffix}</span>}
    </div>
  );
}
