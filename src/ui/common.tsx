import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { TextFieldProps } from '@mui/material/TextField';
import DeleteOutline from '@mui/icons-material/DeleteOutline';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Search from '@mui/icons-material/Search';
import Check from '@mui/icons-material/Check';
import { useEffect, useState, type Dispatch, type SetStateAction } from 'react';
import { Lang, LANGUAGES, t } from '../core/lang';
import { AppColors, BRAND, pc, tone } from '../core/theme';
import { showSheet, useEntry } from '../nav/nav';
import { niceStatus } from './format';
import { ChoiceChip } from './quiet/choice_chip';
import { BODY_TEXT } from './quiet/look';
import { useSheet } from './sheet';

/** The message of an empty or failed list, with an optional retry. */
export function EmptyState({ icon, message, onRetry, bounded = true }: { icon: ReactNode; message: string; onRetry?: () => void; bounded?: boolean }) {
  const body = (
    <Stack alignItems="center" spacing={1.5} sx={{ textAlign: 'center', px: 3 }}>
      <Box sx={{ color: BRAND, opacity: 0.5, '& svg': { fontSize: 56 } }}>{icon}</Box>
      <Typography sx={{ color: pc('muted') }}>{t(message)}</Typography>
      {onRetry && (
        <Button variant="text" onClick={onRetry} sx={{ minHeight: 0 }}>
          {t('Try again')}
        </Button>
      )}
    </Stack>
  );
  if (!bounded) return body;
  return <Box sx={{ height: '100%', overflowY: 'auto', pt: '120px' }}>{body}</Box>;
}

/** A row of choice chips that filters a list; the empty value stands for no filter. */
export function FilterChips({ values, value, onChanged }: { values: string[]; value: string; onChanged: (v: string) => void }) {
  return (
    <Stack direction="row" spacing={1} sx={{ overflowX: 'auto', py: 0.5, '&::-webkit-scrollbar': { display: 'none' } }}>
      {values.map((v) => (
        <ChoiceChip key={v} label={v === '' ? t('All') : niceStatus(v)} selected={v === value} onTap={() => onChanged(v)} />
      ))}
    </Stack>
  );
}

const TIP_MS = 5000;

/** A flag that falls back to off by itself 5 s after it was turned on: how long a help tip shows. */
export function useTipOpen(): [boolean, Dispatch<SetStateAction<boolean>>] {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    if (!open) return;
    const timer = setTimeout(() => setOpen(false), TIP_MS);
    return () => clearTimeout(timer);
  }, [open]);
  return [open, setOpen];
}

// The label row and its tip are drawn from plain elements and one stylesheet: a form shows many of them at once.
const LABEL_CSS = `
.ql-field{width:100%}
.ql-head{display:flex;flex-direction:row;align-items:center;margin-bottom:4px}
.ql-label{${BODY_TEXT};font-weight:600;font-size:13.5px}
.ql-req{color:${tone.danger}}
.ql-tip{display:inline-flex;cursor:pointer}
.ql-dot{width:18px;height:18px;border-radius:50%;background-color:${BRAND}22;color:${BRAND};display:flex;align-items:center;justify-content:center;font-size:13px}
`;

/** A small info icon whose tip shows for 5 s on a tap; the tooltip itself is made at the first tap. */
export function TipIcon({ tip, padding = '0 6px' }: { tip: string; padding?: string }) {
  useSheet('labeled-field', LABEL_CSS);
  const [open, setOpen] = useTipOpen();
  const [tapped, setTapped] = useState(false);
  const icon = (
    <span
      className="ql-tip"
      role="button"
      aria-label={t(tip)}
      onClick={() => {
        setTapped(true);
        setOpen(true);
      }}
      style={{ padding }}
    >
      <span className="ql-dot">
        <InfoOutlined fontSize="inherit" />
      </span>
    </span>
  );
  if (!tapped) return icon;
  return (
    <Tooltip title={t(tip)} open={open} onClose={() => setOpen(false)} disableHoverListener leaveTouchDelay={TIP_MS} placement="top">
      {icon}
    </Tooltip>
  );
}

/** The label row above an input, with the required mark and a help tip. */
export function LabeledField({ label, child, children, tip, required = false }: { label: string; child?: ReactNode; children?: ReactNode; tip?: string; required?: boolean }) {
  useSheet('labeled-field', LABEL_CSS);
  return (
    <div className="ql-field">
      <div className="ql-head">
        <p className="ql-label" style={{ color: pc('fieldLabel') }}>
          {t(label)}
          {required && <span className="ql-req"> *</span>}
        </p>
        {tip && tip !== '' && <TipIcon tip={tip} />}
      </div>
      {child ?? children}
    </div>
  );
}

/** The delete action of a list row; any confirmation is the caller's. */
export function DeleteButton({ onPressed }: { onPressed: () => void }) {
  return (
    <Tooltip title={t('Delete')}>
      <IconButton aria-label={t('Delete')} onClick={onPressed} sx={{ color: tone.danger }}>
        <DeleteOutline />
      </IconButton>
    </Tooltip>
  );
}

/** The magnifier at the start of a search field. */
export const SEARCH_ADORNMENT = (
  <InputAdornment position="start">
    <Search />
  </InputAdornment>
);

/** The look of the shared search field. */
export function searchDecoration(hint: string): Partial<TextFieldProps> {
  return {
    placeholder: hint,
    size: 'small',
    variant: 'outlined',
    slotProps: { input: { startAdornment: SEARCH_ADORNMENT } },
  };
}

/** A sheet's heading, which names the sheet. */
function SheetTitle({ children }: { children: ReactNode }) {
  const entry = useEntry();
  return (
    <Typography id={entry?.titleId} component="h2" sx={{ fontWeight: 700, fontSize: 17, px: 2.5, pt: 1.5, pb: 1 }}>
      {children}
    </Typography>
  );
}

function PickOneSheet({ title, options, current }: { title: string; options: string[]; current?: string }) {
  const entry = useEntry();
  return (
    <Box sx={{ pb: 2 }}>
      <SheetTitle>{title}</SheetTitle>
      <List dense>
        {options.map((o, i) => (
          // Two options may read the same (riders of one name).
          <ListItemButton key={`${i}:${o}`} onClick={() => entry?.close(o)}>
            <Box sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: AppColors.forStatus(o), mr: 1.5 }} />
            <Typography sx={{ flex: 1 }}>{niceStatus(o)}</Typography>
            {o === current && <Check sx={{ color: BRAND }} />}
          </ListItemButton>
        ))}
      </List>
    </Box>
  );
}

/** The shared sheet for choosing one of several texts; the title comes translated. */
export function pickOne(title: string, options: string[], opts: { current?: string } = {}): Promise<string | undefined> {
  return showSheet<string>(<PickOneSheet title={title} options={options} current={opts.current} />);
}

/** A long name wraps to two lines and ends with an ellipsis. */
const TWO_LINES = { overflowWrap: 'anywhere', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' } as const;

function ConfirmDeleteSheet({ name, note }: { name: string; note?: string }) {
  const entry = useEntry();
  return (
    <Stack alignItems="center" spacing={1.5} sx={{ p: 3, textAlign: 'center' }}>
      <DeleteOutline sx={{ color: tone.danger, fontSize: 44 }} />
      <Typography id={entry?.titleId} component="h2" sx={{ fontWeight: 700, fontSize: 18, ...TWO_LINES }}>
        {`${t('Delete')} "${name}"?`}
      </Typography>
      <Typography sx={{ color: pc('muted') }}>{note ?? t('This cannot be undone.')}</Typography>
      <Stack direction="row" spacing={1.5} sx={{ width: '100%', pt: 1 }}>
        <Button fullWidth variant="outlined" onClick={() => entry?.close(false)}>
          {t('Cancel')}
        </Button>
        <Button fullWidth variant="contained" onClick={() => entry?.close(true)} sx={{ bgcolor: tone.danger, '&:hover': { bgcolor: tone.dangerPressed } }}>
          {t('Delete')}
        </Button>
      </Stack>
    </Stack>
  );
}

/** The shared delete confirmation: true only when "Delete" was pressed. */
export async function confirmDelete(name: string, opts: { note?: string } = {}): Promise<boolean> {
  const r = await showSheet<boolean>(<ConfirmDeleteSheet name={name} note={opts.note} />);
  return r === true;
}

function LanguageSheet() {
  const entry = useEntry();
  const current = Lang.instance.code;
  return (
    <Box sx={{ pb: 2 }}>
      <SheetTitle>{t('Language')}</SheetTitle>
      <List dense sx={{ maxHeight: '70vh', overflowY: 'auto' }}>
        {LANGUAGES.map(([code, name]) => (
          <ListItemButton key={code} onClick={() => entry?.close(code)}>
            <Typography sx={{ flex: 1 }}>{name}</Typography>
            {code === current && <Check sx={{ color: BRAND }} />}
          </ListItemButton>
        ))}
      </List>
    </Box>
  );
}

/** The language sheet of the profile menu. */
export async function pickLanguage(): Promise<void> {
  const code = await showSheet<string>(<LanguageSheet />);
  if (code !== undefined) await Lang.instance.use(code);
}
