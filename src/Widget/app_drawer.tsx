/*
 * Draws the navigation drawer and turns taps on its items into navigation. `AppDrawer` creates one
 * `DashboardBloc` per mount and gives it to the header, which listens to three streams and shows
 * the stored picture, the initials or the default picture, in that order of preference. Page items
 * first close the drawer and then go through `Routes`. "Logout" instead asks in a dialog above the
 * open drawer and starts the sign-out on a yes alone.
 */
import { useMemo, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import { useTheme } from '@mui/material/styles';
import FolderSharedOutlinedIcon from '@mui/icons-material/FolderSharedOutlined';
import { useBuildContext, type BuildContext } from '../base_classes/build_context';
import { Routes } from '../base_classes/routes_state';
import { Mode } from '../constants/enums';
import { useStream, useStreamValue } from '../Common/use_stream';
import { DashboardBloc } from '../Screen/Dashboard/dashboard_bloc';
import { ApiProvider } from '../API/api_provider';
import { AppColors } from '../Styles/app_colors';
import { AppTextStyle } from '../Styles/app_text_style';
import { CircleImage } from './circle_image';
import { showAppDialog } from './app_dialog';
import { YesNoAlert } from './yes_no_alert';
import { appPicture } from '../Styles/app_pictures';

const DEFAULT_PICTURE = 'assets/images/ic_profile_pic.png';

/** Picks the picture's type from its first bytes, so a data address shows in every browser. */
function pictureType(bytes: Uint8Array): string {
  // Reading past the end of a short array gives undefined, which equals no signature byte, so
  // empty or cut-off data falls through to the generic type instead of throwing.
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x47, 0x49, 0x46)) return 'image/gif';
  if (starts(0x52, 0x49, 0x46, 0x46)) return 'image/webp';
  return 'application/octet-stream';
}

function dataAddress(bytes: Uint8Array): string {
  let binary = '';
  // `btoa` takes one character per byte, with codes 0 to 255. Adding them one at a time avoids
  // passing a large picture as one huge argument list, which can exceed the engine's limit. The
  // bytes 0x89 0x50 0x4e, for example, come out as "iVBO".
  for (const b of bytes) binary += String.fromCharCode(b);
  return `data:${pictureType(bytes)};base64,${btoa(binary)}`;
}

/**
 * The 90 px minimum includes the 8 px padding on each side, so content up to 74 px wide leaves the
 * circle at 90 px. The 90 px picture box widens it to 90 + 16 = 106 px, and the aspect ratio
 * raises the height to match.
 */
function WhiteCircle({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        minWidth: '90px',
        minHeight: '90px',
        // Stays a circle when large initials widen it.
        aspectRatio: '1',
        boxSizing: 'border-box',
        p: '8px',
        borderRadius: '50%',
        backgroundColor: AppColors.appWight,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {children}
    </Box>
  );
}

function InitialsOrDefault({ initials }: { initials: string }) {
  const theme = useTheme();
  // Initials that have not arrived yet are also an empty string here, so the default picture can
  // show briefly before they replace it.
  if (initials === '') return <CircleImage path={DEFAULT_PICTURE} width={90} height={90} onTap={() => undefined} />;
  return (
    <WhiteCircle>
      <Box component="span" aria-label="Initials" sx={AppTextStyle.textHeadLineWithSize(theme, AppColors.primeBlue)}>
        {initials}
      </Box>
    </WhiteCircle>
  );
}

/** The decoded picture; the indicator holds its place only until it has loaded. */
function DecodedPicture({ src, initials }: { src: string; initials: string }) {
  // Moves from 'loading' to 'shown' or 'failed' on the image's own events. The image has to be
  // mounted while loading, since those events come from it, so it is made transparent instead of
  // being left out. A failure removes it and shows the initials.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  if (state === 'failed') return <InitialsOrDefault initials={initials} />;
  return (
    <WhiteCircle>
      <Box sx={{ position: 'relative', width: '90px', height: '90px' }}>
        {state === 'loading' && (
          <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label="Loading picture" />
          </Box>
        )}
        <Box
          component="img"
          src={src}
          alt="Profile picture"
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
          sx={{
            width: '90px',
            height: '90px',
            borderRadius: '50%',
            objectFit: 'cover',
            display: 'block',
            opacity: state === 'shown' ? 1 : 0,
          }}
        />
      </Box>
    </WhiteCircle>
  );
}

function DrawerHeader({ bloc }: { bloc: DashboardBloc }) {
  const theme = useTheme();
  // The initializer runs once per mount, so the hooks below keep the same three streams. Calling
  // the bloc in the body would ask for them again on every render, including those caused by the
  // streams' own values.
  const [streams] = useState(() => ({
    picture: bloc.getProfilePicture(),
    name: bloc.getUserName(),
    initials: bloc.getUserInitial(),
  }));
  const picture = useStream(streams.picture);
  const name = useStreamValue(streams.name) ?? '';
  const initials = useStreamValue(streams.initials) ?? '';
  // Any state other than a value leaves `bytes` undefined, and the header then shows the initials
  // or the default picture.
  const bytes = picture.kind === 'value' ? picture.value : undefined;
  // The conversion walks every byte, so it is repeated only when a different array arrives, not
  // when the name or the initials cause a render.
  const src = useMemo(() => (bytes ? dataAddress(bytes) : undefined), [bytes]);

  // The picture is keyed by its address, so a new one starts again at 'loading' instead of
  // inheriting 'shown' or 'failed' from the last. The element with `DRAWER_TITLE_ID` exists only
  // while the name is not empty.
  return (
    <Box
      component="header"
      sx={{
        backgroundImage: `linear-gradient(to right, ${AppColors.fullDarkBlue}, ${AppColors.darkBlue})`,
        borderRadius: '0 0 40px 40px',
        minHeight: '180px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        py: 2,
      }}
    >
      {src ? <DecodedPicture key={src} src={src} initials={initials} /> : <InitialsOrDefault initials={initials} />}
      <Box sx={{ height: '1vh' }} />
      {name !== '' && (
        <Box
          component="span"
          aria-label="User name"
          sx={{
            ...AppTextStyle.textTitle(theme, AppColors.appWight, 400),
            maxWidth: '90%',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          <span id={DRAWER_TITLE_ID}>{name}</span>
        </Box>
      )}
    </Box>
  );
}

/** The drawer's visible title, the user's name, which names the drawer's dialog. */
export const DRAWER_TITLE_ID = 'app-drawer-title';

/**
 * The label also serves as the React key in the list, so no two items may share one.
 */
interface DrawerItem {
  label: string;
  icon: ReactNode;
  onTap: () => void;
}

/**
 * The empty alt text marks the icon as decoration; the label next to it already names the item,
 * and a screen reader would otherwise read both.
 */
function picture(path: string): ReactNode {
  return (
    <Box component="img" src={appPicture(path)} alt="" sx={{ width: '25px', height: '25px', objectFit: 'contain' }} />
  );
}

/**
 * The dialog completes with the answer, or with undefined when it is dismissed by a tap outside.
 * Comparing with `true` makes a dismissal count as "No". The `void` marks promises that are
 * deliberately not awaited.
 */
function askLogout(context: BuildContext): void {
  void showAppDialog<boolean>(context, (close) => (
    <YesNoAlert question="Are you sure you want to logout ?" onAnswer={close} />
  )).then((yes) => {
    if (yes === true) void new ApiProvider().logoutUserProcess(context);
  });
}

/** The navigation drawer: who is signed in, the top-level pages, offline documents, account and sign-out. */
export function AppDrawer({ onClose }: { onClose: () => void }) {
  // Taken during render because a hook cannot be called from a tap handler; the handlers below
  // capture it.
  const context = useBuildContext();
  // Each opening mounts the drawer anew and so reads the header afresh.
  const [bloc] = useState(() => new DashboardBloc());

  // Returns the tap handler, so building the list navigates nowhere. "Advance Search", for
  // example, closes the drawer and then calls `goTo` with REPLACE, "/advance_search", `backTo`
  // "exit" and a bundle holding index 1.
  const go = (mode: Mode, route: string, backTo?: string, bundle?: unknown) => () => {
    onClose();
    new Routes(context).goTo(mode, route, { backTo, bundle });
  };
  // Shown in this order. REPLACE swaps the page on top of the stack, while PUSH, used for offline
  // documents and the account, leaves it underneath.
  const items: DrawerItem[] = [
    {
      label: 'Dashboard',
      icon: picture('assets/images/ic_dashboard.png'),
      onTap: go(Mode.REPLACE, '/dashboard', 'exit'),
    },
    {
      label: 'Case Law Search',
      icon: picture('assets/images/ic_caselaw.png'),
      onTap: go(Mode.REPLACE, '/case_law_search', 'exit', { initialIndex: 0 }),
    },
    {
      label: 'Advance Search',
      icon: picture('assets/images/ic_advance_search.png'),
      onTap: go(Mode.REPLACE, '/advance_search', 'exit', { initialIndex: 1 }),
    },
    {
      label: 'Bare Acts',
      icon: picture('assets/images/ic_bareact.png'),
      onTap: go(Mode.REPLACE, '/bare_acts', 'exit'),
    },
    { label: 'History', icon: picture('assets/images/ic_history.png'), onTap: go(Mode.REPLACE, '/history', 'exit') },
    {
      label: 'Offline Document',
      icon: <FolderSharedOutlinedIcon sx={{ color: AppColors.primeBlue, width: '25px', height: '25px' }} />,
      onTap: go(Mode.PUSH, '/offline_document'),
    },
    {
      label: 'My Account',
      icon: picture('assets/images/ic_my_account.png'),
      onTap: go(Mode.PUSH, '/my_account', '/dashboard'),
    },
    // The drawer stays open behind the question.
    { label: 'Logout', icon: picture('assets/images/ic_logout.png'), onTap: () => askLogout(context) },
  ];

  // The background is positioned against this box and sized from the window: at 450 by 900 px it
  // measures 300 by 600. The content lies above it and scrolls in its own box, so the picture
  // stays still.
  return (
    <Box role="navigation" aria-label="Navigation drawer" sx={{ width: 304, height: '100%', position: 'relative' }}>
      <Box
        component="img"
        src={appPicture('assets/images/ic_login_bg.png')}
        alt=""
        sx={{
          position: 'absolute',
          left: 0,
          bottom: 0,
          width: 'calc(100vw / 1.5)',
          height: 'calc(100vh / 1.5)',
          zIndex: 0,
        }}
      />
      <Box sx={{ position: 'relative', zIndex: 1, height: '100%', overflowY: 'auto' }}>
        <DrawerHeader bloc={bloc} />
        <List disablePadding>
          {items.map((item) => (
            <Box component="li" key={item.label} sx={{ mx: '10px' }}>
              <ListItemButton onClick={item.onTap}>
                {item.icon}
                <Box component="span" sx={{ ml: '8px' }}>
                  {item.label}
                </Box>
              </ListItemButton>
              <Divider sx={{ borderBottomWidth: '2px', mx: '12px' }} />
            </Box>
          ))}
        </List>
      </Box>
    </Box>
  );
}
