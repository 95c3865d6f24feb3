import { useEffect } from 'react';
import Box from '@mui/material/Box';
import { BaseState, type PageProps } from './base_classes/base_app';
import { useBuildContext } from './base_classes/build_context';
import { Routes } from './base_classes/routes_state';
import { Mode } from './constants/enums';
import { AppColors } from './Styles/app_colors';

export const SPLASH_DELAY_MS = 3000;

/** The splash page: one picture for three seconds, then the sign-in page in its place. */
export function App({ app }: PageProps) {
  const context = useBuildContext();

  useEffect(() => {
    // One shot; it only acts while the splash is still on the stack.
    const timer = setTimeout(() => {
      if (!context.mounted()) return;
      new Routes(context).goTo(Mode.REPLACE, '/login_otp', { bundle: { fromsplash: true } });
    }, SPLASH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [context]);

  const body = (
    <Box
      role="img"
      aria-label="Splash"
      sx={{
        width: '100%',
        height: '100%',
        backgroundColor: AppColors.primeBlue,
        backgroundImage: 'url("assets/images/splash_screen_min.jpg")',
        backgroundSize: '100% 100%',
        backgroundRepeat: 'no-repeat',
      }}
    />
  );
  return <BaseState app={{ ...app, color: AppColors.primeBlue }} body={body} />;
}
