import Box from '@mui/material/Box';

/** The navigation drawer. */
export function AppDrawer(_props: { onClose: () => void }) {
  return <Box role="navigation" aria-label="Navigation drawer" sx={{ width: 280 }} />;
}
