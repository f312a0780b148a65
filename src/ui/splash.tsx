import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/** What shows while a screen's code is loading: never a blank page. */
export function Splash() {
  return (
    <Box sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 3 }}>
      <img src="/logo.png" alt="" width={72} height={72} />
      <CircularProgress size={28} />
    </Box>
  );
}
