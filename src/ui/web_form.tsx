import { useMemo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { TextFieldProps } from '@mui/material/TextField';
import { ThemeProvider, createTheme, useTheme } from '@mui/material/styles';
import { t } from '../core/lang';
import { BRAND, buildTheme } from '../core/theme';
import { TipIcon } from './common';

// The look of the forms before sign-in: always light, in Poppins, whatever the app's theme.

const FONT = '"Poppins", system-ui, sans-serif';
const ERROR_RED = '#C62828';
const LABEL = '#34506F';

/** Forces the light look (brand-green caret and selection) on everything inside. */
function WebFormTheme({ children }: { children: ReactNode }) {
  const outer = useTheme();
  const theme = useMemo(
    () =>
      createTheme(buildTheme(false), {
        direction: outer.direction,
        typography: { fontFamily: FONT, fontSize: outer.typography.fontSize },
      }),
    [outer.direction, outer.typography.fontSize],
  );
  return (
    <ThemeProvider theme={theme}>
      <Box sx={{ fontFamily: FONT, color: '#0F172A', caretColor: BRAND, '& ::selection': { bgcolor: `${BRAND}40` } }}>{children}</Box>
    </ThemeProvider>
  );
}

function labelRow(label: string, tip?: string): ReactNode {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', mb: 0.75 }}>
      <Typography component="span" sx={{ fontFamily: FONT, fontSize: 14, fontWeight: 600, color: LABEL }}>
        {t(label)}
      </Typography>
      {tip !== undefined && tip !== '' && <TipIcon tip={tip} />}
    </Box>
  );
}

function error(message?: string): ReactNode {
  if (message === undefined || message === '') return null;
  return (
    <Typography role="alert" sx={{ fontFamily: FONT, fontSize: 12.5, color: ERROR_RED, mt: 0.75 }}>
      {t(message)}
    </Typography>
  );
}

function field(label: string, input: ReactNode, opts: { tip?: string; error?: string } = {}): ReactNode {
  return (
    <Box sx={{ width: '100%' }}>
      {labelRow(label, opts.tip)}
      {input}
      {error(opts.error)}
    </Box>
  );
}

/** What a text input of these forms wears; only whether an error is given matters here. */
function deco(hint: string, opts: { error?: string; readOnly?: boolean; suffix?: ReactNode } = {}): Partial<TextFieldProps> {
  const inError = opts.error !== undefined;
  const readOnly = opts.readOnly ?? false;
  const focusColour = readOnly || inError ? undefined : BRAND;
  return {
    placeholder: t(hint),
    error: inError,
    fullWidth: true,
    variant: 'outlined',
    slotProps: { input: { readOnly, endAdornment: opts.suffix } },
    sx: {
      '& .MuiOutlinedInput-root': {
        fontFamily: FONT,
        bgcolor: readOnly ? '#F1F3F5' : '#FFFFFF',
        color: readOnly ? '#6B7280' : '#0F172A',
        borderRadius: '12px',
        '& .MuiOutlinedInput-notchedOutline': { borderColor: inError ? ERROR_RED : '#D0D5DD', borderWidth: inError ? 1.6 : 1 },
        '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: inError ? ERROR_RED : '#B0B7C3' },
        '&.Mui-focused .MuiOutlinedInput-notchedOutline': {
          borderColor: focusColour ?? (inError ? ERROR_RED : '#D0D5DD'),
          borderWidth: inError ? 2 : 1.6,
        },
      },
      '& input::placeholder': { color: '#A3AAB5', opacity: 1 },
    },
  };
}

/** The look of the page's main button: a brand-green stadium, unchanged while busy. */
const submitLook = {
  minHeight: 52,
  borderRadius: 999,
  bgcolor: BRAND,
  color: '#FFFFFF',
  fontFamily: FONT,
  fontWeight: 700,
  letterSpacing: 0.6,
  '&:hover': { bgcolor: '#006B50' },
  '&.Mui-disabled': { bgcolor: BRAND, color: '#FFFFFF' },
} as const;

/** The page's main button: a spinner only, and no taps, while busy. */
function submit(label: string, busy: boolean, onPressed: () => void): ReactNode {
  return (
    <Button
      fullWidth
      variant="contained"
      disabled={busy}
      aria-busy={busy}
      aria-label={t(label)}
      onClick={busy ? undefined : onPressed}
      sx={submitLook}
    >
      {busy ? <CircularProgress size={22} thickness={5} sx={{ color: '#FFFFFF' }} /> : t(label).toUpperCase()}
    </Button>
  );
}

export const WebForm = { theme: WebFormTheme, labelRow, error, field, deco, submit, submitLook };
