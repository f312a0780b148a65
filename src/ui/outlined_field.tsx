import type { CSSProperties } from 'react';
import OutlinedInput, { type OutlinedInputProps } from '@mui/material/OutlinedInput';
import { useSheet } from './sheet';

// The toolkit's outlined text field without its form-control machinery (a label, helper text and their
// wiring, none of which these fields have): the same look and input, fewer parts to draw when a sheet opens.

const FRAME_CSS = `.qo-frame{display:inline-flex;flex-direction:column;position:relative;min-width:0;padding:0;margin:0;border:0;vertical-align:top;width:100%}`;

/** A small, full-width outlined text field; `frameStyle` places its frame (a margin, say). */
export function OutlinedField({ frameStyle, ...input }: OutlinedInputProps & { frameStyle?: CSSProperties }) {
  useSheet('outlined-field', FRAME_CSS);
  return (
    <div className="qo-frame" style={frameStyle}>
      <OutlinedInput size="small" fullWidth {...input} />
    </div>
  );
}
