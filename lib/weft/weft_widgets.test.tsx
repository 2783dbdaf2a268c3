import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { override, WeftTheme } from './weft_theme';
import { WeftButtonWidget, type WeftButtonOptions } from './weft_widgets';

const theme = WeftTheme.of();
const options = (fontSize: number): WeftButtonOptions => ({
  textStyle: override(theme.titleSmall, {
    fontFamily: 'Satoshi',
    fontSize,
    fontWeight: 700,
    useGoogleFonts: false,
  }),
  elevation: 0,
  height: 56,
  width: Infinity,
  padding: { left: 24, right: 24 },
  color: theme.primary,
  borderRadius: 12,
});

describe('WeftButtonWidget', () => {
  it('shows its label in the label style and calls the action at once on each press', async () => {
    const pressAction = vi.fn();
    render(<WeftButtonWidget text="Save" pressAction={pressAction} options={options(18)} />);
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button).toHaveStyle({
      backgroundColor: '#372f6b',
      color: '#ffffff',
      height: '56px',
      width: '100%',
    });
    expect(screen.getByText('Save')).toHaveStyle({ fontSize: '18px', fontWeight: '700' });
    await userEvent.click(button);
    await userEvent.click(button);
    expect(pressAction).toHaveBeenCalledTimes(2);
    expect(button).toBeEnabled();
  });

  it('with a size-0 style shows no label yet stays pressable, named by its text', async () => {
    const pressAction = vi.fn();
    render(<WeftButtonWidget text="Next" pressAction={pressAction} options={options(0)} />);
    const button = screen.getByRole('button', { name: 'Next' });
    expect(button).toHaveTextContent('');
    await userEvent.click(button);
    expect(pressAction).toHaveBeenCalledOnce();
  });

  it('keeps taking presses while an asynchronous action runs', async () => {
    let finish!: () => void;
    const pressAction = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<WeftButtonWidget text="Log out" pressAction={pressAction} options={options(16)} />);
    await userEvent.click(screen.getByRole('button', { name: 'Log out' }));
    await userEvent.click(screen.getByRole('button', { name: 'Log out' }));
    expect(pressAction).toHaveBeenCalledTimes(2);
    finish();
  });

  it('draws its outline and white label when the style has no colour', () => {
    render(
      <WeftButtonWidget
        text="Cancel"
        pressAction={() => {}}
        options={{
          textStyle: { fontSize: 16 },
          edgeLine: { color: theme.borderColor, width: 1 },
          width: 120,
        }}
      />,
    );
    expect(screen.getByRole('button', { name: 'Cancel' })).toHaveStyle({
      border: '1px solid #dcdcdc',
      color: '#ffffff',
      width: '120px',
    });
  });
});
