import { createTheme } from '@mui/material/styles';
import { AppColors } from './app_colors';

/** The smallest area a finger can hit reliably, in CSS pixels. */
export const TOUCH_TARGET = 48;

/**
 * The keyboard focus ring: the app's blue outside a white gap, so it shows on white cards and on the dark
 * app bars alike.
 */
export const focusRing = {
  outline: `2px solid ${AppColors.primeBlue}`,
  outlineOffset: '2px',
  boxShadow: `0 0 0 2px ${AppColors.appWight}`,
} as const;

/**
 * Grows a control's hit area to at least 48 by 48 around its centre without changing its look or its
 * place in the layout: an invisible box that belongs to the control and so takes its taps.
 */
export const touchTarget = {
  position: 'relative',
  '&::after': {
    content: '""',
    position: 'absolute',
    top: '50%',
    left: '50%',
    width: `max(100%, ${TOUCH_TARGET}px)`,
    height: `max(100%, ${TOUCH_TARGET}px)`,
    transform: 'translate(-50%, -50%)',
  },
} as const;

export function buildTheme() {
  return createTheme({
    palette: {
      primary: { main: AppColors.primeBlue, dark: AppColors.primeBlue, light: AppColors.primeBlue },
      action: { hover: AppColors.primeBlue },
    },
    typography: {
      // Every size in rem against a 16 px root, so that the user's text size scales every text.
      htmlFontSize: 16,
      fontSize: 14,
      // Button and tab texts show as written, not in forced capitals.
      button: { textTransform: 'none' },
    },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          // One ring for every focusable control, reached by keyboard; it outranks the toolkit's `outline: 0`.
          'html body :focus-visible, html body .Mui-focusVisible': focusRing,
          // A text field shows the ring on its whole box rather than on the bare input inside it.
          'html body .MuiInputBase-root.Mui-focused:has(input:focus-visible, textarea:focus-visible)': focusRing,
          'html body .MuiInputBase-root input:focus-visible, html body .MuiInputBase-root textarea:focus-visible': {
            outline: 'none',
            boxShadow: 'none',
          },
        },
      },
      MuiButtonBase: { styleOverrides: { root: touchTarget } },
      // Icons keep their size when the user's text size changes, as the platform's own icons do; only texts grow.
      MuiSvgIcon: {
        styleOverrides: {
          fontSizeSmall: { fontSize: '20px' },
          fontSizeMedium: { fontSize: '24px' },
          fontSizeLarge: { fontSize: '35px' },
        },
      },
    },
  });
}
