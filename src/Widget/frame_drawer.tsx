import Drawer from '@mui/material/Drawer';
import { AppDrawer, DRAWER_TITLE_ID } from './app_drawer';

/** The frame's side drawer; it loads apart from the first screen, which has none. */
export function FrameDrawer({ open, onClose }: { open: boolean; onClose: () => void }) {
  return (
    // Named by the user's name over the drawer; before the name has come, by what it is.
    <Drawer
      open={open}
      onClose={onClose}
      slotProps={{ paper: { 'aria-labelledby': DRAWER_TITLE_ID, 'aria-label': 'Navigation drawer' } }}
    >
      <AppDrawer onClose={onClose} />
    </Drawer>
  );
}
