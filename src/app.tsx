import { useEffect, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { BaseState, type PageProps } from './base_classes/base_app';
import { useBuildContext } from './base_classes/build_context';
import { Routes } from './base_classes/routes_state';
import { Mode } from './constants/enums';
import { AppColors } from './Styles/app_colors';
import { splashPainted } from './base_classes/splash_clock';
import { SPLASH_BACKGROUND } from './base_classes/splash_picture';

export const SPLASH_DELAY_MS = 3000;

let signInCode: () => Promise<unknown> = () => Promise.resolve();
let signInPage: ((bundle: unknown) => ReactNode) | undefined;
/** The sign-in page's argument from the splash. */
const FROM_SPLASH = Object.freeze({ fromsplash: true });
let handOver: () => void = () => undefined;
const handedOver = new Promise<void>((resolve) => (handOver = resolve));

/** Settles once the splash has given way (or has gone without doing so). */
export function splashGone(): Promise<void> {
  return handedOver;
}

/**
 * What the splash waits for besides its three seconds: the code of the pages that follow it. Once that is
 * there, the sign-in page (`page` builds it for a bundle) is drawn hidden under the splash with no effects run,
 * and the hand-over only reveals it: its effects run then, from the splash, once.
 */
export function holdSplashUntil(ready: () => Promise<unknown>, page?: (bundle: unknown) => ReactNode): void {
  signInCode = ready;
  signInPage = page;
}

/** When the splash's three seconds, begun when index.html painted it, are up, in the page's clock. */
export async function splashDeadline(): Promise<number> {
  const painted = await splashPainted();
  return Math.min(performance.now(), painted) + SPLASH_DELAY_MS;
}

/**
 * The page drawn hidden under the splash is not laid out, and its first layout looks up every font its text
 * takes: on a slow phone, most of the hand-over. So once its drawing is there, a copy of it is laid out outside
 * the app and taken away in the same task, never on screen nor reachable, and the hand-over finds the fonts
 * looked up.
 */
function layOutAhead(): () => void {
  const layOut = (): boolean => {
    const ahead = document.querySelector('[data-ahead]');
    if (!ahead?.firstElementChild) return false;
    const copy = document.createElement('div');
    copy.setAttribute('aria-hidden', 'true');
    copy.setAttribute('inert', '');
    copy.style.cssText = 'position:fixed;inset:0;visibility:hidden;pointer-events:none;contain:strict';
    for (const child of ahead.children) {
      const drawn = child.cloneNode(true) as HTMLElement;
      // The hidden drawing's own "display: none".
      drawn.style.removeProperty('display');
      copy.append(drawn);
    }
    document.body.append(copy);
    copy.getBoundingClientRect();
    copy.firstElementChild?.getBoundingClientRect();
    copy.remove();
    return true;
  };
  if (layOut()) return () => undefined;
  const watch = new MutationObserver(() => {
    if (layOut()) watch.disconnect();
  });
  watch.observe(document.body, { childList: true, subtree: true });
  return () => watch.disconnect();
}

/** The rest of the three seconds. */
async function splashTimeUp(): Promise<void> {
  const left = Math.max(0, (await splashDeadline()) - performance.now());
  await new Promise((resolve) => setTimeout(resolve, left));
}

/**
 * The splash page: one picture for three seconds, counted from its first paint while the code loads under it,
 * then the sign-in page in its place as soon as its code is there too.
 */
export function App({ app }: PageProps) {
  const context = useBuildContext();

  useEffect(() => {
    let live = true;
    void signInCode()
      .catch(() => undefined)
      .then(() => {
        const page = signInPage;
        if (live && page && context.mounted()) {
          context.navigator.prepareReplacement('/login_otp', FROM_SPLASH, () => page(FROM_SPLASH));
          stopLayingOut = layOutAhead();
        }
      });
    let stopLayingOut = () => undefined as void;
    return () => {
      live = false;
      stopLayingOut();
    };
  }, [context]);

  useEffect(() => {
    // One shot; it only acts while the splash is still on the stack.
    let live = true;
    void Promise.all([splashTimeUp(), signInCode().catch(() => undefined)]).then(() => {
      if (!live || !context.mounted()) return;
      new Routes(context).goTo(Mode.REPLACE, '/login_otp', { bundle: FROM_SPLASH });
      handOver();
    });
    return () => {
      live = false;
      if (!context.mounted()) handOver();
    };
  }, [context]);

  const body = (
    <Box
      role="img"
      aria-label="Splash"
      sx={{
        width: '100%',
        height: '100%',
        backgroundColor: AppColors.primeBlue,
        backgroundImage: SPLASH_BACKGROUND,
        backgroundSize: '100% 100%',
        backgroundRepeat: 'no-repeat',
      }}
    />
  );
  return <BaseState app={{ ...app, color: AppColors.primeBlue }} body={body} />;
}
