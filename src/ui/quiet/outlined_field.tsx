import type { ChangeEvent, CSSProperties, InputHTMLAttributes, ReactNode } from 'react';
import OutlinedInput from '@mui/material/OutlinedInput';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import { pc, radius } from '../../core/theme';
import { useSheet, useThemeVars } from '../sheet';
import { toolkitVars } from './look';

// The toolkit's outlined text field without its form-control machinery (a label, helper text and their
// wiring, none of which these fields have): the same look and input, fewer parts to draw when a sheet opens.
// Each toolkit input also adds a stylesheet of its own to the page while it is there (the keyframes by which it
// notices the browser's autofill), and a new stylesheet makes the browser restyle the page: quiet inputs take
// those keyframes and their rules from this one fixed sheet instead. A one-line field without adornments is a
// plain input in the toolkit's look, from the same sheet: it needs nothing of the toolkit's input to work.

const FIELD_CSS = `
.qo-frame{display:inline-flex;flex-direction:column;position:relative;min-width:0;padding:0;margin:0;border:0;vertical-align:top;width:100%}
@keyframes mui-auto-fill{from{animation-name:mui-auto-fill}}
@keyframes mui-auto-fill-cancel{from{animation-name:mui-auto-fill-cancel}}
.qo-quiet .MuiInputBase-input{animation-name:mui-auto-fill-cancel;animation-duration:10ms}
.qo-quiet .MuiInputBase-input:-webkit-autofill{animation-name:mui-auto-fill;animation-duration:5000s}
.qo-root{font-family:var(--q-font);font-weight:400;font-size:1rem;line-height:1.4375em;color:var(--qo-text);box-sizing:border-box;cursor:text;display:inline-flex;align-items:center;width:100%;position:relative;background-color:var(--qo-surface);border-radius:${radius.field}px;caret-color:var(--qo-caret)}
.qo-input{font:inherit;letter-spacing:inherit;color:currentColor;border:0;box-sizing:content-box;background:none;height:1.4375em;margin:0;-webkit-tap-highlight-color:transparent;display:block;min-width:0;width:100%;padding:13px 14px}
.qo-input::placeholder{color:var(--qo-hint);opacity:1;font-size:15px;transition:opacity var(--q-shorter) var(--q-ease)}
.qo-input:focus{outline:0}
.qo-input:invalid{box-shadow:none}
.qo-input::-webkit-search-decoration{-webkit-appearance:none}
.qo-input:-webkit-autofill{border-radius:inherit}
.qo-outline{text-align:left;position:absolute;inset:-5px 0 0;margin:0;padding:0 8px;pointer-events:none;border-radius:inherit;border-style:solid;border-width:1px;overflow:hidden;min-width:0%;border-color:var(--qo-border)}
[dir=rtl] .qo-outline{text-align:right}
.qo-root:hover .qo-outline{border-color:var(--qo-text)}
@media (hover: none){.qo-root:hover .qo-outline{border-color:var(--qo-hover-none)}}
.qo-root:focus-within .qo-outline{border-color:var(--qo-caret);border-width:1.8px}
.qo-legend{float:unset;width:auto;overflow:hidden;padding:0;line-height:11px;transition:width var(--q-shortest) var(--q-ease-out)}
`;

/** Props for a toolkit input (or a select's) that takes its autofill keyframes from the fixed sheet. */
export const QUIET_INPUT = { disableInjectingGlobalStyles: true, className: 'qo-quiet' } as const;

/** Puts the fixed sheet of quiet inputs into the page (once). */
export function useQuietInputs(): void {
  useSheet('outlined-field', FIELD_CSS);
}

interface OutlinedFieldProps {
  value: string;
  onChange: (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
  placeholder?: string;
  /** Put on the input itself (its name for assistive technology, its type). */
  inputProps?: InputHTMLAttributes<HTMLInputElement>;
  /** Places the field's frame (a margin, say). */
  frameStyle?: CSSProperties;
  /** Several lines, growing with the text: the toolkit's own input. */
  multiline?: boolean;
  minRows?: number;
  startAdornment?: ReactNode;
}

/** A small, full-width outlined text field. */
export function OutlinedField({ frameStyle, value, onChange, placeholder, inputProps, multiline, minRows, startAdornment }: OutlinedFieldProps) {
  useQuietInputs();
  const look = useFieldLook();
  if (multiline || startAdornment !== undefined) {
    return (
      <div className="qo-frame qo-quiet" style={frameStyle}>
        <OutlinedInput
          size="small"
          fullWidth
          disableInjectingGlobalStyles
          value={value}
          onChange={onChange}
          placeholder={placeholder}
          inputProps={inputProps}
          multiline={multiline}
          minRows={minRows}
          startAdornment={startAdornment}
        />
      </div>
    );
  }
  return (
    <div className="qo-frame" style={frameStyle}>
      <div className={`${look} qo-root`}>
        <input type="text" {...inputProps} className="qo-input" value={value} placeholder={placeholder} onChange={onChange} />
        <FieldOutline />
      </div>
    </div>
  );
}

function fieldColours(theme: Theme): Record<string, string> {
  const { common, mode } = theme.palette;
  return {
    ...toolkitVars(theme),
    '--qo-caret': theme.palette.primary.main,
    '--qo-text': theme.palette.text.primary,
    '--qo-surface': theme.palette.background.paper,
    '--qo-hint': pc('hint'),
    '--qo-border': pc('inputBorder'),
    '--qo-hover-none': alpha(mode === 'light' ? common.black : common.white, 0.23),
    '--qs-adorn': pc('adornment'),
    '--qs-arrow': theme.palette.action.active,
  };
}

/** The class carrying the fields' colours in the current look, for an element of class "qo-root". */
export function useFieldLook(): string {
  return useThemeVars('qo-look', useTheme(), fieldColours);
}

/** The blank that keeps a line's height where the toolkit's field has no text. */
export const ZERO_WIDTH = (
  <span className="notranslate" aria-hidden>
    {'\u200B'}
  </span>
);

/** The outline of a "qo-root" field, drawn as the toolkit's is. */
export function FieldOutline() {
  return (
    <fieldset aria-hidden className="qo-outline">
      <legend className="qo-legend">{ZERO_WIDTH}</legend>
    </fieldset>
  );
}
