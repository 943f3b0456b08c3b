// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TextInput } from '../../core/text_input';
import { EDInput, TextFieldWidget } from './inputs';

// Also matters for the focus test: focusNext searches the whole document, so a field left over
// from an earlier test could be picked.
afterEach(cleanup);

/**
 * Counts trimmed characters: "A" has 1 and gives the message, "Ada" has 3 and gives undefined.
 */
const minTwo = (v: string): string | undefined => (v.trim().length < 2 ? 'Too short' : undefined);

describe('TextFieldWidget', () => {
  it('binds to the input and checks while typing, not before', () => {
    const input = new TextInput('');
    render(<TextFieldWidget input={input} label="Full name" validator={minTwo} />);
    const field = screen.getByLabelText('Full name');
    // The empty text already breaks minTwo, so the missing alert shows that the validator waits
    // for the first edit.
    expect(screen.queryByRole('alert')).toBeNull();

    fireEvent.change(field, { target: { value: 'A' } });
    expect(input.text).toBe('A');
    expect(screen.getByRole('alert').textContent).toBe('Too short');
    expect(field.getAttribute('aria-invalid')).toBe('true');

    fireEvent.change(field, { target: { value: 'Ada' } });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows an error given from outside over the validator', () => {
    // "Ada" passes minTwo and nothing is typed, so the alert can come only from the error prop.
    render(
      <TextFieldWidget input={new TextInput('Ada')} label="Bio" error="Bio is required" validator={minTwo} />,
    );
    expect(screen.getByRole('alert').textContent).toBe('Bio is required');
  });

  it('follows changes made to the input elsewhere', () => {
    const input = new TextInput('old');
    render(<TextFieldWidget input={input} label="Name" />);
    // The change comes from outside React's events; act lets the observer's re-render finish
    // before the value is read.
    act(() => {
      input.setText('new');
    });
    expect(screen.getByLabelText<HTMLInputElement>('Name').value).toBe('new');
  });
});

describe('EDInput', () => {
  it('on Enter reports the text and moves the focus to the next field', () => {
    const onSubmitted = vi.fn();
    const input = new TextInput('12345678901');
    // The plain input has to come after EDInput, because focus moves in document order.
    render(
      <>
        <EDInput input={input} onSubmitted={onSubmitted} label="NIN" />
        <input aria-label="Next field" />
      </>,
    );
    const field = screen.getByLabelText('NIN');
    field.focus();
    fireEvent.keyDown(field, { key: 'Enter' });
    // The handler gets the text itself, not the key event.
    expect(onSubmitted).toHaveBeenCalledWith('12345678901');
    expect(document.activeElement).toBe(screen.getByLabelText('Next field'));
  });
});
