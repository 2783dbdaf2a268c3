import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  FocusNode,
  FormStateKey,
  TextEditingController,
  WeftForm,
  WeftTextFormField,
} from './form_fields';

const required = (message: string) => (text: string | null | undefined) => (text ? null : message);

function TwoFields({
  formKey,
  first,
  second,
}: {
  formKey: FormStateKey;
  first: TextEditingController;
  second: TextEditingController;
}) {
  const focus = [new FocusNode(), new FocusNode()] as const;
  return (
    <WeftForm formKey={formKey}>
      <WeftTextFormField
        controller={first}
        focusNode={focus[0]}
        label="First"
        validator={required('Need first')}
        keyboardAction="next"
        nextFocus={focus[1]}
      />
      <WeftTextFormField
        controller={second}
        focusNode={focus[1]}
        label="Second"
        validator={required('Need second')}
        keyboardAction="done"
      />
    </WeftForm>
  );
}

describe('WeftForm', () => {
  it('shows messages only when validated, then follows the corrections', async () => {
    const formKey = new FormStateKey();
    const first = new TextEditingController('');
    render(<TwoFields formKey={formKey} first={first} second={new TextEditingController('x')} />);
    const field = screen.getByRole('textbox', { name: 'First' });
    await userEvent.type(field, 'a{Backspace}');
    expect(screen.queryByText('Need first')).toBeNull();

    let valid = true;
    act(() => {
      valid = formKey.currentState!.validate();
    });
    expect(valid).toBe(false);
    expect(field).toHaveAttribute('aria-invalid', 'true');
    expect(field).toHaveAccessibleDescription('Need first');
    expect(screen.getByRole('textbox', { name: 'Second' })).toHaveAttribute(
      'aria-invalid',
      'false',
    );

    await userEvent.type(field, 'b');
    expect(screen.queryByText('Need first')).toBeNull();
    expect(first.text).toBe('b');
    await userEvent.clear(field);
    expect(field).toHaveAccessibleDescription('Need first');
  });

  it('moves to the next field on "next" and lets go of the keyboard on "done"', async () => {
    render(
      <TwoFields
        formKey={new FormStateKey()}
        first={new TextEditingController('')}
        second={new TextEditingController('')}
      />,
    );
    const [first, second] = screen.getAllByRole('textbox');
    expect(first).toHaveAttribute('enterkeyhint', 'next');
    expect(second).toHaveAttribute('enterkeyhint', 'done');
    await userEvent.type(first!, 'x{Enter}');
    expect(second).toHaveFocus();
    await userEvent.type(second!, 'y{Enter}');
    expect(second).not.toHaveFocus();
  });

  it('validates with the validator of the latest render', () => {
    const formKey = new FormStateKey();
    const controller = new TextEditingController('');
    const focus = new FocusNode();
    const field = (validator: (text: string | null | undefined) => string | null) => (
      <WeftForm formKey={formKey}>
        <WeftTextFormField
          controller={controller}
          focusNode={focus}
          label="Only"
          validator={validator}
        />
      </WeftForm>
    );
    const { rerender } = render(field(() => null));
    rerender(field(required('Now required')));
    let valid = true;
    act(() => {
      valid = formKey.currentState!.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('Now required')).toBeInTheDocument();
  });

  it.each([
    ['both empty', '', '', 'First'],
    ['only the second empty', 'a', '', 'Second'],
  ])(
    'a refused validation (%s) focuses the first field with a message, once it is shown',
    (_case, firstText, secondText, focused) => {
      const formKey = new FormStateKey();
      render(
        <TwoFields
          formKey={formKey}
          first={new TextEditingController(firstText)}
          second={new TextEditingController(secondText)}
        />,
      );
      act(() => void formKey.currentState!.validate());
      const field = screen.getByRole('textbox', { name: focused });
      expect(field).toHaveFocus();
      expect(field).toHaveAccessibleDescription(`Need ${focused.toLowerCase()}`);
    },
  );

  it('focuses by the form’s order, not the order the fields were mounted in', () => {
    const formKey = new FormStateKey();
    const field = (label: string) => (
      <WeftTextFormField
        key={label}
        controller={new TextEditingController('')}
        label={label}
        validator={required(`Need ${label.toLowerCase()}`)}
      />
    );
    const { rerender } = render(<WeftForm formKey={formKey}>{[field('Second')]}</WeftForm>);
    // Mounted after "Second", placed before it.
    rerender(<WeftForm formKey={formKey}>{[field('First'), field('Second')]}</WeftForm>);
    act(() => void formKey.currentState!.validate());
    expect(screen.getByRole('textbox', { name: 'First' })).toHaveFocus();
  });

  it('leaves the focus where it is when the form passes', () => {
    const formKey = new FormStateKey();
    render(
      <TwoFields
        formKey={formKey}
        first={new TextEditingController('a')}
        second={new TextEditingController('b')}
      />,
    );
    act(() => void formKey.currentState!.validate());
    expect(document.body).toHaveFocus();
  });

  it('has no current state while not mounted', () => {
    const formKey = new FormStateKey();
    const { unmount } = render(
      <TwoFields
        formKey={formKey}
        first={new TextEditingController()}
        second={new TextEditingController()}
      />,
    );
    expect(formKey.currentState).not.toBeNull();
    unmount();
    expect(formKey.currentState).toBeNull();
  });
});

describe('TextEditingController', () => {
  it('notifies on real changes only and forgets its text when disposed', () => {
    const controller = new TextEditingController('a');
    const listener = vi.fn();
    controller.addListener(listener);
    controller.setText('a');
    controller.text = 'b';
    expect(listener).toHaveBeenCalledTimes(1);
    controller.dispose();
    expect(controller.text).toBe('');
  });
});
