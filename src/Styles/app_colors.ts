/**
 * The app's named colours as CSS colour texts. Alpha, where it is not opaque, is the last byte of
 * the eight-digit form (#RRGGBBAA).
 */
export const AppColors = {
  orange: '#EF690F',
  bgGray: '#EFEFEF',
  /** Plain opaque white; the name is spelled this way throughout the app. */
  appWight: '#FFFFFF',
  primeBlue: '#1E76B1',
  /** Alpha 0x95, about 58 % opaque: hints stay translucent over the field's background. */
  blackTrans: '#21212195',
  appBlack: '#0D0D0D',
  darkGray: '#777777',
  darkBlue: '#134A91',
  green: '#2E7D32',
  lightBlue: '#5DB5F0',
  fullDarkBlue: '#05166D',
  red: '#E57373',
} as const;

/** A dark grey for small secondary texts that must stay readable on white (over 4.5:1). */
export const readableGray = '#616161';

/** Tint of the title icons of the selection and settings dialogues (deep orange 900). */
export const iconTint = '#E65100';
