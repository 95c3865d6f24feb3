import Drawer from '@mui/material/Drawer';
import { AppDrawer } from './app_drawer';

/** The frame's side drawer; it loads apart from the first screen, which has none. */
export function FrameDrawer({ open, onClose }: { open: boolean; onClose: () => void }) {
  return (
    <Drawer open={open} onClose={onClose}>
      <AppDrawer onClose={onClose} />
    </Drawer>
  );
}
