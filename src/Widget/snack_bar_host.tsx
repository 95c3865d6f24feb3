import { useSyncExternalStore } from 'react';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';

export interface SnackBarSpec {
  text: string;
  /** The action button's label; no button without it. */
  actionLabel?: string;
  onAction?: () => void;
  durationMs: number;
}

interface Shown extends SnackBarSpec {
  id: number;
}

let current: Shown | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function publish(bar: Shown | null): void {
  current = bar;
  for (const l of [...listeners]) l();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Shows a snack bar at the bottom; one shows at a time. */
export function showAppSnackBar(spec: SnackBarSpec): void {
  publish({ ...spec, id: nextId++ });
}

export function hideCurrentSnackBar(): void {
  publish(null);
}

/** The one place snack bars are drawn; mounted once at the root of the app. */
export function SnackBarHost() {
  const bar = useSyncExternalStore(subscribe, () => current);
  if (!bar) return null;
  const close = () => {
    if (current?.id === bar.id) publish(null);
  };
  return (
    <Snackbar
      key={bar.id}
      open
      message={bar.text}
      autoHideDuration={bar.durationMs}
      onClose={(_event, reason) => {
        // A tap elsewhere leaves it; only its time or its action ends it.
        if (reason !== 'clickaway') close();
      }}
      action={
        bar.actionLabel !== undefined && (
          <Button
            size="small"
            sx={{ color: '#FFFFFF' }}
            onClick={() => {
              close();
              bar.onAction?.();
            }}
          >
            {bar.actionLabel}
          </Button>
        )
      }
    />
  );
}
