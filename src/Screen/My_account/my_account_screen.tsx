/*
 * Shows three account tabs under one app bar and lets the user change between them by tapping a
 * label or swiping sideways. Both ways write the same `index` state, which selects the label, the
 * panel's accessible name and the content drawn by `TabPage`. The order of `LABELS` must therefore
 * agree with the index tests in `TabPage`.
 */
import { useRef, useState, type TouchEvent } from 'react';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { BaseState, type PageProps } from '../../base_classes/base_app';
import { useBuildContext } from '../../base_classes/build_context';
import { DrawerMode, ScreenMode } from '../../constants/enums';
import { BackAppBar } from '../../Widget/back_app_bar';
import { AppColors } from '../../Styles/app_colors';
import { Subscription } from './Subscription/subscription_layout';
import { ChangePasswordScreen } from './Change_pass/change_pass_layout';
import { UpdateProfileScreen } from './Update_profile/update_profile_layout';

const WHITE = '#FFFFFF';
/**
 * The length also bounds swiping, so a fourth label needs a matching branch in `TabPage`; without
 * one it would show the profile tab.
 */
const LABELS = ['Subscription', 'Change Password', 'Update Profile'] as const;
/** How far a sideways swipe must travel to change the tab. */
const SWIPE_PX = 60;

/**
 * Index 0 and 1 are tested, and any other value falls through to the profile page. The pages get
 * their own `app` settings here instead of those of the surrounding screen.
 */
function TabPage({ index }: { index: number }) {
  if (index === 0) return <Subscription />;
  if (index === 1) {
    return (
      <ChangePasswordScreen
        app={{ drawerMode: DrawerMode.DRAWER_LOCK, screenMode: ScreenMode.FULL_SCREEN, color: WHITE }}
      />
    );
  }
  return (
    <UpdateProfileScreen
      app={{ drawerMode: DrawerMode.DRAWER_LOCK, screenMode: ScreenMode.HIDE_BOTTOM, color: WHITE }}
    />
  );
}

/** The my-account page (its state is `MyAccountPage`): the three account tabs, opening on "Subscription". */
export function MyAccountScreen({ app }: PageProps) {
  return <MyAccountPage app={app} />;
}

function MyAccountPage({ app }: PageProps) {
  const context = useBuildContext();
  const [index, setIndex] = useState(0);
  // Holds the x position where the touch began, or undefined when there is none. As a ref it
  // changes without redrawing the page.
  const swipeStart = useRef<number | undefined>(undefined);

  const onTouchStart = (e: TouchEvent) => {
    swipeStart.current = e.touches[0]?.clientX;
  };
  // Compares where the finger left with where it began. From 200 to 130 is -70, which passes the
  // -60 limit and moves to the next tab; from 200 to 145 is -55 and does nothing. The lifted
  // finger is read from `changedTouches`, as `touches` no longer contains it.
  const onTouchEnd = (e: TouchEvent) => {
    const start = swipeStart.current;
    const end = e.changedTouches[0]?.clientX;
    // Cleared before the early return, so an old start can never pair with a later end.
    swipeStart.current = undefined;
    if (start === undefined || end === undefined) return;
    // The clamps keep the index within 0 to 2: swiping on at the first or last tab leaves it where
    // it is. The updater form works from the latest index.
    if (end - start <= -SWIPE_PX) setIndex((i) => Math.min(i + 1, LABELS.length - 1));
    else if (end - start >= SWIPE_PX) setIndex((i) => Math.max(i - 1, 0));
  };

  const actionBar = (
    <BackAppBar
      title="My Account"
      onBack={() => context.navigator.pop()}
      bottom={
        <Tabs
          value={index}
          onChange={(_e, value: number) => setIndex(value)}
          variant="scrollable"
          scrollButtons={false}
          slotProps={{ indicator: { style: { display: 'none' } } }}
          sx={{
            '& .MuiTab-root': { color: AppColors.lightBlue, textTransform: 'none' },
            '& .MuiTab-root.Mui-selected': { color: AppColors.appWight },
          }}
        >
          {LABELS.map((label) => (
            <Tab key={label} label={label} />
          ))}
        </Tabs>
      }
    />
  );

  // `minHeight: 0` lets the panel shrink below its content's height, so the content scrolls inside
  // it and the bar stays in place. The touch handlers sit on the panel only, so dragging the tab
  // strip does not count as a swipe.
  const body = (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {actionBar}
      <Box
        role="tabpanel"
        aria-label={LABELS[index]}
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
      >
        {/* A tab's content is made anew each time it is shown. */}
        <TabPage key={index} index={index} />
      </Box>
    </Box>
  );

  return <BaseState app={app} body={body} />;
}
