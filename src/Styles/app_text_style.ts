import type { CSSProperties } from 'react';
import type { Theme } from '@mui/material/styles';
import './fonts.css';

/** "proxima" first; devices without it use their own sans-serif fonts (no font file is shipped). */
export const proximaFontFamily =
  "proxima, system-ui, -apple-system, 'Segoe UI', Roboto, 'Helvetica Neue', Arial, sans-serif";

/**
 * A size given in CSS pixels at the default text size (16 px), written in rem so that it grows and shrinks
 * with the user's text size.
 */
export function rem(px: number): string {
  return `${px / 16}rem`;
}

/** Weights the pages pass: light, regular, medium, semi-bold, bold. */
export type FontWeight = 300 | 400 | 500 | 600 | 700;

/** A text style: plain CSS, usable as `style`, inside `sx`, or spread into either. */
export type TextStyle = Pick<
  CSSProperties,
  'fontFamily' | 'fontSize' | 'fontWeight' | 'lineHeight' | 'letterSpacing' | 'color'
>;

type Variant = 'h1' | 'h6' | 'subtitle1' | 'subtitle2';

// A colour or weight of none keeps what the theme's style has.
function fromTheme(
  theme: Theme,
  variant: Variant,
  color: string | null | undefined,
  weight: FontWeight | null | undefined,
  size?: string,
): TextStyle {
  const base = theme.typography[variant];
  const style: TextStyle = {
    fontSize: base.fontSize,
    fontWeight: base.fontWeight,
    lineHeight: base.lineHeight,
    letterSpacing: base.letterSpacing,
    fontFamily: proximaFontFamily,
  };
  if (base.color !== undefined) style.color = base.color;
  if (color != null) style.color = color;
  if (weight != null) style.fontWeight = weight;
  if (size !== undefined) style.fontSize = size;
  return style;
}

/**
 * The app's text styles, each a copy of one of the theme's styles on the "proxima" family. Title large,
 * title medium, title small and display large are the theme's h6, subtitle1, subtitle2 and h1.
 */
export const AppTextStyle = {
  textSubHead(context: Theme, color?: string | null, weight?: FontWeight | null): TextStyle {
    return fromTheme(context, 'subtitle1', color, weight);
  },
  textSubTitle(context: Theme, color?: string | null, weight?: FontWeight | null): TextStyle {
    return fromTheme(context, 'subtitle2', color, weight, rem(16));
  },
  textTitle(context: Theme, color?: string | null, weight?: FontWeight | null): TextStyle {
    return fromTheme(context, 'h6', color, weight);
  },
  textHeadLineWithSize(context: Theme, color?: string | null): TextStyle {
    return fromTheme(context, 'h1', color, 700, rem(40));
  },
  txtTitle(context: Theme, color?: string | null): TextStyle {
    return fromTheme(context, 'h6', color, 700, rem(18));
  },
};
