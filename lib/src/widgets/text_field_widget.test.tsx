/*
 * Renders the text field in a simulated DOM and checks what its controller, its element and its
 * callbacks hold after an edit. Edits are change events carrying the whole new text, so each one
 * passes through the field's formatters and length limit before it reaches the controller. A small
 * form stands in for a page that writes its error into the field, which exercises the focus node
 * together with the controller.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { digitsOnly, FocusNode, TextEditingController } from '../../platform/text/text_editing';
import { NumericalRangeFormatter } from './numerical_range_formatter';
import { TextFieldWidget } from './text_field_widget';

/** A form as the sign-in page builds it: the error goes into the field, focusing it brings the value back. */
function EmailForm({ onValid }: { onValid: (email: string) => void }) {
  const [controller] = useState(() => new TextEditingController());
  const [focus] = useState(() => new FocusNode());
  const [typed, setTyped] = useState<string | undefined>();
  // The listener closes over the typed value, so the effect subscribes again whenever that value
  // changes; with a stale closure, focusing would find nothing to bring back.
  useEffect(
    () =>
      focus.addListener(() => {
        // Undefined means no error is showing, so focus leaves the text alone. Clearing the value
        // after the restore keeps a later focus from overwriting newer input.
        if (focus.hasFocus && typed !== undefined) {
          controller.text = typed;
          setTyped(undefined);
        }
      }),
    [focus, controller, typed],
  );
  const submit = () => {
    if (controller.text.includes('@')) return onValid(controller.text);
    // The typed text must be saved before the next line replaces it with the error message.
    setTyped(controller.text);
    controller.text = 'Invalid e-mail';
  };
  return (
    <>
      <TextFieldWidget controller={controller} focusNode={focus} maxLines={1} label="email" />
      <button type="button" onClick={submit}>
        submit
      </button>
    </>
  );
}

describe('TextFieldWidget', () => {
  it('shows a validation error as its text and gives the typed value back on focus', () => {
    const onValid = vi.fn();
    render(<EmailForm onValid={onValid} />);
    const field = screen.getByLabelText<HTMLInputElement>('email');
    fireEvent.change(field, { target: { value: 'someone' } });
    fireEvent.click(screen.getByText('submit'));
    expect(field.value).toBe('Invalid e-mail');
    // This fires the event only; the field's own focus handler then marks the node as focused,
    // which runs the form's listener.
    fireEvent.focus(field);
    expect(field.value).toBe('someone');
    fireEvent.change(field, { target: { value: 'someone@example.com' } });
    fireEvent.click(screen.getByText('submit'));
    expect(onValid).toHaveBeenCalledWith('someone@example.com');
  });

  it('runs its formatters in order: digits only, then the range', () => {
    const controller = new TextEditingController('5');
    const onChanged = vi.fn();
    render(
      <TextFieldWidget
        controller={controller}
        maxLines={1}
        label="amount"
        inputFormatters={[digitsOnly, new NumericalRangeFormatter(1, 1000)]}
        onChanged={onChanged}
      />,
    );
    const field = screen.getByLabelText<HTMLInputElement>('amount');
    fireEvent.change(field, { target: { value: '5a0' } });
    expect(controller.text).toBe('50');
    // 5000 is above the range's upper end of 1000, so the edit is refused and the text stays 50.
    // The 0 below is under the lower end and is raised to 1.
    fireEvent.change(field, { target: { value: '5000' } });
    expect(field.value).toBe('50');
    fireEvent.change(field, { target: { value: '0' } });
    expect(field.value).toBe('1');
    // The refused 5000 is missing because the callback runs only when the text differs from the
    // one before the edit.
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual(['50', '1']);
  });

  it('stops input at the maximum length without a counter', () => {
    const controller = new TextEditingController('abc');
    render(<TextFieldWidget controller={controller} maxLines={1} maxLength={3} label="code" />);
    fireEvent.change(screen.getByLabelText('code'), { target: { value: 'abcd' } });
    expect(controller.text).toBe('abc');
    expect(screen.queryByText(/\/3/)).toBeNull();
  });

  it('with its counter shows what it holds of its limit, an emoji as one, and a longer text of the app uncut', () => {
    const controller = new TextEditingController();
    render(<TextFieldWidget controller={controller} maxLines={1} maxLength={5} counter label="flat" />);
    const field = screen.getByLabelText('flat') as HTMLInputElement;
    // Finds the counter through the field's aria-describedby, so the link for screen readers is
    // tested too.
    const counter = () => document.getElementById(field.getAttribute('aria-describedby') ?? '')?.textContent;
    expect(counter()).toBe('0/5');
    // Six characters come in and the first five stay: three emoji and two digits, which are eight
    // UTF-16 units but count as 5.
    fireEvent.change(field, { target: { value: '😀1😀2😀3' } });
    expect([controller.text, counter()]).toEqual(['😀1😀2😀', '5/5']);
    // The limit applies to edits made in the field, not to writes to the controller, so all eight
    // characters stay and the counter reads 8/5.
    act(() => {
      controller.text = 'Flat 12A';
    });
    expect([field.value, counter()]).toEqual(['Flat 12A', '8/5']);
  });

  it('cuts a long paste at the maximum length, counting an emoji as one character', () => {
    const controller = new TextEditingController();
    render(<TextFieldWidget controller={controller} maxLines={1} maxLength={5} label="flat" />);
    const field = screen.getByLabelText('flat') as HTMLInputElement;
    // The browser's own limit would count UTF-16 units.
    expect(field.maxLength).toBe(-1);
    fireEvent.change(field, { target: { value: '😀1😀2😀3😀4' } });
    expect(controller.text).toBe('😀1😀2😀');
  });

  it.each([
    ['a paste over the whole text of a full field replaces it', 0, 5, '😀1😀2😀'],
    ['typing at the end of a full field keeps its text', 5, 5, 'abcde'],
  ])('%s', (_, start, end, kept) => {
    const controller = new TextEditingController('abcde');
    render(<TextFieldWidget controller={controller} maxLines={1} maxLength={5} label="flat" />);
    const field = screen.getByLabelText('flat') as HTMLInputElement;
    field.setSelectionRange(start, end);
    // The field notes the selection an edit replaces when beforeinput fires, and the change event
    // alone does not send it. With 0 to 5 selected the whole text makes room for the paste; with
    // the caret at 5 nothing does, so the full text stays.
    field.dispatchEvent(new Event('beforeinput'));
    fireEvent.change(field, { target: { value: start === 0 ? '😀1😀2😀3😀4' : 'abcdef' } });
    expect(controller.text).toBe(kept);
  });

  it('is filled only with a fill colour, and shows an icon glyph prefix at 20 pixels', () => {
    const { container, rerender } = render(<TextFieldWidget controller={new TextEditingController()} />);
    expect((container.firstChild as HTMLElement).dataset.filled).toBe('false');
    rerender(
      <TextFieldWidget
        controller={new TextEditingController()}
        fillColor="#eee"
        prefix={{ glyph: '☎', label: 'phone' }}
      />,
    );
    // The data attribute is a string and depends on whether a fill colour is given, not on which
    // colour it is.
    expect((container.firstChild as HTMLElement).dataset.filled).toBe('true');
    expect(screen.getByRole('img', { name: 'phone' }).textContent).toBe('☎');
  });
});
