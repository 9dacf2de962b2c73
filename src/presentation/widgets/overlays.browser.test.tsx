/*
 * Mounts a CustomDialog inside a small component that holds its open state, so the close control
 * runs the full way round: click, `onClose`, state change, a render with `isOpen` false. The
 * checks follow the dialog from shown to gone.
 */
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { CustomDialog } from './custom-dialog';
import { cleanup, render } from './render-for-test';

afterEach(cleanup);

describe('CustomDialog', () => {
  it('shows title, content and actions, and closes once by its close control', async () => {
    let closes = 0;
    function Screen() {
      const [open, setOpen] = useState(true);
      return (
        <CustomDialog
          isOpen={open}
          onClose={() => {
            closes++;
            setOpen(false);
          }}
          title="Warning"
          actions={<button type="button">ok</button>}
        >
          <span>There are unsent items.</span>
        </CustomDialog>
      );
    }
    await render(<Screen />);
    // Queried again at each call, so a poll sees the page as it is then, with or without the
    // modal.
    const dialog = () => document.querySelector('ion-modal.custom-dialog');
    await expect.poll(() => dialog()?.classList.contains('show-modal')).toBe(true);
    expect(dialog()?.textContent).toContain('Warning');
    expect(dialog()?.textContent).toContain('There are unsent items.');
    expect(dialog()?.querySelector('.custom-dialog__actions')?.textContent).toBe('ok');

    (dialog()?.querySelector('.custom-dialog__close') as HTMLElement).click();
    await expect.poll(() => closes).toBe(1);
    // `?? false` lets a modal that has left the page count as closed too.
    await expect.poll(() => dialog()?.classList.contains('show-modal') ?? false).toBe(false);
    // Counted again after the dialog is gone: the earlier poll passes at the first 1 and would
    // miss a second `onClose` during the closing.
    expect(closes).toBe(1);
  });
});
