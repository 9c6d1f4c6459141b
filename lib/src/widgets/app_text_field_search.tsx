/*
 * Runs a type-ahead input whose text lives in the caller's controller, while downshift handles the
 * menu, the keys and the highlight. Typed text goes through the length limit into the controller,
 * and what was kept is then sent to the suggestions callback. Focusing a closed field asks with
 * the text already there and opens the menu. Answers may arrive in any order, so requests are
 * numbered and an answer to an older one is dropped.
 */
import { useCombobox } from 'downshift';
import { type ReactNode, useEffect, useId, useRef, useState, useSyncExternalStore } from 'react';
import {
  characters,
  lengthLimit,
  type TextEditingController,
  textValue,
} from '../../platform/text/text_editing';
import { LengthCounter } from './length_counter';
import styles from './search_dropdown.module.css';
import { isEmptyText } from './text_checks';

export interface AppTextFieldSearchProps<T> {
  /**
   * Also called with an empty pattern when an empty field gains focus; a rejected promise counts
   * as no suggestions.
   */
  suggestionsCallback: (pattern: string) => Promise<readonly T[]>;
  /**
   * Called on every render, also while the menu is closed, so the frame must cope with an empty
   * list.
   */
  listFrameBuilder: (list: ReactNode) => ReactNode;
  itemBuilder: (item: T) => ReactNode;
  emptyBuilder: () => ReactNode;
  onSelected: (item: T | null) => void;
  controller: TextEditingController;
  label: string;
  /** The text a chosen item leaves in the field. */
  itemToString?: (item: T | null) => string;
  /** The most characters the user types; a chosen item's text is left whole. */
  maxLength?: number;
}

/** A labelled type-ahead field: suggestions as the user types, the empty view when there are none. */
export function AppTextFieldSearch<T>({
  suggestionsCallback,
  listFrameBuilder,
  itemBuilder,
  emptyBuilder,
  onSelected,
  controller,
  label,
  itemToString = (item) => (item == null ? '' : String(item)),
  maxLength,
}: AppTextFieldSearchProps<T>) {
  const counterId = useId();
  const text = useSyncExternalStore(
    (notify) => controller.addListener(notify),
    () => controller.text,
  );
  const [items, setItems] = useState<readonly T[]>([]);
  const [loading, setLoading] = useState(false);
  // Number of the newest request. If "a" is request 1 and "ab" is request 2, a late answer to 1
  // finds 2 here and changes neither the items nor the loading flag.
  const asked = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because Strict Mode runs the cleanup and then the effect once more on the
    // same refs.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const ask = (pattern: string) => {
    const id = ++asked.current;
    // The old items stay until the answer comes, so the pending row shows only when there are none
    // to keep.
    setLoading(true);
    suggestionsCallback(pattern).then(
      (found) => {
        if (!mounted.current || id !== asked.current) return;
        setItems(found);
        setLoading(false);
      },
      () => {
        if (!mounted.current || id !== asked.current) return;
        setItems([]);
        setLoading(false);
      },
    );
  };

  const { isOpen, getInputProps, getMenuProps, getItemProps, getLabelProps, highlightedIndex, openMenu } =
    useCombobox<T>({
      items: [...items],
      itemToString,
      inputValue: text,
      selectedItem: null,
      onInputValueChange: ({ inputValue, type }) => {
        // Only typing writes the controller and asks again; a text change that comes from picking
        // an item does neither.
        if (type === useCombobox.stateChangeTypes.InputChange) {
          const typed = textValue(inputValue ?? '');
          // The limit compares the typed value with the controller's previous one, so this must
          // run before the controller is written.
          const kept =
            maxLength === undefined
              ? typed
              : lengthLimit(maxLength).formatEditUpdate(controller.value, typed);
          controller.text = kept.text;
          ask(kept.text);
        }
      },
      // The selection is held at null, so picking the same item twice reports it both times.
      onSelectedItemChange: ({ selectedItem }) => onSelected(selectedItem ?? null),
    });

  const list = (
    <ul className={styles.list} {...getMenuProps()}>
      {isOpen && loading && items.length === 0 && <li className={styles.pending} aria-busy="true" />}
      {isOpen && !loading && items.length === 0 && <li>{emptyBuilder()}</li>}
      {isOpen &&
        items.map((item, index) => (
          <li
            // biome-ignore lint/suspicious/noArrayIndexKey: suggestions have no identity of their own
            key={index}
            data-highlighted={highlightedIndex === index}
            {...getItemProps({ item, index })}
          >
            {itemBuilder(item)}
          </li>
        ))}
    </ul>
  );

  return (
    <div className={styles.column}>
      {/* biome-ignore lint/a11y/noLabelWithoutControl: downshift ties the label to the field */}
      <label className={isEmptyText(label) ? styles.hidden : styles.label} {...getLabelProps()}>
        {label}
      </label>
      <div className={styles.field}>
        <input
          className={styles.input}
          {...getInputProps({
            'aria-describedby': maxLength === undefined ? undefined : counterId,
            onFocus: () => {
              if (!isOpen) {
                ask(controller.text);
                openMenu();
              }
            },
          })}
        />
        {maxLength !== undefined && (
          <span className={styles.counter}>
            <LengthCounter id={counterId} used={characters(text).length} limit={maxLength} />
          </span>
        )}
      </div>
      {listFrameBuilder(list)}
    </div>
  );
}
