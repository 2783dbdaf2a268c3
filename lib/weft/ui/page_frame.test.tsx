import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { WeftPage } from './page_frame';

function Form() {
  return (
    <WeftPage>
      <label>
        Name
        <input />
      </label>
      <textarea aria-label="Note" />
      <label htmlFor="city">City</label>
      <input id="city" />
      <p>Edit profile</p>
      <button type="button">Save</button>
    </WeftPage>
  );
}

describe('WeftPage', () => {
  it.each([
    ['text outside a field', () => screen.getByText('Edit profile'), false],
    ['a button', () => screen.getByRole('button', { name: 'Save' }), false],
    ['the field itself', () => screen.getByRole('textbox', { name: 'Name' }), true],
    ['another field', () => screen.getByRole('textbox', { name: 'Note' }), true],
    ['its own label', () => screen.getByText('Name'), true],
    ['the label of another field', () => screen.getByText('City'), false],
  ])('a tap on %s leaves the focused field focused: %s', (_case, target, keeps) => {
    render(<Form />);
    const field = screen.getByRole('textbox', { name: 'Name' });
    field.focus();
    fireEvent.pointerDown(target());
    expect(field === document.activeElement).toBe(keeps);
  });

  it.each([
    ['its own label', 'Name', true],
    ['the label of another field', 'City', false],
  ])('a press on %s keeps the browser from moving the focus: %s', (_case, label, kept) => {
    render(<Form />);
    screen.getByRole('textbox', { name: 'Name' }).focus();
    // fireEvent gives false when the default was prevented.
    expect(fireEvent.mouseDown(screen.getByText(label))).toBe(!kept);
  });

  it('leaves a focused button alone', () => {
    render(<Form />);
    const save = screen.getByRole('button', { name: 'Save' });
    save.focus();
    fireEvent.pointerDown(screen.getByText('Edit profile'));
    expect(save).toHaveFocus();
  });

  it('paints the page background, white unless told otherwise', () => {
    const { rerender, container } = render(<WeftPage>x</WeftPage>);
    expect(container.firstElementChild).toHaveStyle({ backgroundColor: '#ffffff', width: '100%' });
    rerender(<WeftPage background={0xfff8f8f8}>x</WeftPage>);
    expect(container.firstElementChild).toHaveStyle({ backgroundColor: '#f8f8f8' });
  });
});
