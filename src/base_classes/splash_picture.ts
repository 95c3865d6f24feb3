/** The picture index.html paints before any script runs; its element is marked `elementtiming="splash"`. */
export const SPLASH_PICTURE = 'assets/images/splash_screen_min.jpg';

/** The longest anything waits for the splash picture: a picture that never arrives must not hold the app. */
export const PICTURE_WAIT_MS = 2000;
