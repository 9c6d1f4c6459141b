/*
 * Runs the app's dialogs through a real root router in a test DOM and checks what users see, when
 * a dialog's promise settles and what is left on the router's stack. The tests share the app
 * helper, which renders a started router with one page and hands back a way to open a dialog and
 * to count the open ones. Notice tests also swap in fake timers, because a notice appears later
 * than the call that asks for it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PageInfo, RootStackRouter, RouterView, showAppDialog } from '../../platform/navigator';
import { Utils } from '../utils/utils';
import { CommonConfirmationDialog } from './common_confirmation_dialog';
import { CommonNotificationDialog, installNoticeDialog } from './common_notification_dialog';
import { showRegionDialog } from './region_dialog_widget';
import { TermsDialog } from './terms_dialog';
import { TermsOfUseView } from './terms_of_use_view';

/**
 * The wrap argument goes around the whole router view, so a context provider passed here also
 * reaches dialogs, which the router renders outside the page.
 */
function app(wrap: (view: React.ReactNode) => React.ReactNode = (view) => view) {
  const root = new RootStackRouter([{ page: PageInfo.noArgs('Page', () => <p>page</p>), initial: true }]);
  root.start();
  render(wrap(<RouterView router={root} />));
  const open = (body: () => React.ReactNode) => {
    // The callback given to act runs synchronously, so closed is set before open returns; the
    // exclamation mark tells the compiler so. Running inside act also has the dialog rendered
    // before the test's first query.
    let closed!: Promise<unknown>;
    act(() => {
      closed = showAppDialog(root, body);
    });
    return closed;
  };
  // Counts from the router's stack rather than the DOM, so the number is right even in the middle
  // of a click, before React has rendered again.
  const dialogs = () => root.stack.filter((e) => e.kind === 'dialog').length;
  return { root, open, dialogs };
}

describe('CommonConfirmationDialog', () => {
  it.each([
    ['cancel', 'cancel', 'onCancel'],
    ['confirm', 'confirm', 'onConfirm'],
  ])('%s closes the dialog first, then runs its action', async (_, label, which) => {
    const { open, dialogs } = app();
    const openWhenRun: number[] = [];
    // Each action records how many dialogs are open at the moment it runs. A dialog that ran its
    // action before closing would record 1, so the expected [0] proves the order, and its single
    // entry proves that the other action stayed silent.
    const actions = {
      onCancel: vi.fn(() => openWhenRun.push(dialogs())),
      onConfirm: vi.fn(() => openWhenRun.push(dialogs())),
    };
    const closed = open(() => <CommonConfirmationDialog title="Sure?" message="Really" {...actions} />);
    fireEvent.click(screen.getByText(label));
    await closed;
    expect(actions[which as keyof typeof actions]).toHaveBeenCalledOnce();
    expect(openWhenRun).toEqual([0]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('without the confirm button: one filled cancel button, the confirm action never runs', () => {
    const { open } = app();
    const onConfirm = vi.fn();
    open(() => <CommonConfirmationDialog message="Note" onConfirm={onConfirm} showConfirm={false} />);
    expect(screen.queryByText('confirm')).toBeNull();
    // The filled flag sits on the element around the label, hence the step up to the parent.
    expect(screen.getByText('cancel').parentElement!.dataset.filled).toBe('true');
    fireEvent.click(screen.getByText('cancel'));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([[''], [undefined], ['  ']])('shows no title line for the title %j', (title) => {
    const { open } = app();
    open(() => <CommonConfirmationDialog title={title} message="m" onConfirm={() => {}} />);
    expect(screen.queryByRole('heading')).toBeNull();
  });
});

describe('CommonNotificationDialog', () => {
  it('shows the message and closes on its one button', async () => {
    const { open } = app();
    const closed = open(() => <CommonNotificationDialog title="" message="Try again" />);
    expect(screen.queryByRole('heading')).toBeNull();
    fireEvent.click(screen.getByText('label_close'));
    // Closing by the button settles the promise with no result, so a caller that awaits it just
    // continues.
    await expect(closed).resolves.toBeUndefined();
  });
});

describe('Utils.showNotice', () => {
  it.each([
    ['a text', 'The server did not answer', 1],
    ['an empty text', '', 0],
    ['no text', null, 0],
  ])('with %s shows %i notice dialogs after the next frame', async (_name, error, count) => {
    // The fake clock has to be in place before showNotice is called, or its delayed work would be
    // scheduled on the real one and runAllTimersAsync would not see it.
    vi.useFakeTimers();
    try {
      const { root, dialogs } = app();
      installNoticeDialog(() => root);
      Utils.showNotice(error, { title: 'Sign-in' });
      // Nothing may be on the stack yet: the notice waits for a later frame, even when there is
      // text to show.
      expect(dialogs()).toBe(0);
      await act(() => vi.runAllTimersAsync());
      expect(dialogs()).toBe(count);
      // Comparing both sides as booleans lets one line serve all the rows: the text must be
      // present when count is 1 and absent when it is 0. The heading check below also shows that a
      // title alone opens nothing.
      expect(screen.queryByText('The server did not answer') !== null).toBe(count === 1);
      expect(screen.queryByRole('heading', { name: 'Sign-in' }) !== null).toBe(count === 1);
    } finally {
      // Restored in finally so that a failed expectation does not leave later tests on a frozen
      // clock.
      vi.useRealTimers();
    }
  });

  it('stays open on a tap outside and closes on its button', async () => {
    vi.useFakeTimers();
    try {
      const { root, dialogs } = app();
      installNoticeDialog(() => root);
      Utils.showNotice('No connection');
      await act(() => vi.runAllTimersAsync());
      // The barrier tap comes first while the notice is open; the count staying at 1 shows that it
      // needs its button.
      fireEvent.click(screen.getByTestId('dialog-barrier'));
      expect(dialogs()).toBe(1);
      fireEvent.click(screen.getByText('label_close'));
      expect(dialogs()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('TermsDialog', () => {
  it('turns a backslash and n into a line break and closes from its icon', async () => {
    const { open } = app();
    // The doubled backslash gives the component two characters, a backslash and an n. The expected
    // text below holds one real line feed instead.
    const closed = open(() => <TermsDialog height={300} title="Terms" content={'first\\nsecond'} />);
    expect(screen.getByText(/first/).textContent).toBe('first\nsecond');
    fireEvent.click(screen.getByLabelText('label_close'));
    await expect(closed).resolves.toBeUndefined();
  });

  it('shows the app’s terms of use, provided above the root stack, for the empty content', () => {
    // The two texts differ so that the test also proves the dialog passes isDialog as true, not
    // just that it renders the provided view.
    const terms = ({ isDialog }: { isDialog: boolean }) => <p>{isDialog ? 'terms in a dialog' : 'terms'}</p>;
    const { open } = app((view) => <TermsOfUseView.Provider value={terms}>{view}</TermsOfUseView.Provider>);
    open(() => <TermsDialog height={300} title="Terms" content="" />);
    expect(screen.getByText('terms in a dialog')).toBeTruthy();
  });
});

describe('closing a dialog', () => {
  it('closes the dialog tapped, not whatever its action put above it', async () => {
    const { root } = app();
    let closed!: Promise<unknown>;
    act(() => {
      // The promise kept is the region dialog's, while its choice callback synchronously pushes a
      // second dialog on top.
      closed = showRegionDialog(root, () => {
        // the choice fails at once and says so
        void showAppDialog(root, () => <CommonNotificationDialog message="No wallet" />, {
          label: 'No wallet',
        });
      });
    });
    fireEvent.click(screen.getAllByRole('button')[0]);
    await closed;
    // Closing whatever is topmost would remove the new notice and leave the region dialog behind.
    // The one remaining label shows that the tapped dialog was removed from beneath it.
    expect(screen.getAllByRole('dialog').map((d) => d.getAttribute('aria-label'))).toEqual(['No wallet']);
  });
});
