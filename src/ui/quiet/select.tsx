import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useWarmingUp } from '../../nav/warm_up';
import { FieldOutline, QUIET_INPUT, useFieldLook, useQuietInputs, ZERO_WIDTH } from './outlined_field';
import { useSheet } from '../sheet';

// A small outlined drop-down, drawn at first as plain elements in the toolkit's closed look; it becomes the
// toolkit's own drop-down the moment a pointer reaches it or it takes the focus. A closed toolkit drop-down
// carries its whole menu machinery, which a sheet would otherwise build each time it opens. A press that comes
// before the pointer's arrival has been drawn opens the toolkit's drop-down as it is drawn.

const SELECT_CSS = `
.qo-root.qs-start{padding-inline-start:14px}
.qs-adorn{display:flex;max-height:2em;align-items:center;white-space:nowrap;margin-inline-end:8px;color:var(--qs-adorn)}
.qs-icon{user-select:none;width:1em;height:1em;display:inline-block;flex-shrink:0;transition:fill var(--q-shorter) var(--q-ease);fill:currentColor}
.qs-display{appearance:none;user-select:none;cursor:pointer;border-radius:var(--q-radius);font:inherit;letter-spacing:inherit;color:currentColor;border:0;box-sizing:content-box;background:none;height:auto;min-height:1.4375em;margin:0;-webkit-tap-highlight-color:transparent;display:block;min-width:0;width:100%;padding:13px 14px;padding-inline-end:32px;text-overflow:ellipsis;white-space:nowrap;overflow:hidden}
.qs-display:focus{outline:0}
.qs-native{bottom:0;left:0;position:absolute;opacity:0;pointer-events:none;width:100%;box-sizing:border-box}
.qs-arrow{font-size:1.5rem;position:absolute;top:calc(50% - .5em);pointer-events:none;color:var(--qs-arrow);inset-inline-end:7px}
`;

export interface SelectOption {
  value: string;
  label: string;
}

interface QuietSelectProps {
  value: string;
  options: SelectOption[];
  onChange: (value: string) => void;
  /** The field's name for assistive technology. */
  ariaLabel: string;
  /** The small icon at the start. */
  icon: ReactNode;
  /** What the closed field shows for a value; by default the chosen option's label. */
  renderValue?: (value: string) => ReactNode;
}

/** What woke the drop-down: a pointer over it, the focus (moved on to the toolkit's), or a press (opens it). */
type Woken = 'pointer' | 'focus' | 'press';

function ArrowDown() {
  return (
    <svg className="qs-icon qs-arrow" focusable="false" aria-hidden viewBox="0 0 24 24">
      <path d="M7 10l5 5 5-5z" />
    </svg>
  );
}

export function QuietSelect({ value, options, onChange, ariaLabel, icon, renderValue }: QuietSelectProps) {
  useSheet('quiet-select', SELECT_CSS);
  useQuietInputs();
  const warming = useWarmingUp();
  const [woken, setWoken] = useState<Woken | undefined>(undefined);
  const frame = useRef<HTMLDivElement>(null);
  const id = useId();
  const look = useFieldLook();

  // The focus moves on to the toolkit's drop-down once it is drawn; a press opens it as it is drawn (below).
  useEffect(() => {
    if (woken === 'focus') frame.current?.querySelector<HTMLElement>('[role="combobox"]')?.focus();
  }, [woken]);

  const shown = (v: string): ReactNode => (renderValue ? renderValue(v) : (options.find((o) => o.value === v)?.label ?? ''));

  // The warm-up draws the toolkit's own, so that its styles are in the page before the first pointer comes.
  if (woken !== undefined || warming) {
    return (
      <div ref={frame} style={{ display: 'contents' }}>
        <TextField
          select
          fullWidth
          size="small"
          value={value}
          onChange={(e) => onChange(e.target.value)}
          slotProps={{
            select: { displayEmpty: true, defaultOpen: woken === 'press', renderValue: renderValue ? (v) => renderValue(v as string) : undefined },
            input: { ...QUIET_INPUT, startAdornment: <InputAdornment position="start">{icon}</InputAdornment> },
            htmlInput: { 'aria-label': ariaLabel },
          }}
        >
          {options.map((o, i) => (
            <MenuItem key={`${o.value}-${i}`} value={o.value}>
              {o.label}
            </MenuItem>
          ))}
        </TextField>
      </div>
    );
  }

  const display = shown(value);
  return (
    <div ref={frame} className="qo-frame" onPointerEnter={() => setWoken('pointer')}>
      <div className={`${look} qo-root qs-start`}>
        <div className="qs-adorn">
          {ZERO_WIDTH}
          {icon}
        </div>
        <div
          tabIndex={0}
          role="combobox"
          aria-expanded="false"
          aria-haspopup="listbox"
          aria-label={ariaLabel}
          aria-labelledby={id}
          id={id}
          className="qs-display"
          onFocus={() => setWoken('focus')}
          onMouseDown={(e) => {
            if (e.button !== 0) return;
            e.preventDefault();
            setWoken('press');
          }}
        >
          {display === '' || display === null ? ZERO_WIDTH : display}
        </div>
        <input aria-invalid="false" aria-hidden tabIndex={-1} className="qs-native" value={value} readOnly />
        <ArrowDown />
        <FieldOutline />
      </div>
    </div>
  );
}
