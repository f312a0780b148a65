import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import Typography from '@mui/material/Typography';
import ViewInArOutlined from '@mui/icons-material/ViewInArOutlined';
import { BRAND, pc, tone } from '../core/theme';
import { showSheet, useEntry } from '../nav/nav';

// The parts the restaurant's and the administrators' 3D libraries share: the tile, its picture and the model sheet.

/** A model's picture, or a green face with its name when it has none or it fails to load. */
export function ArPicture({ url, name }: { url: string; name: string }) {
  const [failed, setFailed] = useState(false);
  if (url !== '' && !failed) {
    return <Box component="img" src={url} alt="" onError={() => setFailed(true)} sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />;
  }
  return (
    <Box sx={{ width: '100%', height: '100%', bgcolor: pc('noPicture'), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', p: 1, gap: 0.5 }}>
      <ViewInArOutlined sx={{ color: BRAND, fontSize: 36 }} />
      <Typography sx={{ color: BRAND, fontWeight: 700, textAlign: 'center', fontSize: 13, display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' }}>
        {name}
      </Typography>
    </Box>
  );
}

/** A library tile: the picture over the name and one small grey line. */
export function ArTile({ picture, name, line, extra, onTap }: { picture: string; name: string; line: string; extra?: ReactNode; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={name}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', textAlign: 'start', borderRadius: 3, overflow: 'hidden', bgcolor: pc('surface'), border: `1px solid ${pc('border')}`, height: '100%' }}
    >
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <ArPicture url={picture} name={name} />
      </Box>
      <Box sx={{ p: 1 }}>
        <Typography noWrap sx={{ fontWeight: 700, fontSize: 14 }}>
          {name}
        </Typography>
        <Typography noWrap sx={{ color: pc('muted'), fontSize: 12 }}>
          {line}
        </Typography>
        {extra}
      </Box>
    </ButtonBase>
  );
}

export interface SheetAction<K extends string> {
  key: K;
  label: string;
  icon: ReactNode;
  danger?: boolean;
}

function ModelSheet<K extends string>({ name, line, actions }: { name: string; line: string; actions: SheetAction<K>[] }) {
  const entry = useEntry();
  return (
    <Box sx={{ pb: 2 }}>
      <Typography id={entry?.titleId} component="h2" sx={{ fontWeight: 700, fontSize: 17, px: 2.5, pt: 1.5 }}>
        {name}
      </Typography>
      <Typography sx={{ color: pc('muted'), fontSize: 13, px: 2.5, pb: 1 }}>{line}</Typography>
      <List dense>
        {actions.map((a) => (
          <ListItemButton key={a.key} onClick={() => entry?.close(a.key)} sx={{ minHeight: 48, color: a.danger ? tone.danger : undefined }}>
            <ListItemIcon sx={{ color: a.danger ? tone.danger : undefined }}>{a.icon}</ListItemIcon>
            <Typography>{a.label}</Typography>
          </ListItemButton>
        ))}
      </List>
    </Box>
  );
}

/** The model sheet: the chosen action's key, the sheet being closed before the action runs; none when dismissed. */
export function openModelSheet<K extends string>(name: string, line: string, actions: SheetAction<K>[]): Promise<K | undefined> {
  return showSheet<K>(<ModelSheet name={name} line={line} actions={actions} />);
}

/** The two-column grid of tiles. */
export function ArGrid({ ratio, children }: { ratio: number; children: ReactNode }) {
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 1.5, p: 2, pb: 12, '& > *': { aspectRatio: String(ratio) } }}>
      {children}
    </Box>
  );
}
