/*
 * Shows a text field whose list is filled by the caller's search function. One request runs at
 * mount with an empty keyword, and the field asks again with each pattern it passes in. Both paths
 * store their answer in the same ref, which the field then reads back as its suggestions. Picking
 * an item writes its text into the controller before the caller hears of it.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { hideKeyboard, type TextEditingController } from '../../platform/text/text_editing';
import { AppTextFieldSearch } from './app_text_field_search';
import styles from './search_dropdown.module.css';

export interface SearchDropdownWidgetProps<T> {
  label: string;
  itemToString: (item: T) => string;
  search: (keyword: string) => Promise<readonly T[]>;
  onSelected: (item: T | null) => void;
  controller: TextEditingController;
  /** The most characters the user types, shown beside the text. */
  maxLength?: number;
}

/** A search field with a list of what the search function finds for the typed text. */
export function SearchDropdownWidget<T>({
  label,
  itemToString,
  search,
  onSelected,
  controller: given,
  maxLength,
}: SearchDropdownWidgetProps<T>) {
  const { t } = useTranslation();
  // the controller is taken once, at the start
  const [controller] = useState(given);
  const results = useRef<readonly T[]>([]);
  const [, rebuild] = useState(0);
  const mounted = useRef(true);

  const requestApi = async ({ keyword = '' }: { isFirst?: boolean; keyword?: string } = {}) => {
    const answer = await search(keyword);
    // An answer that arrives after unmount is dropped, so the stored list keeps its earlier
    // content.
    if (!mounted.current) return;
    results.current = answer;
    rebuild((n) => n + 1);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first list is asked for once
  useEffect(() => {
    // Set again here because StrictMode runs the cleanup and then the effect once more on the same
    // refs; otherwise the flag would stay false and every answer would be dropped.
    mounted.current = true;
    // A failed first request is swallowed and leaves the list empty.
    void requestApi({ isFirst: true, keyword: '' }).catch(() => {});
    return () => {
      mounted.current = false;
    };
  }, []);

  return (
    <AppTextFieldSearch<T>
      label={label}
      controller={controller}
      maxLength={maxLength}
      itemToString={(item) => (item == null ? '' : itemToString(item))}
      suggestionsCallback={async (pattern) => {
        await requestApi({ keyword: pattern });
        return results.current;
      }}
      itemBuilder={(item) => <div className={styles.item}>{itemToString(item)}</div>}
      emptyBuilder={() => <div className={`${styles.item} ${styles.empty}`}>{t('label_no_result')}</div>}
      listFrameBuilder={(list) => <div className={styles.frame}>{list}</div>}
      onSelected={(item) => {
        controller.text = item == null ? '' : itemToString(item);
        onSelected(item);
        hideKeyboard();
      }}
    />
  );
}
