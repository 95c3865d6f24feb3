import type { CSSProperties } from 'react';
import { AppColors } from './app_colors';
import { appPicture } from './app_pictures';

/** Page backgrounds as CSS boxes; pictures are relative to the app's own address. */
export class AppBackGround {
  /** Grey ground with the top curve drawn once at its own size, centred at the top. */
  static dashboardTobBg(): CSSProperties {
    return {
      backgroundColor: AppColors.bgGray,
      backgroundImage: `url("${appPicture('assets/images/ic_top_curve.png')}")`,
      backgroundRepeat: 'no-repeat',
      backgroundPosition: 'top center',
      backgroundSize: 'auto',
    };
  }

  /** Grey ground with the pattern tile repeated in both directions. */
  pattern(): CSSProperties {
    return {
      backgroundColor: AppColors.bgGray,
      backgroundImage: `url("${appPicture('assets/images/ic_pettern.png')}")`,
      backgroundRepeat: 'repeat',
      backgroundPosition: 'top left',
    };
  }
}

/** The box every `ThemeButton` sits on, also the fill of the docked circular search buttons. */
export function buttonGradient(): CSSProperties {
  return {
    backgroundImage: `linear-gradient(to right, ${AppColors.fullDarkBlue}, ${AppColors.primeBlue})`,
    borderRadius: '30px',
  };
}

/** The app-bar box: square top, bottom corners of 40, gradient from full dark blue to dark blue. */
export function appBarGradient(): CSSProperties {
  return {
    backgroundImage: `linear-gradient(to right, ${AppColors.fullDarkBlue}, ${AppColors.darkBlue})`,
    borderRadius: '0 0 40px 40px',
  };
}
