/*
 * Draws a row of equal-width tabs from the caller's list and reports the index of the one pressed.
 * It holds no state of its own: the caller keeps the chosen index and passes it back in, so a
 * press moves the raised pill only once the caller renders again with the new number.
 */
import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { pc } from '../../core/theme';
import { useSheet } from '../../ui/sheet';

// The dashboard's segmented switch: the chosen tab a raised pill with a bold label, the others flat and grey.

const SWITCH_CSS = `
.ds-switch{display:flex;gap:4px;margin:0 16px 10px;padding:4px;border-radius:14px}
.ds-seg{flex:1 1 0;min-width:0;display:flex;gap:4px;align-items:center;justify-content:center;padding:7px 4px;border-radius:10px;font:inherit;font-size:13px;transition:background-color 200ms ease,box-shadow 200ms ease,color 200ms ease,font-weight 200ms ease}
.ds-seg svg{font-size:17px}
.ds-seg.ds-on{font-weight:700;box-shadow:0 1px 4px rgba(15,23,42,0.14)}
`;

export interface SwitchTab {
  /**
   * The label is also the React key of the tab's button, so two tabs of one switch need different
   * labels.
   */
  label: string;
  icon: ReactNode;
}

export function TabSwitcher({ tabs, chosen, onChoose }: { tabs: SwitchTab[]; chosen: number; onChoose: (index: number) => void }) {
  useSheet('dashboard-switch', SWITCH_CSS);
  return (
    <div role="tablist" className="ds-switch" style={{ backgroundColor: pc('controlWash') }}>
      {tabs.map((tab, i) => {
        // An index outside the list matches no tab, and then none is raised.
        const on = i === chosen;
        return (
          <ButtonBase
            key={tab.label}
            role="tab"
            aria-selected={on}
            className={on ? 'ds-seg ds-on' : 'ds-seg'}
            style={{ backgroundColor: on ? pc('segmentOn') : 'transparent', color: on ? pc('text') : pc('muted') }}
            onClick={() => onChoose(i)}
          >
            {tab.icon}
            <span>{tab.label}</span>
          </ButtonBase>
        );
      })}
    </div>
  );
}
