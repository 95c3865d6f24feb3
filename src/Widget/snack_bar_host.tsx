import { useSyncExternalStore } from 'react';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import { ValueStream } from '../base_classes/value_stream';

/** What a snack bar shows and how long. */
export interface SnackBarMessage {
  text: string;
  /** The action button's label; no button without it. */
  actionLabel?: string;
  onAction?: () => void;
  durationMs: number;
}

interface Shown extends SnackBarMessage {
  id: number;
}

/** The snack bar on show; null when none is. */
const shown = new ValueStream<Shown | null>(null);
let nextId = 1;

/** Shows a snack bar at the bottom; one shows at a time. */
export function showAppSnackBar(bar: SnackBarMessage): void {
  shown.add({ ...bar, id: nextId++ });
}

export function hideCurrentSnackBar(): void {
  shown.add(null);
}

/** The one place snack bars are drawn; mounted once at the root of the app. */
export function SnackBarHost() {
  const bar = useSyncExternalStore(shown.subscribe, () => shown.value ?? null);
  if (!bar) return null;
  const close = () => {
    if (shown.value?.id === bar.id) shown.add(null);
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
