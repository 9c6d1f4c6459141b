/*
 * Drives real routers with clicks, key events and popstate, then checks the DOM, focus, the router
 * stack and the address bar. Routers are built and started inside the test that uses them, so no
 * stack carries over, but the window and its history are shared: a browser back test starts from
 * the entry the one before it left. Opening an overlay or closing a layer shows in the DOM at
 * once, while moving the keyboard or making a covered layer inert comes later, so those checks
 * wait or flush first.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { installBrowserBack } from './back_button';
import { lazyPage } from './lazy_page';
import { NestedRouter, RouterView, useRouter } from './navigator_views';
import { showAppDialog, showBottomSheet } from './overlays';
import { RootStackRouter } from './root_router';
import { PageInfo, PageRouteInfo } from './route';

/**
 * The count is part of the button's text, so a query for "home 1" finds the button only if its
 * state survived; a remounted page would read "home 0".
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  const router = useRouter();
  return (
    <div>
      <button type="button" onClick={() => setN(n + 1)}>
        {label} {n}
      </button>
      <button type="button" onClick={() => void router.push(new PageRouteInfo('Detail'))}>
        open {label}
      </button>
    </div>
  );
}

/**
 * Detail stands beside Shell, not inside it, so opening it from Home covers the whole shell,
 * nested router included. With these paths the address reads "/" on Home, "/tab" on Tab and
 * "/detail" on Detail.
 */
function makeRoot() {
  const root = new RootStackRouter([
    {
      page: PageInfo.noArgs('Shell', () => <NestedRouter />),
      initial: true,
      children: [
        { page: PageInfo.noArgs('Home', () => <Counter label="home" />), initial: true },
        { page: PageInfo.noArgs('Tab', () => <Counter label="tab" />), path: 'tab' },
      ],
    },
    { page: PageInfo.noArgs('Detail', () => <Counter label="detail" />), path: 'detail' },
  ]);
  root.start();
  return root;
}

describe('RouterView', () => {
  it('keeps a covered page mounted with its state, hidden and inert', async () => {
    const root = makeRoot();
    render(<RouterView router={root} />);
    fireEvent.click(screen.getByText('home 0'));
    fireEvent.click(screen.getByText('open home'));
    // the shell layer holding Home is covered by Detail; inert (once Detail has painted) and hidden reach
    // everything inside it
    const shellLayer = () => screen.getByText('home 1').closest('[data-route="Shell"]')!;
    // The hidden mark is there right after the click, but inert comes later, which is why the next
    // check has to wait for it.
    expect(shellLayer().getAttribute('aria-hidden')).toBe('true');
    await waitFor(() => expect(shellLayer().hasAttribute('inert')).toBe(true));
    // `void` keeps the pop's result from being returned to act; given a promise, act would turn
    // asynchronous and need awaiting before the next line.
    act(() => void root.pop());
    expect(shellLayer().hasAttribute('inert')).toBe(false);
  });

  it('shows a dialog over the page; its barrier closes it unless told otherwise', async () => {
    const root = makeRoot();
    render(<RouterView router={root} />);
    let closed: Promise<unknown> = Promise.resolve();
    // The block body keeps the dialog's promise away from act. It settles when the dialog closes,
    // so waiting for it here would never end: the barrier is clicked further down.
    act(() => {
      closed = showAppDialog(root, () => <p>asked</p>);
    });
    expect(screen.getByRole('dialog').textContent).toContain('asked');
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
    act(() => void showAppDialog(root, () => <p>stays</p>, { barrierDismissible: false }));
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    // With `barrierDismissible: false` the back button is refused as well as the barrier, so the
    // dialog must outlast both.
    act(() => void root.handleBack());
    expect(screen.getByRole('dialog').textContent).toContain('stays');
  });
});

/** A page with the button that opens the overlay, and one after it that Tab must never reach. */
function Opener({ open }: { open: (router: ReturnType<typeof useRouter>) => void }) {
  // The router is taken from where this component is rendered, so the same button can open an
  // overlay from a page or from inside another dialog.
  const router = useRouter();
  return (
    <div>
      <button type="button" onClick={() => open(router)}>
        open
      </button>
      <button type="button">below</button>
    </div>
  );
}

function Choices({ names }: { names: string[] }) {
  return (
    <div>
      {names.map((n) => (
        <button key={n} type="button">
          {n}
        </button>
      ))}
    </div>
  );
}

describe('the keyboard in dialogs and sheets', () => {
  // A fired keydown does not move focus the way a real Tab key does, so any move seen after it was
  // made by the overlay's own key handler. That is why the tests check the edges of the list and
  // step onto "three" by hand.
  const tab = (shift = false) => fireEvent.keyDown(document.activeElement!, { key: 'Tab', shiftKey: shift });
  const focused = () => document.activeElement?.textContent;

  it.each([
    ['a dialog', showAppDialog],
    ['a sheet', showBottomSheet],
  ])(
    '%s takes the keyboard, wraps Tab both ways, and hands the keyboard back to its opener',
    async (_, show) => {
      const root = new RootStackRouter([
        {
          page: PageInfo.noArgs('Page', () => (
            <Opener open={(router) => void show(router, () => <Choices names={['one', 'two', 'three']} />)} />
          )),
          initial: true,
        },
      ]);
      root.start();
      render(<RouterView router={root} />);
      const opener = screen.getByText('open');
      // A fired click does not focus the button as a real one would, so the opener is focused
      // first; otherwise there would be nothing to hand the keyboard back to.
      opener.focus();
      fireEvent.click(opener);
      const layer = screen.getByRole('dialog');
      // The keyboard moves in once the dialog has painted.
      await waitFor(() => expect(document.activeElement).toBe(layer));
      // Three edges are covered: from the layer itself Tab goes to "one", from "three" it wraps to
      // "one", and Shift+Tab from "one" wraps back to "three".
      tab();
      expect(focused()).toBe('one');
      screen.getByText('three').focus();
      tab();
      expect(focused()).toBe('one');
      tab(true);
      expect(focused()).toBe('three');

      fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
      expect(screen.queryByRole('dialog')).toBeNull();
      // An empty async act lets pending effects and promises finish: the dialog is already gone,
      // but focus returns to the opener only after that.
      await act(async () => {});
      expect(document.activeElement).toBe(opener);
    },
  );

  it('a dialog without controls keeps the keyboard on itself; one opened from a dialog returns to it', async () => {
    const root = new RootStackRouter([
      {
        page: PageInfo.noArgs('Page', () => (
          <Opener
            open={(router) =>
              void showAppDialog(router, () => (
                <Opener open={(inner) => void showAppDialog(inner, () => <p>nothing to press</p>)} />
              ))
            }
          />
        )),
        initial: true,
      },
    ]);
    root.start();
    render(<RouterView router={root} />);
    fireEvent.click(screen.getByText('open'));
    // Two buttons now read "open", in document order: index 0 is the page's, index 1 the one
    // inside the first dialog.
    const first = screen.getAllByText('open')[1];
    first.focus();
    fireEvent.click(first);
    const inner = screen.getAllByRole('dialog').at(-1)!;
    await waitFor(() => expect(document.activeElement).toBe(inner));
    // With no control to move to, Tab must leave focus on the dialog layer rather than let it slip
    // to the dialog or page beneath.
    tab();
    expect(document.activeElement).toBe(inner);
    fireEvent.keyDown(inner, { key: 'Escape' });
    await act(async () => {});
    expect(document.activeElement).toBe(first);
  });
});

/** A control that counts how often it is built. */
function Mounted({ onMount }: { onMount: () => void }) {
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per mount
  useEffect(onMount, []);
  return <button type="button">inside</button>;
}

describe('a kept view', () => {
  it('waits hidden from screen readers and the keyboard; its entry shows it as drawn, takes the keyboard and gives it back', async () => {
    let mounts = 0;
    // Both the kept view and the pushed entry's own builder report to this counter, so a final
    // count of 1 proves the entry reused the kept view instead of building a second one.
    const count = () => {
      mounts += 1;
    };
    const root = new RootStackRouter([
      {
        page: PageInfo.noArgs('Page', () => (
          <Opener
            open={(router) =>
              void router.root.pushEntry(() => <Mounted onMount={count} />, { kind: 'dialog', view: 'panel' })
            }
          />
        )),
        initial: true,
      },
    ]);
    root.start();
    render(<RouterView router={root} />);
    act(() => void root.keepView('panel', () => <Mounted onMount={count} />));
    // This element is held for the whole test; finding the same node inside the open dialog shows
    // that it was reused.
    const drawn = screen.getByText('inside');
    // Gives aria-hidden, inert and aria-modal of the layer around the view: ['true', true, false]
    // while it waits, [null, false, true] while its entry is open.
    const hidden = () => {
      const layer = drawn.closest('[data-entry]')!;
      return [
        layer.getAttribute('aria-hidden'),
        layer.hasAttribute('inert'),
        layer.hasAttribute('aria-modal'),
      ];
    };
    expect(hidden()).toEqual(['true', true, false]);
    expect(screen.queryByRole('dialog')).toBeNull();
    // Role queries skip elements hidden from assistive technology, whereas the text query above
    // still found this button.
    expect(screen.queryByRole('button', { name: 'inside' })).toBeNull();

    // The second round shows that closing puts the view back into its waiting state, ready to be
    // opened again.
    for (let opening = 1; opening <= 2; opening++) {
      const opener = screen.getByText('open');
      opener.focus();
      fireEvent.click(opener);
      const dialog = screen.getByRole('dialog');
      // The same element, not one built anew.
      expect(dialog.contains(drawn)).toBe(true);
      expect(hidden()).toEqual([null, false, true]);
      await waitFor(() => expect(document.activeElement).toBe(dialog));
      fireEvent.keyDown(dialog, { key: 'Escape' });
      expect(hidden()).toEqual(['true', true, false]);
      await act(async () => {});
      expect(document.activeElement).toBe(opener);
    }
    expect(mounts).toBe(1);
    expect(drawn.isConnected).toBe(true);
  });
});

describe('pages loaded on demand', () => {
  it('shows a pending state, then a retry after a failed load, and the page once a retry loads it', async () => {
    let fail = true;
    const Lazy = lazyPage(async () => {
      await Promise.resolve();
      // The flag is read when a load runs, so it must be cleared before the retry is clicked. The
      // failed load has by then been replaced by a fresh lazy component, which calls this function
      // again.
      if (fail) throw new Error('offline');
      return () => <p>loaded</p>;
    });
    const root = new RootStackRouter([{ page: PageInfo.noArgs('Lazy', () => <Lazy />), initial: true }]);
    root.start();
    // React reports the failed load through console.error even though the page handles it; the
    // mock keeps that out of the test output.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<RouterView router={root} />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    const retry = await screen.findByLabelText('retry');
    fail = false;
    fireEvent.click(retry);
    expect(await screen.findByText('loaded')).toBeTruthy();
    quiet.mockRestore();
  });

  it('shows a page loaded ahead in its first frame, with no pending state', async () => {
    let loads = 0;
    const Lazy = lazyPage(async () => {
      loads++;
      return () => <p>loaded</p>;
    });
    await Promise.all([Lazy.preload(), Lazy.preload()]);
    const root = new RootStackRouter([{ page: PageInfo.noArgs('Lazy', () => <Lazy />), initial: true }]);
    root.start();
    render(<RouterView router={root} />);
    expect(screen.getByText('loaded')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(loads).toBe(1);
  });
});

describe('browser back', () => {
  // what the browser does on back: it lands on our lower entry and fires popstate
  const back = () =>
    act(() => {
      // replaceState fires no popstate, so the event is sent by hand. Both carry the mark because
      // the handler reads it from the event and the router subscription from history.state. No
      // address is given, so the covered page's path stays until the handler rewrites it.
      window.history.replaceState({ vellixNav: 'base' }, '');
      window.dispatchEvent(new PopStateEvent('popstate', { state: { vellixNav: 'base' } }));
    });

  it('pops the top page on popstate and keeps the address bar on the top path', () => {
    const root = makeRoot();
    const stop = installBrowserBack(root);
    render(<RouterView router={root} />);
    fireEvent.click(screen.getByText('open home'));
    expect(window.location.pathname).toBe('/detail');
    back();
    expect(root.stack.map((e) => e.name)).toEqual(['Shell']);
    expect(window.location.pathname).toBe('/');
    // The pop was handled, so the upper entry has been pushed again, ready for the next press.
    expect(window.history.state).toEqual({ vellixNav: 'top' });
    stop();
  });

  it('leaves the app when nothing can pop, with the address on the page shown, and arms again on a push', () => {
    const root = makeRoot();
    const stop = installBrowserBack(root);
    render(<RouterView router={root} />);
    // Stubbed so that leaving can be counted without the window really moving through its history.
    const leave = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    const back = () =>
      act(() => {
        // The wrong path is deliberate: finding "/" afterwards proves that the handler rewrites
        // the address even when nothing could pop.
        window.history.replaceState({ vellixNav: 'base' }, '', '/stale');
        window.dispatchEvent(new PopStateEvent('popstate', { state: { vellixNav: 'base' } }));
      });
    back();
    expect(leave).toHaveBeenCalledTimes(1);
    expect(window.location.pathname).toBe('/');
    expect(window.history.state).toEqual({ vellixNav: 'base' });
    fireEvent.click(screen.getByText('open home'));
    expect(window.history.state).toEqual({ vellixNav: 'top' });
    back();
    // Still one call: this press had Detail to close, so it popped and armed again instead of
    // leaving.
    expect(leave).toHaveBeenCalledTimes(1);
    expect(root.stack.map((e) => e.name)).toEqual(['Shell']);
    expect(window.history.state).toEqual({ vellixNav: 'top' });
    leave.mockRestore();
    stop();
  });

  it('arms again on a push in a nested router, and leaves the history alone once stopped', () => {
    const root = makeRoot();
    const stop = installBrowserBack(root);
    // history.back() is not stubbed here, but it takes effect asynchronously, so the checks that
    // follow in the same run still see the lower entry.
    back();
    expect(window.history.state).toEqual({ vellixNav: 'base' });
    void root.stack[0].childRouter!.push(new PageRouteInfo('Tab'));
    expect(window.history.state).toEqual({ vellixNav: 'top' });
    stop();
    void root.push(new PageRouteInfo('Detail'));
    // Detail was pushed after stopping, so the address stays where the nested push left it.
    expect(window.location.pathname).toBe('/tab');
  });
});
