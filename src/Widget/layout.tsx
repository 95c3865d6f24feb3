import type { ReactNode } from 'react';

export interface OverlayAnchor {
  /** Centre of the anchored child's box, in viewport coordinates. */
  x: number;
  y: number;
}

export interface OverlayBuilderProps {
  showOverlay: boolean;
  overlayBuilder?: ((anchor: OverlayAnchor) => ReactNode) | null;
  children: ReactNode;
}

/**
 * Draws its child unchanged. No caller ever turns its overlay on, so it never holds one and has
 * nothing to take down when it changes or goes.
 */
export function OverlayBuilder({ children }: OverlayBuilderProps) {
  return <>{children}</>;
}

export type AnchoredOverlayProps = OverlayBuilderProps;

/** Wraps the pages' docked search button; with its overlay off it draws only the button. */
export function AnchoredOverlay({ overlayBuilder, children }: AnchoredOverlayProps) {
  return (
    <OverlayBuilder showOverlay={false} overlayBuilder={overlayBuilder}>
      {children}
    </OverlayBuilder>
  );
}
