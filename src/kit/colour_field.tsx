/*
 * Draws a controlled text input for a colour code with a swatch beside it: the text stays with the
 * caller, each change goes out through onText under the field's key, and the swatch is worked out
 * from the value handed back.
 */
import { memo, useId } from 'react';
import { t } from '../core/lang';
import { colourDigits } from './colour_rules';
import { Labeled, type TextEditorProps } from './form_fields';

// A colour code typed in, with a swatch of what it reads as (none while it reads as no colour).

const SWATCH = { width: 22, height: 22, borderRadius: 6, border: '1px solid rgba(0,0,0,.2)' } as const;

export const ColourEditor = memo(function ColourEditor({ field, value, error, onText }: Omit<TextEditorProps, 'editing'>) {
  const id = useId();
  // "#0af" gives "00AAFF" and so a swatch, while "#0af1" fits neither length and gives none. The
  // error plays no part in this.
  const digits = colourDigits(value);
  return (
    <Labeled field={field} htmlFor={id}>
      <div className="qf-wrap">
        <input
          id={id}
          className={error === undefined ? 'qf-input' : 'qf-input qf-bad'}
          value={value}
          placeholder={t(field.placeholder)}
          aria-label={t(field.label)}
          aria-invalid={error !== undefined}
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          onChange={(e) => onText(field.key, e.target.value)}
        />
        <span className="qf-end" aria-hidden>
          {digits !== undefined && <span style={{ ...SWATCH, background: `#${digits}` }} />}
        </span>
      </div>
      {error !== undefined && <p className="qf-error">{error}</p>}
    </Labeled>
  );
});
