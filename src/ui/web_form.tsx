import { useMemo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { TextFieldProps } from '@mui/material/TextField';
import { ThemeProvider, createTheme, useTheme } from '@mui/material/styles';
import { t } from '../core/lang';
import { BRAND, buildTheme, formLook, tone } from '../core/theme';
import { TipIcon } from './common';

// The look of the forms before sign-in: always light, in Poppins, whatever the app's theme.


/** Forces the light look (brand-green caret and selection) on everything inside. */
function WebFormTheme({ children }: { children: ReactNode }) {
  const outer = useTheme();
  const theme = useMemo(
    () =>
      createTheme(buildTheme(false), {
        direction: outer.direction,
        typography: { fontFamily: formLook.font, fontSize: outer.typography.fontSize },
      }),
    [outer.direction, outer.typography.fontSize],
  );
  return (
    <ThemeProvider theme={theme}>
      <Box sx={{ fontFamily: formLook.font, color: formLook.ink, caretColor: BRAND, '& ::selection': { bgcolor: `${BRAND}40` } }}>{children}</Box>
    </ThemeProvider>
  );
}

function labelRow(label: string, tip?: string): ReactNode {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', mb: 0.75 }}>
      <Typography component="span" sx={{ fontFamily: formLook.font, fontSize: 14, fontWeight: 600, color: formLook.label }}>
        {t(label)}
      </Typography>
      {tip !== undefined && tip !== '' && <TipIcon tip={tip} />}
    </Box>
  );
}

function error(message?: string): ReactNode {
  if (message === undefined || message === '') return null;
  return (
    <Typography role="alert" sx={{ fontFamily: formLook.font, fontSize: 12.5, color: formLook.error, mt: 0.75 }}>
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
        fontFamily: formLook.font,
        bgcolor: readOnly ? formLook.readOnlyFill : formLook.page,
        color: readOnly ? formLook.readOnly : formLook.ink,
        borderRadius: '12px',
        '& .MuiOutlinedInput-notchedOutline': { borderColor: inError ? formLook.error : formLook.border, borderWidth: inError ? 1.6 : 1 },
        '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: inError ? formLook.error : formLook.borderHover },
        '&.Mui-focused .MuiOutlinedInput-notchedOutline': {
          borderColor: focusColour ?? (inError ? formLook.error : formLook.border),
          borderWidth: inError ? 2 : 1.6,
        },
      },
      '& input::placeholder': { color: formLook.placeholder, opacity: 1 },
    },
  };
}

/** The look of the page's main button: a brand-green stadium, unchanged while busy. */
const submitLook = {
  minHeight: 52,
  borderRadius: 999,
  bgcolor: BRAND,
  color: formLook.page,
  fontFamily: formLook.font,
  fontWeight: 700,
  letterSpacing: 0.6,
  '&:hover': { bgcolor: tone.brandPressed },
  '&.Mui-disabled': { bgcolor: BRAND, color: formLook.page },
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
      {busy ? <CircularProgress size={22} thickness={5} sx={{ color: formLook.page }} /> : t(label).toUpperCase()}
    </Button>
  );
}

export const WebForm = { theme: WebFormTheme, labelRow, error, field, deco, submit, submitLook };
