import { createTheme } from '@mui/material/styles';
import { AppColors } from './app_colors';
import { proximaFontFamily } from './app_text_style';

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

/** How a text field shows that it has the focus: as a line in the app's blue, the way the field is drawn. */
const fieldFocusLine = `inset 0 -2px 0 0 ${AppColors.primeBlue}`;

/**
 * A text field takes the focus by tap as often as by keyboard, and the browser counts both as keyboard focus,
 * so the keyboard ring would show on every tap. Text fields show their focus their own way instead: the
 * toolkit's outlined and underlined fields by their own focused outline, and the app's bare fields by a blue
 * line along their bottom; a rounded field spreads `roundFieldFocus` on the box that draws its shape.
 * The bare-field rule is kept at low weight so that a field's own styles can replace it.
 */
const textFieldFocus = {
  'html body .MuiInputBase-root input:focus-visible, html body .MuiInputBase-root textarea:focus-visible': {
    outline: 'none',
    boxShadow: 'none',
  },
  '.MuiInputBase-root.Mui-focused:where(:not(.MuiOutlinedInput-root, .MuiInput-root, .MuiFilledInput-root)):where(:has(> input.MuiInputBase-input, > textarea.MuiInputBase-input))':
    { boxShadow: fieldFocusLine },
} as const;

/** For a rounded text field's outer box: a blue outline that follows its rounding while the field has the focus. */
export const roundFieldFocus = {
  '&:has(input:focus)': { outline: `2px solid ${AppColors.primeBlue}`, outlineOffset: '0px' },
  '&&.Mui-focused, & .MuiInputBase-root.Mui-focused': { boxShadow: 'none' },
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
      // One font stack for every text: the toolkit's own controls, dialogs, CssBaseline's body and the toast.
      fontFamily: proximaFontFamily,
      // Button and tab texts show as written, not in forced capitals.
      button: { textTransform: 'none' },
    },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          // One ring for every focusable control, reached by keyboard; it outranks the toolkit's `outline: 0`.
          'html body :focus-visible, html body .Mui-focusVisible': focusRing,
          ...textFieldFocus,
          // The browser gives form controls its own font; the app's bare buttons and fields take the theme's.
          'button, input, select, textarea': { fontFamily: 'inherit' },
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
