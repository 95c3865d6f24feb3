import { PICTURE_WAIT_MS, SPLASH_PICTURE } from './base_classes/splash_picture';

/** Resolves once the splash picture has arrived (or failed to), or after the wait at most. */
function splashPictureIn(): Promise<void> {
  const picture = new Image();
  picture.src = SPLASH_PICTURE;
  const arrived = typeof picture.decode === 'function' ? picture.decode().catch(() => undefined) : Promise.resolve();
  return Promise.race([arrived, new Promise<void>((resolve) => setTimeout(resolve, PICTURE_WAIT_MS))]);
}

/**
 * index.html paints the splash picture before any script runs. The splash's three seconds run from that paint
 * and the code has them to load in, so the picture gets the network first: on a slow link the code would
 * otherwise share it and put the picture, and with it the sign-in page, later.
 */
export async function main(): Promise<void> {
  await splashPictureIn();
  const { startApp } = await import('./start_app');
  await startApp();
}

void main();
