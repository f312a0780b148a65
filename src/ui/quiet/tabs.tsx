import { useCallback, type KeyboardEvent } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme, type Theme } from '@mui/material/styles';
import { useSheet, useThemeVars } from '../sheet';
import { toolkitVars } from './look';

// A full-width row of tabs in the toolkit's look, from plain elements and one stylesheet. The toolkit's own
// measures its tabs to place the sliding line under the chosen one, which lays the page out twice as a screen
// opens; here every tab has the same width, so the line is placed by the tab's index alone.

const TABS_CSS = `
.qtab-root{overflow:hidden;min-height:48px;-webkit-overflow-scrolling:touch;display:flex;border-bottom:1px solid var(--qtab-border)}
.qtab-scroller{position:relative;display:inline-block;flex:1 1 auto;white-space:nowrap;overflow:hidden;width:100%}
.qtab-list{display:flex}
.qtab-list .qtab-tab{font-family:var(--q-font);font-weight:600;font-size:14px;line-height:1.25;text-transform:none;min-width:90px;position:relative;min-height:48px;padding:12px 16px;overflow:hidden;white-space:normal;text-align:center;flex-direction:column;color:var(--qtab-muted);flex:1 1 0;max-width:none}
.qtab-list .qtab-tab.qtab-on{color:var(--qtab-on);font-weight:700}
.qtab-line{position:absolute;height:2px;bottom:0;transition:all var(--q-standard) var(--q-ease) 0ms;background-color:var(--qtab-on)}
`;

/** The tabs' colours as the theme's Tabs draw them: the divider under the row, the muted label, the chosen one's. */
function tabColours(theme: Theme): Record<string, string> {
  return {
    ...toolkitVars(theme),
    '--qtab-border': theme.palette.divider,
    '--qtab-muted': theme.palette.text.secondary,
    '--qtab-on': theme.palette.primary.main,
  };
}

interface QuietTabsProps {
  labels: readonly string[];
  value: number;
  onChange: (index: number) => void;
}

/** The tab a key moves the focus to from tab `from`: the arrows wrap round, Home and End go to the ends. */
function focusTarget(key: string, from: number, count: number, rtl: boolean): number | undefined {
  const forward = rtl ? 'ArrowLeft' : 'ArrowRight';
  const back = rtl ? 'ArrowRight' : 'ArrowLeft';
  if (key === forward) return (from + 1) % count;
  if (key === back) return (from - 1 + count) % count;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return undefined;
}

export function QuietTabs({ labels, value, onChange }: QuietTabsProps) {
  useSheet('quiet-tabs', TABS_CSS);
  const theme = useTheme();
  const look = useThemeVars('qtab-look', theme, tabColours);
  const rtl = theme.direction === 'rtl';
  const count = labels.length;

  // As the toolkit's: the arrows move the focus (the press chooses), only from a tab and without modifier keys.
  const onKeyDown = useCallback(
    (e: KeyboardEvent<HTMLDivElement>) => {
      if (e.altKey || e.shiftKey || e.ctrlKey || e.metaKey) return;
      const tabs = [...e.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]')];
      const from = tabs.indexOf(document.activeElement as HTMLElement);
      if (from < 0) return;
      const to = focusTarget(e.key, from, count, rtl);
      if (to === undefined) return;
      e.preventDefault();
      tabs[to].focus();
    },
    [count, rtl],
  );

  return (
    <div className={`${look} qtab-root`}>
      <div className="qtab-scroller">
        <div role="tablist" className="qtab-list" onKeyDown={onKeyDown}>
          {labels.map((label, i) => (
            <ButtonBase
              key={i}
              focusRipple
              role="tab"
              aria-selected={i === value}
              tabIndex={i === value ? 0 : -1}
              className={i === value ? 'qtab-tab qtab-on' : 'qtab-tab'}
              onClick={() => {
                if (i !== value) onChange(i);
              }}
            >
              {label}
            </ButtonBase>
          ))}
        </div>
        <span className="qtab-line" style={{ insetInlineStart: `${(100 * value) / count}%`, width: `${100 / count}%` }} />
      </div>
    </div>
  );
}
