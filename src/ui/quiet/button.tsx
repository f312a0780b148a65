import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import ButtonBase, { type ButtonBaseProps } from '@mui/material/ButtonBase';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import { radius, tone } from '../../core/theme';
import { useSheet, useThemeVars } from '../sheet';
import { toolkitVars } from './look';

// The toolkit's Button, Chip and ToggleButtonGroup in their looks, on the toolkit's ButtonBase (its press ripple,
// keyboard focus ring and key handling) but styled from one fixed stylesheet: a sheet opening with a dozen of them
// would otherwise work out each one's variant styles anew. The theme's colours, face, elevations and motion come as
// variables from a class made once per theme; the rules are the toolkit's own, in its order, so hover, focus, press and
// disabled look the same. Sides are logical, as the toolkit's styles are turned for right-to-left and this sheet is not.

const BUTTON_CSS = `
.qu.qu-btn{--qu-main:var(--qu-primary);--qu-main-half:var(--qu-primary-half);--qu-main-hover:var(--qu-primary-hover);--qu-dark:var(--qu-primary-dark);--qu-contrast:var(--qu-primary-contrast);font-family:var(--q-font);font-weight:500;font-size:0.875rem;line-height:1.75;min-width:64px;border-radius:${radius.button}px;text-transform:none;transition:background-color var(--q-short) var(--q-ease), box-shadow var(--q-short) var(--q-ease), border-color var(--q-short) var(--q-ease);--variant-textColor:var(--qu-main);--variant-outlinedColor:var(--qu-main);--variant-outlinedBorder:var(--qu-main-half);--variant-containedColor:var(--qu-contrast);--variant-containedBg:var(--qu-main)}
.qu.qu-btn.qu-error{--qu-main:var(--qu-error);--qu-main-half:var(--qu-error-half);--qu-main-hover:var(--qu-error-hover);--qu-dark:var(--qu-error-dark);--qu-contrast:var(--qu-error-contrast)}
.qu.qu-text{padding:6px 8px;color:var(--variant-textColor);background-color:var(--variant-textBg)}
.qu.qu-text.qu-small{padding:4px 5px;font-size:0.8125rem}
.qu.qu-outlined{padding:5px 15px;border:1px solid var(--qu-main);background-color:var(--variant-outlinedBg);color:var(--qu-main)}
.qu.qu-outlined::before{content:"\\200B";width:0;overflow:hidden}
.qu.qu-contained{padding:6px 16px;background-color:var(--variant-containedBg);min-height:50px;font-size:15px;font-weight:700;color:${tone.white};box-shadow:none}
.qu.qu-full{width:100%}
.qu.qu-btn:hover{text-decoration:none}
.qu.qu-btn.Mui-disabled{color:var(--qu-disabled)}
.qu.qu-outlined.Mui-disabled{border:1px solid var(--qu-disabled-bg)}
.qu.qu-contained:hover{box-shadow:var(--q-shadow-4)}
@media (hover: none){.qu.qu-contained:hover{box-shadow:var(--q-shadow-2)}}
.qu.qu-contained:active{box-shadow:var(--q-shadow-8)}
.qu.qu-contained.Mui-focusVisible{box-shadow:var(--q-shadow-6)}
.qu.qu-contained.Mui-disabled{color:var(--qu-disabled);box-shadow:none;background-color:var(--qu-disabled-bg)}
@media (hover: hover){.qu.qu-btn:hover{--variant-containedBg:var(--qu-dark);--variant-textBg:var(--qu-main-hover);--variant-outlinedBorder:var(--qu-main);--variant-outlinedBg:var(--qu-main-hover)}}
.qu-start{display:inherit;margin-inline-end:8px;margin-inline-start:-4px}
.qu-start>:nth-of-type(1){font-size:20px}
.qu.qu-chip{max-width:100%;font-family:var(--q-font);font-size:0.8125rem;height:32px;line-height:1.5;color:var(--qu-text);border-radius:16px;white-space:nowrap;transition:background-color var(--q-standard) var(--q-ease), box-shadow var(--q-standard) var(--q-ease);border:1px solid var(--qu-chip-border, var(--qu-chip-outline));background-color:var(--qu-chip-bg, transparent)}
.qu.qu-chip.Mui-disabled{opacity:0.38;pointer-events:none}
.qu.qu-chip:active{box-shadow:var(--q-shadow-1)}
.qu.qu-chip.Mui-focusVisible{background-color:var(--qu-focus)}
.qu.qu-chip.qu-chip:hover{background-color:var(--qu-hover)}
.qu-chip-label{overflow:hidden;text-overflow:ellipsis;white-space:nowrap;padding-left:11px;padding-right:11px}
.qu.qu-icon{text-align:center;flex:0 0 auto;font-size:1.5rem;padding:8px;border-radius:50%;color:var(--qu-icon, var(--qu-active));transition:background-color var(--q-shortest) var(--q-ease)}
.qu.qu-icon:hover{background-color:var(--qu-icon-hover)}
@media (hover: none){.qu.qu-icon:hover{background-color:transparent}}
.qu.qu-icon.Mui-disabled{background-color:transparent;color:var(--qu-disabled)}
.qu-group{display:inline-flex;border-radius:var(--q-radius);width:100%}
.qu.qu-toggle{font-family:var(--q-font);font-weight:500;line-height:1.75;border-radius:var(--q-radius);border:1px solid var(--qu-divider);color:var(--qu-active);width:100%;padding:7px;font-size:0.8125rem;text-transform:none;white-space:nowrap}
.qu.qu-toggle.Mui-disabled{color:var(--qu-disabled);border:1px solid var(--qu-disabled-bg)}
.qu.qu-toggle:hover{text-decoration:none;background-color:var(--qu-text-hover)}
@media (hover: none){.qu.qu-toggle:hover{background-color:transparent}}
.qu.qu-toggle.Mui-selected,.qu.qu-toggle.Mui-selected:hover{background-color:var(--qu-selected-bg);color:var(--qu-selected-text)}
.qu-group>.qu-toggle:not(:last-child){border-start-end-radius:0;border-end-end-radius:0}
.qu-group>.qu-toggle:not(:first-child){margin-inline-start:-1px;border-inline-start:1px solid transparent;border-start-start-radius:0;border-end-start-radius:0}
.qu-group>.qu-toggle.Mui-selected+.qu-toggle.Mui-selected{border-inline-start:0;margin-inline-start:0}
`;

type Colour = 'primary' | 'error';

/** The look's colours, for one theme: the rule of the class that every quiet button, chip and toggle carries. */
function themeColours(theme: Theme): Record<string, string> {
  const p = theme.palette;
  const a = p.action;
  const colours: Record<string, string> = {
    ...toolkitVars(theme),
    '--qu-disabled': a.disabled,
    '--qu-disabled-bg': a.disabledBackground,
    '--qu-text': p.text.primary,
    '--qu-hover': a.hover,
    '--qu-focus': a.focus,
    '--qu-chip-outline': p.mode === 'light' ? p.grey[400] : p.grey[700],
    '--qu-divider': p.divider,
    '--qu-active': a.active,
    '--qu-text-hover': alpha(p.text.primary, a.hoverOpacity),
    '--qu-icon-hover': alpha(a.active, a.hoverOpacity),
  };
  for (const colour of ['primary', 'error'] as const) {
    const c = p[colour];
    colours[`--qu-${colour}`] = c.main;
    colours[`--qu-${colour}-half`] = alpha(c.main, 0.5);
    colours[`--qu-${colour}-hover`] = alpha(c.main, a.hoverOpacity);
    colours[`--qu-${colour}-dark`] = c.dark;
    colours[`--qu-${colour}-contrast`] = c.contrastText;
  }
  return colours;
}

/** The class carrying the current theme's colours; the buttons' stylesheet goes into the page with it. */
function useLook(): string {
  useSheet('quiet-button', BUTTON_CSS);
  return useThemeVars('qu-look', useTheme(), themeColours);
}

interface QuietButtonProps {
  children: ReactNode;
  onClick: (e: MouseEvent<HTMLButtonElement>) => void;
  variant?: 'text' | 'outlined' | 'contained';
  colour?: Colour;
  size?: 'small' | 'medium';
  disabled?: boolean;
  fullWidth?: boolean;
  startIcon?: ReactNode;
  /** Places the button (its flex share, height, margins, weight). */
  style?: CSSProperties;
}

/** The toolkit's Button in its look. */
export function QuietButton({ children, onClick, variant = 'text', colour = 'primary', size = 'medium', disabled = false, fullWidth = false, startIcon, style }: QuietButtonProps) {
  const look = useLook();
  const classes = [look, 'qu qu-btn', `qu-${variant}`, colour === 'error' && 'qu-error', size === 'small' && 'qu-small', fullWidth && 'qu-full'].filter(Boolean).join(' ');
  return (
    <ButtonBase className={classes} style={style} focusRipple disabled={disabled} onClick={onClick}>
      {startIcon !== undefined && <span className="qu-start">{startIcon}</span>}
      {children}
    </ButtonBase>
  );
}

/** What a wrapper (a tooltip) hands its child: passed on to the button. */
type Passed = Omit<ButtonBaseProps, 'children' | 'onClick' | 'disabled' | 'style' | 'className'>;

interface QuietIconButtonProps extends Passed {
  /** The button's name for assistive technology. */
  label: string;
  onClick: () => void;
  children: ReactNode;
  disabled?: boolean;
  /** The icon's colour; the look's by default. */
  colour?: string;
}

/** The toolkit's IconButton in its look. */
export function QuietIconButton({ label, onClick, children, disabled = false, colour, ...passed }: QuietIconButtonProps) {
  const look = useLook();
  return (
    <ButtonBase {...passed} className={`${look} qu qu-icon`} style={colour === undefined ? undefined : ({ '--qu-icon': colour } as CSSProperties)} centerRipple focusRipple disabled={disabled} aria-label={label} onClick={onClick}>
      {children}
    </ButtonBase>
  );
}

interface QuietChipProps {
  label: string;
  onClick: () => void;
  /** Marks a chip that is one of a set's choices. */
  pressed?: boolean;
  /** The chip's own fill and outline, and its label's weight; the look's by default. */
  fill?: string;
  outline?: string;
  weight?: number;
}

/** The toolkit's outlined, clickable Chip in its look. */
export function QuietChip({ label, onClick, pressed, fill, outline, weight }: QuietChipProps) {
  const look = useLook();
  const own = fill === undefined && outline === undefined && weight === undefined ? undefined : ({ '--qu-chip-bg': fill, '--qu-chip-border': outline, fontWeight: weight } as CSSProperties);
  return (
    <ButtonBase
      component="div"
      className={`${look} qu qu-chip`}
      style={own}
      aria-pressed={pressed}
      onClick={onClick}
    >
      <span className="qu-chip-label">{label}</span>
    </ButtonBase>
  );
}

interface QuietToggleGroupProps {
  value: string;
  options: { value: string; label: string }[];
  onChange: (value: string) => void;
  /** The chosen one's fill and text. */
  selectedFill: string;
  selectedText: string;
}

/** The toolkit's small, full-width, one-choice ToggleButtonGroup in its look; a tap on the chosen one changes nothing. */
export function QuietToggleGroup({ value, options, onChange, selectedFill, selectedText }: QuietToggleGroupProps) {
  const look = useLook();
  const chosen = { '--qu-selected-bg': selectedFill, '--qu-selected-text': selectedText } as CSSProperties;
  return (
    <div role="group" className={`${look} qu-group`} style={chosen}>
      {options.map((o) => {
        const on = o.value === value;
        return (
          <ButtonBase
            key={o.value}
            className={on ? `${look} qu qu-toggle Mui-selected` : `${look} qu qu-toggle`}
            focusRipple
            value={o.value}
            aria-pressed={on}
            onClick={() => {
              if (!on) onChange(o.value);
            }}
          >
            {o.label}
          </ButtonBase>
        );
      })}
    </div>
  );
}
