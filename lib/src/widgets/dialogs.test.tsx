import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PageInfo, RootStackRouter, RouterView, showAppDialog } from '../../platform/navigator';
import { CommonConfirmationDialog } from './common_confirmation_dialog';
import { CommonNotificationDialog } from './common_notification_dialog';
import { TermsDialog } from './terms_dialog';

function app() {
  const root = new RootStackRouter([{ page: PageInfo.noArgs('Page', () => <p>page</p>), initial: true }]);
  root.start();
  render(<RouterView router={root} />);
  const open = (body: () => React.ReactNode) => {
    let closed!: Promise<unknown>;
    act(() => {
      closed = showAppDialog(root, body);
    });
    return closed;
  };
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
    await expect(closed).resolves.toBeUndefined();
  });
});

describe('TermsDialog', () => {
  it('turns a backslash and n into a line break and closes from its icon', async () => {
    const { open } = app();
    const closed = open(() => <TermsDialog height={300} title="Terms" content={'first\\nsecond'} />);
    expect(screen.getByText(/first/).textContent).toBe('first\nsecond');
    fireEvent.click(screen.getByLabelText('close'));
    await expect(closed).resolves.toBeUndefined();
  });

  it('shows the terms of use, not the text, for the empty content', () => {
    const { open } = app();
    open(() => <TermsDialog height={300} title="Terms" content="" />);
    expect(screen.getByText('serviceAgreement')).toBeTruthy();
  });
});
