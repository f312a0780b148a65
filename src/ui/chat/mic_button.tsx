import IconButton from '@mui/material/IconButton';
import { memo } from 'react';
import Mic from '@mui/icons-material/Mic';
import Stop from '@mui/icons-material/Stop';
import { useSheet } from '../sheet';
import { CHAT_CSS, GREEN, RED } from './chat_look';

export interface MicButtonProps {
  listening: boolean;
  onTap: () => void;
  size: number;
  enabled: boolean;
  /** What the button says to a screen reader. */
  label: string;
}

/** The round microphone: green while idle, red with a pulsing ring while it listens; drawn again only by its own props. */
export const MicButton = memo(function MicButton({ listening, onTap, size, enabled, label }: MicButtonProps) {
  useSheet('chat', CHAT_CSS);
  const outer = size + 14;
  return (
    <div className="chat-mic" style={{ width: outer, height: outer }}>
      {listening && <span className="chat-mic-ring" style={{ width: outer, height: outer, ['--ring-from' as string]: size / outer }} />}
      <IconButton
        aria-label={label}
        aria-pressed={listening}
        disabled={!enabled}
        onClick={onTap}
        sx={{
          width: size,
          height: size,
          color: '#fff',
          bgcolor: listening ? RED : GREEN,
          boxShadow: 2,
          '&:hover': { bgcolor: listening ? RED : GREEN },
          '&.Mui-disabled': { color: '#fff', bgcolor: listening ? RED : GREEN, opacity: 0.5 },
        }}
      >
        {listening ? <Stop sx={{ fontSize: size / 2 }} /> : <Mic sx={{ fontSize: size / 2 }} />}
      </IconButton>
    </div>
  );
});
