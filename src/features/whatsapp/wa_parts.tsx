import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Person from '@mui/icons-material/Person';
import { memo, type ReactNode } from 'react';
import { t } from '../../core/lang';
import { useEntry } from '../../nav/nav';
import { avatarColor, INBOX_GREEN, TICK_BLUE } from './wa_rules';

// The inbox's own title bar and avatar, shared by the list, the conversation and the forward picker.

/** The plain green bar: back (on a page), the title part and the actions. */
export function WaBar({ children, actions, color = INBOX_GREEN }: { children: ReactNode; actions?: ReactNode; color?: string }) {
  const entry = useEntry();
  return (
    <header style={{ display: 'flex', alignItems: 'center', gap: 4, minHeight: 56, padding: '0 4px', paddingTop: 'env(safe-area-inset-top, 0px)', background: color, color: '#fff', flex: 'none' }}>
      {entry?.kind === 'page' && (
        <Tooltip title={t('Back')}>
          <IconButton aria-label={t('Back')} onClick={() => entry.close()} sx={{ color: '#fff' }}>
            <ArrowBack />
          </IconButton>
        </Tooltip>
      )}
      <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 10, paddingInlineStart: entry?.kind === 'page' ? 0 : 12 }}>{children}</div>
      {actions}
    </header>
  );
}

export const WaTitle = ({ children }: { children: ReactNode }) => (
  <h1 style={{ margin: 0, fontSize: 19, fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{children}</h1>
);

/** The first letter of the name on the number's colour, or a person for a chat without a name. */
export const WaAvatar = memo(function WaAvatar({ name, phone, radius }: { name: string; phone: string; radius: number }) {
  const letter = name.trim().charAt(0).toUpperCase();
  return (
    <span
      aria-hidden
      data-avatar={letter === '' ? 'person' : letter}
      style={{ width: radius * 2, height: radius * 2, borderRadius: '50%', flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', background: avatarColor(phone), color: '#fff', fontWeight: 700, fontSize: radius * 0.8 }}
    >
      {letter === '' ? <Person style={{ fontSize: radius * 1.2 }} /> : letter}
    </span>
  );
});

/** A small bold word on its colour at 12 %. */
export function Pill({ label, color }: { label: string; color: string }) {
  return (
    <span data-pill style={{ flex: 'none', padding: '1px 7px', borderRadius: 999, fontSize: 11, fontWeight: 700, color, background: `${color}1F` }}>
      {label}
    </span>
  );
}

/** The read mark of every outgoing message: a plain drawing, as hundreds of them stand in a conversation. */
export const DoubleTick = () => (
  <svg aria-hidden viewBox="0 0 24 24" width="15" height="15" fill={TICK_BLUE}>
    <path d="m18 7-1.41-1.41-6.34 6.34 1.41 1.41zm4.24-1.41L11.66 16.17 7.48 12l-1.41 1.41L11.66 19l12-12zM.41 13.41 6 19l1.41-1.41L1.83 12z" />
  </svg>
);
