import LinearProgress from '@mui/material/LinearProgress';
import { BRAND } from '../../core/theme';

/** A rounded bar filled to `fill` (0 to 1) in the brand green on a pale track. */
export function ProgressBar({ fill, height = 10, colour = BRAND, label }: { fill: number; height?: number; colour?: string; label?: string }) {
  return (
    <LinearProgress
      variant="determinate"
      value={Math.round(Math.min(1, Math.max(0, fill)) * 1000) / 10}
      aria-label={label}
      sx={{
        height,
        borderRadius: height / 2,
        backgroundColor: `${colour}1F`,
        '& .MuiLinearProgress-bar': { backgroundColor: colour, borderRadius: height / 2 },
      }}
    />
  );
}
