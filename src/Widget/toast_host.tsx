import { useEffect, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';

/** How long a toast stays, in milliseconds. */
export const toastDuration = 1000;

interface Toast {
  id: number;
  text: string;
}

let current: Toast | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function publish(toast: Toast | null): void {
  current = toast;
  for (const l of [...listeners]) l();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Shows a short toast at the bottom of the screen; a new toast replaces the one showing. */
export function showAppToast(text: string): void {
  publish({ id: nextId++, text });
}

/** Removes the toast at once (tests; a page reset). */
export function clearAppToast(): void {
  publish(null);
}

/** The one place toasts are drawn; mounted once at the root of the app. */
export function ToastHost() {
  const toast = useSyncExternalStore(subscribe, () => current);

  useEffect(() => {
    if (!toast) return;
    const timer = setTimeout(() => {
      if (current?.id === toast.id) publish(null);
    }, toastDuration);
    return () => clearTimeout(timer);
  }, [toast]);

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
