/*
 * Runs a full search page whose content comes from a delegate object. Opening it resets the
 * delegate, pushes a page on the router and ties the delegate to that entry, so closing with a
 * result settles the promise the caller holds. The delegate owns the query text and the body
 * choice, while the page subscribes to both and renders again when either changes. The page lends
 * its focus node to the delegate while mounted, which suggestions need in order to be shown.
 */
import { type CSSProperties, type ReactNode, useEffect, useId, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import type { StackEntry, StackRouter } from '../../platform/navigator';
import { FocusNode, TextEditingController, textValue } from '../../platform/text/text_editing';
import { drawableUrl, R } from '../../res/R';
import { LengthCounter } from './length_counter';
import styles from './search_page.module.css';
import { SingleTapDetector } from './single_tap_detector';

/**
 * The values double as the React key and `data-body` of the body element, so switching between
 * them mounts new content, and component state inside the old content is lost.
 */
export enum SearchBody {
  suggestions = 'suggestions',
  results = 'results',
}

/** A value with listeners told of each change. */
export class ValueNotifier<V> {
  private readonly listeners = new Set<() => void>();
  constructor(private current: V) {}
  get value(): V {
    return this.current;
  }
  set value(next: V) {
    // Setting the value already held tells nobody, so repeated requests for the same body cause no
    // extra render.
    if (Object.is(next, this.current)) return;
    this.current = next;
    // Goes over a copy, so listeners added or removed during the round do not alter it; one
    // removed midway is still called this once.
    for (const l of [...this.listeners]) l();
  }
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    // Listeners sit in a set: the same function added twice is called once per change, and either
    // returned remover drops it.
    return () => this.listeners.delete(listener);
  }
}

/** What drives the search page: the query field, the suggestions, and the result that `close` hands back. */
export abstract class CustomSearchDelegate<T> {
  readonly textInputAction = 'search';
  /** The most characters the query field takes; none by default. */
  readonly maxQueryLength: number | undefined = undefined;
  /**
   * Present only between the page's mount effect and its cleanup.
   */
  focusNode: FocusNode | undefined;
  readonly queryTextController = new TextEditingController();
  readonly bodyNotifier = new ValueNotifier<SearchBody | undefined>(undefined);
  /**
   * The page's entry on the router, set by `showSearch` and cleared once that entry settles.
   */
  route: StackEntry | undefined;

  get query(): string {
    return this.queryTextController.text;
  }

  set query(value: string) {
    this.queryTextController.value = textValue(value, value === '' ? 0 : value.length);
  }

  get currentBody(): SearchBody | undefined {
    return this.bodyNotifier.value;
  }

  set currentBody(body: SearchBody | undefined) {
    this.bodyNotifier.value = body;
  }

  showSuggestions(_context: StackRouter): void {
    // Throws before the page has mounted and after it is gone, as there is no field to focus then.
    if (!this.focusNode) throw new Error('The search page is not open');
    this.focusNode.requestFocus();
    this.currentBody = SearchBody.suggestions;
  }

  /** Ends the search with a result; whatever lies above the search page goes first. */
  close(_context: StackRouter, result?: T): void {
    this.currentBody = undefined;
    this.focusNode?.unfocus();
    const route = this.route;
    // With no entry, as before opening or after settling, closing only empties the body and drops
    // focus.
    if (!route) return;
    // Entries above must go first, so that the result is handed to the search page's own entry.
    route.router.popUntil((e) => e === route);
    route.router.removeEntry(route, result);
  }

  abstract buildSuggestions(context: StackRouter): ReactNode;
  abstract buildResults(context: StackRouter): ReactNode;
  abstract buildLeading(context: StackRouter): ReactNode;
  abstract buildActions(context: StackRouter): ReactNode;
  buildBottom(_context: StackRouter): ReactNode {
    return undefined;
  }
  /** Styles for the whole page. */
  appBarTheme(_context: StackRouter): CSSProperties {
    return {};
  }
}

/** Opens the search page on the given router; settles with what `close` is given, undefined when popped otherwise. */
export function showSearch<T>(
  context: StackRouter,
  delegate: CustomSearchDelegate<T>,
): Promise<T | undefined> {
  // A delegate may be used for several searches, so text left from the last one is cleared before
  // the page is built.
  delegate.query = '';
  // Must precede mounting: the page's effect focuses the field only if it finds suggestions
  // chosen.
  delegate.currentBody = SearchBody.suggestions;
  const entry = context.addEntry(() => <SearchPage delegate={delegate} router={context} />, {
    kind: 'page',
    label: 'search',
  });
  delegate.route = entry;
  return entry.result.then((result) => {
    // If the delegate was opened again before this entry settled, `route` already belongs to the
    // newer entry and stays.
    if (delegate.route === entry) delegate.route = undefined;
    delegate.currentBody = undefined;
    return result as T | undefined;
  });
}

function SearchPage<T>({ delegate, router }: { delegate: CustomSearchDelegate<T>; router: StackRouter }) {
  const { t } = useTranslation();
  const searchLabel = t('search');
  // The initialiser runs on mount only, so later renders keep the same node.
  const [focusNode] = useState(() => new FocusNode());
  // The snapshot is the text alone, so moving the caret without editing does not render the page
  // again.
  const query = useSyncExternalStore(
    (notify) => delegate.queryTextController.addListener(notify),
    () => delegate.queryTextController.text,
  );
  const body = useSyncExternalStore(
    (notify) => delegate.bodyNotifier.addListener(notify),
    () => delegate.bodyNotifier.value,
  );

  useEffect(() => {
    delegate.focusNode = focusNode;
    // the page shows at once, so its opening is complete now
    if (delegate.currentBody === SearchBody.suggestions) focusNode.requestFocus();
    // Tapping back into the field while results are shown returns to suggestions; with suggestions
    // already up, gaining focus changes nothing.
    const stop = focusNode.addListener(() => {
      if (focusNode.hasFocus && delegate.currentBody !== SearchBody.suggestions)
        delegate.showSuggestions(router);
    });
    return () => {
      stop();
      // Clears only this page's own node, leaving one that another page has since put there.
      if (delegate.focusNode === focusNode) delegate.focusNode = undefined;
      focusNode.dispose();
    };
  }, [delegate, focusNode, router]);

  const searchIcon = `url(${drawableUrl(R.drawable.ic_search)})`;
  // When undefined, the field has no length cap, no counter and no description.
  const limit = delegate.maxQueryLength;
  const counterId = useId();
  const isIOS = /iPad|iPhone|Macintosh/.test(navigator.userAgent);

  return (
    <section
      className={styles.page}
      style={delegate.appBarTheme(router)}
      aria-label={isIOS ? '' : searchLabel}
    >
      <header className={styles.bar}>
        {delegate.buildLeading(router)}
        <div className={styles.field}>
          <span
            className={styles.searchIcon}
            style={{ maskImage: searchIcon, WebkitMaskImage: searchIcon }}
          />
          <input
            ref={(el) => focusNode.attach(el)}
            className={styles.input}
            value={query}
            placeholder={searchLabel}
            aria-label={searchLabel}
            maxLength={limit}
            aria-describedby={limit === undefined ? undefined : counterId}
            type="text"
            inputMode="text"
            enterKeyHint="search"
            // biome-ignore lint/a11y/noAutofocus: the search page opens for typing
            autoFocus
            onChange={(e) => {
              // The text is cut here as well as by `maxLength`: with a limit of 5, "abcdefg" is
              // stored as "abcde". Both count UTF-16 units, as does the counter, so many emoji use
              // up two.
              delegate.queryTextController.value = {
                text: limit === undefined ? e.target.value : e.target.value.slice(0, limit),
                selection: { start: e.target.selectionStart ?? 0, end: e.target.selectionEnd ?? 0 },
              };
            }}
            onKeyDown={(e) => {
              // the search key does nothing here
              if (e.key === 'Enter') e.preventDefault();
            }}
            onFocus={() => focusNode.setFocused(true)}
            onBlur={() => focusNode.setFocused(false)}
          />
          {limit !== undefined && <LengthCounter id={counterId} used={query.length} limit={limit} />}
          {query !== '' ? (
            <SingleTapDetector
              onTap={() => (delegate.query = '')}
              label={t('clear')}
              className={styles.clear}
            >
              {/* The picture in its own colours: a grey disc with a white cross. */}
              <img className={styles.clearIcon} src={drawableUrl(R.drawable.ic_close_text)} alt="" />
            </SingleTapDetector>
          ) : (
            <span className={styles.clear} />
          )}
        </div>
        {delegate.buildActions(router)}
      </header>
      {delegate.buildBottom(router)}
      <div className={styles.body}>
        {body !== undefined && (
          <div key={body} className={styles.fade} data-body={body}>
            {body === SearchBody.suggestions
              ? delegate.buildSuggestions(router)
              : delegate.buildResults(router)}
          </div>
        )}
      </div>
    </section>
  );
}
