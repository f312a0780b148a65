import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { memo, type ReactNode } from 'react';
import { t } from '../../core/lang';
import { useEntry } from '../../nav/nav';
import { Glyph } from '../../ui/quiet/glyph';
import { useSheet } from '../../ui/sheet';
import { WA_CSS } from './wa_look';
import { avatarColor, INBOX_GREEN } from './wa_rules';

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

/** The first letter of the name on the number's colour, or a person for a chat without a name; plain, for rows. */
export function avatarOf(name: string, phone: string, radius: number): ReactNode {
  const letter = name.trim().charAt(0).toUpperCase();
  return (
    <span aria-hidden data-avatar={letter === '' ? 'person' : letter} className="wa-av" style={{ width: radius * 2, height: radius * 2, background: avatarColor(phone), fontSize: radius * 0.8 }}>
      {letter === '' ? <Glyph name="person" size={radius * 1.2} /> : letter}
    </span>
  );
}

export const WaAvatar = memo(function WaAvatar({ name, phone, radius }: { name: string; phone: string; radius: number }) {
  useSheet('whatsapp', WA_CSS);
  return avatarOf(name, phone, radius);
});
