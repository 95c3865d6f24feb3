import { useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import { ValueStream } from '../base_classes/value_stream';

/** How long a toast stays, in milliseconds. */
export const toastDuration = 1000;

interface Toast {
  id: number;
  text: string;
}

/** The toast on show; null when none is. */
const shown = new ValueStream<Toast | null>(null);
/** Waiting toasts, oldest first: each one shows for its full time after the one before it. */
const waiting: Toast[] = [];
let timer: ReturnType<typeof setTimeout> | undefined;
let nextId = 1;

function publish(toast: Toast | null): void {
  if (toast) timer = setTimeout(showNext, toastDuration);
  shown.add(toast);
}

function showNext(): void {
  timer = undefined;
  publish(waiting.shift() ?? null);
}

/** Shows a short toast at the bottom of the screen, after the ones already showing or waiting. */
export function showAppToast(text: string): void {
  const toast = { id: nextId++, text };
  if (shown.value) waiting.push(toast);
  else publish(toast);
}

/** Removes the toast and every waiting one at once (tests; a page reset). */
export function clearAppToast(): void {
  clearTimeout(timer);
  timer = undefined;
  waiting.length = 0;
  publish(null);
}

/** The one place toasts are drawn; mounted once at the root of the app. */
export function ToastHost() {
  const toast = useSyncExternalStore(shown.subscribe, () => shown.value ?? null);

  return (
    <Box
      role="status"
      aria-live="polite"
      sx={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: '72px',
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: 1400,
      }}
    >
      {toast && (
        <Box
          key={toast.id}
          sx={{
            backgroundColor: '#000000',
            color: '#FFFFFF',
            borderRadius: '20px',
            padding: '8px 16px',
            maxWidth: '80%',
            typography: 'body2',
            textAlign: 'center',
            wordBreak: 'break-word',
          }}
        >
          {toast.text}
        </Box>
      )}
    </Box>
  );
}
