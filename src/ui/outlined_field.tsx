import type { CSSProperties } from 'react';
import OutlinedInput, { type OutlinedInputProps } from '@mui/material/OutlinedInput';
import { useSheet } from './sheet';

// The toolkit's outlined text field without its form-control machinery (a label, helper text and their
// wiring, none of which these fields have): the same look and input, fewer parts to draw when a sheet opens.
// Each toolkit input also adds a stylesheet of its own to the page while it is there (the keyframes by which it
// notices the browser's autofill), and a new stylesheet makes the browser restyle the page: quiet inputs take
// those keyframes and their rules from this one fixed sheet instead.

const FIELD_CSS = `
.qo-frame{display:inline-flex;flex-direction:column;position:relative;min-width:0;padding:0;margin:0;border:0;vertical-align:top;width:100%}
@keyframes mui-auto-fill{from{animation-name:mui-auto-fill}}
@keyframes mui-auto-fill-cancel{from{animation-name:mui-auto-fill-cancel}}
.qo-quiet .MuiInputBase-input{animation-name:mui-auto-fill-cancel;animation-duration:10ms}
.qo-quiet .MuiInputBase-input:-webkit-autofill{animation-name:mui-auto-fill;animation-duration:5000s}
`;

/** Props for a toolkit input (or a select's) that takes its autofill keyframes from the fixed sheet. */
export const QUIET_INPUT = { disableInjectingGlobalStyles: true, className: 'qo-quiet' } as const;

/** Puts the fixed sheet of quiet inputs into the page (once). */
export function useQuietInputs(): void {
  useSheet('outlined-field', FIELD_CSS);
}

/** A small, full-width outlined text field; `frameStyle` places its frame (a margin, say). */
export function OutlinedField({ frameStyle, ...input }: OutlinedInputProps & { frameStyle?: CSSProperties }) {
  useQuietInputs();
  return (
    <div className="qo-frame qo-quiet" style={frameStyle}>
      <OutlinedInput size="small" fullWidth disableInjectingGlobalStyles {...input} />
    </div>
  );
}
