import type { ReactNode } from 'react';
import Dialog from '@mui/material/Dialog';
import type { BuildContext } from '../base_classes/build_context';

export interface AppDialogOptions {
  /** Whether a tap outside (or the back key) closes the dialog; it then completes with undefined. */
  dismissible?: boolean;
  /** The dialog's accessible name: its visible title. */
  label?: string;
}

/**
 * Shows a dialog above the page on the page's navigator. `render` gets `close(result)`, which removes this
 * dialog only (a second call does nothing), so a double tap cannot pop the page beneath.
 */
export function showAppDialog<T>(
  context: BuildContext,
  render: (close: (result?: T) => void) => ReactNode,
  { dismissible = true, label }: AppDialogOptions = {},
): Promise<T | undefined> {
  const navigator = context.navigator;
  const entry: { key?: number } = {};
  const close = (result?: T) => {
    if (entry.key !== undefined) navigator.removeDialog(entry.key, result);
  };
  const done = navigator.showDialog<T>(
    () => (
      <Dialog
        open
        onClose={() => {
          if (dismissible) close();
        }}
        slotProps={{ paper: { elevation: 5, 'aria-label': label, sx: { m: '10px', borderRadius: '18px' } } }}
      >
        {render(close)}
      </Dialog>
    ),
    dismissible,
  );
  const entries = navigator.stack.value ?? [];
  entry.key = entries[entries.length - 1]?.key;
  return done;
}
