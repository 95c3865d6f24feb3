import {
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type FocusEvent,
  type PointerEvent,
  type KeyboardEvent,
  type ReactElement,
} from 'react';
import Tooltip from '@mui/material/Tooltip';
import { useBuildContext } from '../base_classes/build_context';

export interface AppTooltipProps {
  title: string;
  /** One element that takes a ref and pointer, focus and key handlers. */
  children: ReactElement;
}

const POPPER_PROPS = { sx: { pointerEvents: 'none' } } as const;

/**
 * How long a label shown by the pointer stays: moving into the document's frame gives the page no pointer-leave
 * event, so a label must not rely on one to go.
 */
const POINTER_LABEL_MS = 1500;

/** Whether the page this is drawn in is the top of the stack, with no page or dialog over it. */
function usePageOnTop(): boolean {
  const context = useBuildContext();
  const stack = context.navigator.stack;
  // Only the answer counts, so a push or pop elsewhere in the stack does not draw every label again.
  return useSyncExternalStore(
    stack.subscribe,
    () => context.route === undefined || stack.value?.at(-1) === context.route,
  );
}

/**
 * A label shown only while a mouse is over its control (for a moment) or the keyboard has moved focus to it. A
 * press, Escape or the page being covered takes it away; touch never shows it (nor the mouse events a touch sets off), and it never catches a pointer,
 * so it cannot swallow a tap meant for whatever lies under it.
 */
export function AppTooltip({ title, children }: AppTooltipProps) {
  const onTop = usePageOnTop();
  const [shownBy, setShownBy] = useState<'pointer' | 'keyboard' | null>(null);
  if (shownBy !== null && !onTop) setShownBy(null);
  useEffect(() => {
    if (shownBy !== 'pointer') return;
    const timer = setTimeout(() => setShownBy(null), POINTER_LABEL_MS);
    return () => clearTimeout(timer);
  }, [shownBy]);

  // A pressed tool shows no label again until the pointer has left it.
  const pressed = useRef(false);
  const hide = () => setShownBy(null);
  return (
    <Tooltip
      title={title}
      open={shownBy !== null && onTop}
      disableHoverListener
      disableFocusListener
      disableTouchListener
      disableInteractive
      slotProps={{ popper: POPPER_PROPS }}
      // A mouse that moves over the tool, not merely one the layout slid the tool under: after a touch the
      // browser sends compatibility mouse events and, when the layout moves, mouse enter events at the spot
      // last touched, but no mouse moves.
      onPointerMove={(event: PointerEvent) => {
        if (event.pointerType === 'mouse' && !pressed.current) setShownBy((shown) => shown ?? 'pointer');
      }}
      onPointerLeave={() => {
        pressed.current = false;
        hide();
      }}
      onPointerDown={() => {
        pressed.current = true;
        hide();
      }}
      onFocus={(event: FocusEvent<HTMLElement>) => {
        // A click focuses a button too; only focus the keyboard moved shows the label.
        if (event.target.matches(':focus-visible')) setShownBy('keyboard');
      }}
      onBlur={hide}
      onKeyDown={(event: KeyboardEvent) => {
        if (event.key === 'Escape') hide();
      }}
    >
      {children}
    </Tooltip>
  );
}
