/*
 * Opens the account dialogs through a real router and checks what their buttons run and when they
 * close. One helper starts a router with a plain page and hands back a way to open a dialog and to
 * count the open ones; the code dialog's tests add a second helper that also finds its input
 * field. Labels are looked up by their translation keys, since no texts are loaded here.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type ReactNode, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { PageInfo, RootStackRouter, RouterView, showAppDialog } from '../../../../platform/navigator';
import { ChangeRegionConfirmationDialog } from './change_region_confirmation';
import { DeleteConfirmationDialog } from './delete_confirmation_dialog';
import { OtpConfirmationDialog, type OtpConfirmationDialogProps } from './otp_confirmation_dialog';

function app() {
  const root = new RootStackRouter([{ page: PageInfo.noArgs('Page', () => <p>page</p>), initial: true }]);
  root.start();
  render(<RouterView router={root} />);
  const open = (body: () => ReactNode) => {
    let closed!: Promise<unknown>;
    // The callback runs synchronously inside act, so the promise is assigned and the dialog drawn
    // by the time open returns. That promise settles when the dialog closes, which the tests
    // await.
    act(() => {
      closed = showAppDialog(root, body);
    });
    return closed;
  };
  const dialogs = () => root.stack.filter((e) => e.kind === 'dialog').length;
  return { open, dialogs };
}

/** The code dialog as the settings page shows it: drawn again on each state its request brings. */
function RedrawnOtpDialog({ onResend }: { onResend: () => void }) {
  // Counts the resends that got through; the error text appears on odd counts and goes on even
  // ones, so the dialog gets changed props after each of them.
  const [states, setStates] = useState(0);
  return (
    <OtpConfirmationDialog
      phoneNumber="+852 61234567"
      errorText={states % 2 ? 'Resent' : undefined}
      onResend={() => {
        onResend();
        setStates((n) => n + 1);
      }}
      onVerify={() => {}}
    />
  );
}

/**
 * The given props are spread last and so replace the defaults, as the error text tests need.
 */
function openOtp(props: Partial<OtpConfirmationDialogProps> = {}) {
  const env = app();
  const onResend = vi.fn();
  const onVerify = vi.fn();
  const closed = env.open(() => (
    <OtpConfirmationDialog phoneNumber="+852 61234567" onResend={onResend} onVerify={onVerify} {...props} />
  ));
  const field = screen.getByLabelText('otp_fill') as HTMLInputElement;
  const type = (text: string) => fireEvent.change(field, { target: { value: text } });
  return { ...env, closed, onResend, onVerify, field, type };
}

describe('OtpConfirmationDialog', () => {
  it('shows where the code went and hands over what was typed, of any length', () => {
    const { onVerify, type, dialogs } = openOtp();
    expect(screen.getByText('+852 61234567').tagName).toBe('STRONG');
    type('1234');
    fireEvent.click(screen.getByText('verify'));
    expect(onVerify).toHaveBeenCalledExactlyOnceWith('1234');
    // Open while the code is checked, so a wrong one can be shown and typed again.
    expect(dialogs()).toBe(1);
  });

  it('empties the code when it asks for a new one, and stays open', () => {
    const { onResend, onVerify, type, field, dialogs } = openOtp();
    type('123456');
    fireEvent.click(screen.getByText('resend'));
    expect(onResend).toHaveBeenCalledOnce();
    expect(field.value).toBe('');
    expect(dialogs()).toBe(1);
    // Verifying after the resend shows that the value handed over was emptied too, not just the
    // visible field.
    fireEvent.click(screen.getByText('verify'));
    expect(onVerify).toHaveBeenCalledExactlyOnceWith('');
  });

  it('runs one resend for two taps within half a second', () => {
    const { onResend } = openOtp();
    fireEvent.click(screen.getByText('resend'));
    fireEvent.click(screen.getByText('resend'));
    expect(onResend).toHaveBeenCalledOnce();
  });

  it('opens with the keyboard in the code cells, and a resend empties them and keeps it there', async () => {
    const { type, field } = openOtp();
    expect(document.activeElement).toBe(field);
    type('1234');
    // A real click: the link takes the focus as it would under a finger.
    await userEvent.click(screen.getByText('resend'));
    expect(field.value).toBe('');
    expect(document.activeElement).toBe(field);
  });

  it('keeps the resend window while the page redraws it: taps at 0, 400, 800 and 1301 ms ask twice', () => {
    // Only Date is faked. Setting the time fires no timer, so the test holds for a window measured
    // by the clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const start = new Date('2026-01-01T00:00:00Z').getTime();
      const onResend = vi.fn();
      app().open(() => <RedrawnOtpDialog onResend={onResend} />);
      // The window counts from the last tap, even a dropped one: 0 runs, 400 and 800 each come 400
      // ms after the tap before and are dropped, and 1301 comes 501 ms after and runs. Counted
      // from the last accepted tap, 800 would run as well and make three; a window lost on
      // redrawing would let all four through.
      for (const at of [0, 400, 800, 1301]) {
        vi.setSystemTime(start + at);
        fireEvent.click(screen.getByText('resend'));
      }
      expect(onResend).toHaveBeenCalledTimes(2);
    } finally {
      // In finally, so that a failed expectation does not leave later tests with a frozen clock.
      vi.useRealTimers();
    }
  });

  it.each([
    ['a text', 'Please enter the 6-digit code.', 1],
    ['an empty text', '', 0],
    ['nothing', undefined, 0],
  ])('for an error of %s shows %s error lines', (_, errorText, lines) => {
    openOtp({ errorText });
    expect(screen.queryAllByRole('alert')).toHaveLength(lines);
  });

  it.each([
    ['a whole code with noise', 'Code: 12-34 56', '', '123456'],
    ['digits into a partly typed code', 'a7b8', '12', '1278'],
    ['more digits than fit', '98765432', '1', '198765'],
  ])('keeps only the digits of %s', (_, pasted, typed, expected) => {
    const { type, field, onVerify } = openOtp();
    if (typed) type(typed);
    // Puts the caret behind the typed digits, where the paste should go in: 1 followed by 98765432
    // is cut to six digits, 198765.
    field.setSelectionRange(typed.length, typed.length);
    // A fired paste event does not change the field by itself, so the expected code has to come
    // from the dialog's own handling of the clipboard text.
    fireEvent.paste(field, { clipboardData: { getData: () => pasted } });
    fireEvent.click(screen.getByText('verify'));
    expect(onVerify).toHaveBeenCalledExactlyOnceWith(expected);
  });

  it.each([['cancel'], ['label_close']])('%s closes it without verifying', async (control) => {
    const { closed, onVerify, dialogs } = openOtp();
    // Cancel is found by its visible text, the close icon only by its label.
    const target = screen.queryByText(control) ?? screen.getByLabelText(control);
    fireEvent.click(target);
    await closed;
    expect(dialogs()).toBe(0);
    expect(onVerify).not.toHaveBeenCalled();
  });
});

// Both dialogs are thin settings of one shared dialog, so the same tests run for each with its own
// title and confirm key.
describe.each([
  ['DeleteConfirmationDialog', DeleteConfirmationDialog, 'deleteaccount', 'label_delete_voucher'],
  ['ChangeRegionConfirmationDialog', ChangeRegionConfirmationDialog, 'logout_confirmation', 'logout'],
])('%s', (_, Dialog, title, confirm) => {
  it('runs its action before it closes, and closes without waiting for it', async () => {
    const { open, dialogs } = app();
    // Records how many dialogs were open when the action ran; 1 proves that it ran before the
    // closing.
    const openWhenRun: number[] = [];
    const onConfirm = vi.fn(() => {
      openWhenRun.push(dialogs());
      // A promise that never settles: if the dialog waited for its action, the await on closed
      // below would hang until the test timed out.
      return new Promise<void>(() => {});
    });
    const closed = open(() => <Dialog onConfirm={onConfirm} />);
    expect(screen.getByRole('heading').textContent).toBe(title);
    fireEvent.click(screen.getByText(confirm));
    await closed;
    expect(openWhenRun).toEqual([1]);
    expect(dialogs()).toBe(0);
  });

  it.each([['cancel'], ['label_close']])('%s never runs the action', async (control) => {
    const { open, dialogs } = app();
    const onConfirm = vi.fn();
    const closed = open(() => <Dialog onConfirm={onConfirm} />);
    fireEvent.click(screen.queryByText(control) ?? screen.getByLabelText(control));
    await closed;
    expect(onConfirm).not.toHaveBeenCalled();
    expect(dialogs()).toBe(0);
  });
});
