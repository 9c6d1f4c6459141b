/*
 * Runs the search page on a real root router with a small delegate that suggests place names. The
 * tests follow a search from opening, through typing and clearing, to its three endings: a tapped
 * suggestion, a close beneath a dialog, and the back button. Each ending is checked both by what
 * the promise gives and by what is left on the stack or the delegate.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  PageInfo,
  RootStackRouter,
  RouterView,
  type StackRouter,
  showAppDialog,
} from '../../platform/navigator';
import { CustomSearchDelegate, SearchBody, showSearch } from './custom_search_delegate';

const places = ['Central', 'Causeway Bay', 'Mong Kok'];

/** Suggests the places that start with the query; tapping one ends the search with it. */
class PlaceSearch extends CustomSearchDelegate<string> {
  /**
   * Reads the query at each build, ignoring case. An empty query matches all three places, because
   * every string starts with the empty one; "c" leaves Central and Causeway Bay.
   */
  buildSuggestions(context: StackRouter) {
    const found = places.filter((p) => p.toLowerCase().startsWith(this.query.toLowerCase()));
    return (
      <ul>
        {found.map((p) => (
          <li key={p}>
            <button type="button" onClick={() => this.close(context, p)}>
              {p}
            </button>
          </li>
        ))}
      </ul>
    );
  }
  buildResults() {
    return <p>results</p>;
  }
  buildLeading(context: StackRouter) {
    return (
      <button type="button" onClick={() => this.close(context)}>
        back
      </button>
    );
  }
  buildActions() {
    return null;
  }
}

/**
 * Opens the search above a single Map page. The callback given to act runs at once, so result is
 * set before the return, and the field is already rendered when it is looked up.
 */
function open(delegate: PlaceSearch) {
  const root = new RootStackRouter([{ page: PageInfo.noArgs('Map', () => <p>map</p>), initial: true }]);
  root.start();
  render(<RouterView router={root} />);
  let result!: Promise<string | undefined>;
  act(() => {
    result = showSearch(root, delegate);
  });
  return { root, result, field: screen.getByRole<HTMLInputElement>('textbox') };
}

describe('search page', () => {
  it('opens with an empty query, the suggestions and the keyboard up, whatever the last query was', () => {
    const delegate = new PlaceSearch();
    // Left over from an earlier search; opening must wipe it.
    delegate.query = 'Mong';
    const { field } = open(delegate);
    expect(field.value).toBe('');
    expect(document.activeElement).toBe(field);
    expect(screen.getAllByRole('listitem')).toHaveLength(3);
    expect(delegate.currentBody).toBe(SearchBody.suggestions);
  });

  it('filters as the user types; the clear icon shows only with a query and empties it', () => {
    const { field } = open(new PlaceSearch());
    expect(screen.queryByLabelText('clear')).toBeNull();
    fireEvent.change(field, { target: { value: 'c' } });
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['Central', 'Causeway Bay']);
    // Enter must leave the suggestions in place: the results body has no list items, so a switch
    // to it would fail the next check.
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
    fireEvent.click(screen.getByLabelText('clear'));
    expect(field.value).toBe('');
    expect(screen.getAllByRole('listitem')).toHaveLength(3);
  });

  it('hands the chosen suggestion back, closing a dialog above it first', async () => {
    const delegate = new PlaceSearch();
    const { root, result } = open(delegate);
    fireEvent.click(screen.getByText('Central'));
    await expect(result).resolves.toBe('Central');
    expect(root.stack).toHaveLength(1);

    // The same delegate serves a second search, which needs the first to have released its route.
    let second!: Promise<string | undefined>;
    act(() => {
      second = showSearch(root, delegate);
    });
    act(() => void showAppDialog(root, () => <p>over</p>, { useRootNavigator: false }));
    // Called while the dialog is on top: the dialog has to go, yet the value must still reach the
    // promise of the search.
    act(() => delegate.close(root, 'Mong Kok'));
    await expect(second).resolves.toBe('Mong Kok');
    expect(root.stack.map((e) => e.name)).toEqual(['Map']);
  });

  it('gives nothing back on the back button and clears the body', async () => {
    const delegate = new PlaceSearch();
    const { root, result } = open(delegate);
    // The back button does not go through close, so clearing the body depends on the handler that
    // showSearch puts on the entry's result.
    act(() => void root.handleBack());
    await expect(result).resolves.toBeUndefined();
    expect(delegate.currentBody).toBeUndefined();
    expect(screen.queryByRole('textbox')).toBeNull();
  });
});
