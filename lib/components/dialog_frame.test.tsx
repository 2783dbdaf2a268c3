import { useState } from 'react';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { DeleteAccountDialogWidget } from './delete_account_dialog_widget';
import { DialogFrame } from './dialog_frame';
import { LogoutAlrtWidget } from './logout_alrt_widget';

type Confirm = () => Promise<void>;

/** An opener as the screens have one: a button, and the dialog it shows. */
function Opener({ onConfirm, kind }: { onConfirm: Confirm; kind: 'logout' | 'delete' }) {
  const [open, setOpen] = useState(false);
  const confirm = async () => {
    await onConfirm();
    setOpen(false);
  };
  return (
    <>
      <button onClick={() => setOpen(true)}>Open</button>
      <DialogFrame open={open} onClose={() => setOpen(false)}>
        {kind === 'logout' ? (
          <LogoutAlrtWidget onConfirm={confirm} />
        ) : (
          <DeleteAccountDialogWidget onConfirm={confirm} />
        )}
      </DialogFrame>
    </>
  );
}

const dialogs = [
  {
    kind: 'logout',
    question: 'Are you sure you want to log out?',
    back: 'Cancel',
    confirm: 'Log out',
  },
  {
    kind: 'delete',
    question: 'Are you sure you want to delete account ?',
    back: 'No',
    confirm: 'Yes',
  },
] as const;

async function openDialog(kind: 'logout' | 'delete', onConfirm: Confirm = vi.fn(async () => {})) {
  const user = userEvent.setup();
  render(<Opener kind={kind} onConfirm={onConfirm} />);
  await user.click(screen.getByRole('button', { name: 'Open' }));
  return { user, dialog: await screen.findByRole('alertdialog') };
}

const closed = () =>
  waitFor(() => expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument());

describe.each(dialogs)('the $kind confirmation', ({ kind, question, back, confirm }) => {
  it(`is named by its question and "${back}" closes it without confirming`, async () => {
    const onConfirm = vi.fn(async () => {});
    const { user, dialog } = await openDialog(kind, onConfirm);
    expect(dialog).toHaveAccessibleName(question);
    await user.click(screen.getByRole('button', { name: back }));
    await closed();
    expect(onConfirm).not.toHaveBeenCalled();
    // Focus goes back to where it was.
    expect(screen.getByRole('button', { name: 'Open' })).toHaveFocus();
  });

  it(`"${confirm}" runs the opener's action and waits for it`, async () => {
    let finish!: () => void;
    const onConfirm = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { user } = await openDialog(kind, onConfirm);
    await user.click(screen.getByRole('button', { name: confirm }));
    expect(onConfirm).toHaveBeenCalledOnce();
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    finish();
    await closed();
  });

  it('keeps keyboard focus inside; Escape closes it, a tap on the card does not', async () => {
    const onConfirm = vi.fn(async () => {});
    const { user, dialog } = await openDialog(kind, onConfirm);
    await user.click(screen.getByText(question));
    expect(dialog).toBeInTheDocument();
    for (let i = 0; i < 4; i++) {
      await user.tab();
      expect(dialog).toContainElement(document.activeElement as HTMLElement);
    }
    await user.keyboard('{Escape}');
    await closed();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('a tap on the dimmed barrier closes it without confirming', async () => {
    const onConfirm = vi.fn(async () => {});
    const { user } = await openDialog(kind, onConfirm);
    await user.click(document.querySelector<HTMLElement>('.MuiDialog-container')!);
    await closed();
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
