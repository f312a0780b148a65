import { memo, useCallback, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Refresh from '@mui/icons-material/Refresh';
import TableRestaurant from '@mui/icons-material/TableRestaurant';
import { Alerts } from '../../core/alerts';
import { Api, apiPath } from '../../core/api';
import { useBusy } from '../../core/hooks/use_busy';
import { useRequest } from '../../core/hooks/use_request';
import { text, type JsonMap } from '../../core/json';
import { t } from '../../core/lang';
import { Session } from '../../core/session';
import { AppColors, pc } from '../../core/theme';
import { useEntry } from '../../nav/nav';
import { openScreen } from '../../nav/screens';
import { LoadView } from '../../ui/card_list';
import { EmptyState, FilterChips, pickOne } from '../../ui/common';
import { niceStatus } from '../../ui/format';
import { usePullToRefresh } from '../../ui/pull_refresh';
import { useSheet } from '../../ui/sheet';
import { AppTopBar, currentBranchLabel } from '../../ui/top_bar/app_top_bar';
import { countOf, currentOrderText, pickerTitle, seatsText, STAT_COLUMNS, stateOf, statsOf, tableLabel, TABLE_STATES } from './table_record';

// The dining tables as coloured tiles with counts by state; a tap changes a table's state, and an occupied
// table opens the till for it.

/** Room the home shell keeps for its bottom bar under a tab. */
const SHELL_BAR_SPACE = '96px';
const TABLE_ICON = 'm21.96 9.73-1.43-5c-.12-.43-.51-.73-.96-.73H4.43c-.45 0-.84.3-.96.73l-1.43 5c-.18.63.3 1.27.96 1.27h2.2L4 20h2l.67-5h10.67l.66 5h2l-1.2-9H21c.66 0 1.14-.64.96-1.27M6.93 13l.27-2h9.6l.27 2z';

// Tiles are plain elements under one stylesheet: a floor of a hundred tables draws within a frame or two.
const GRID_CSS = `
.qt-grid{display:grid;grid-template-columns:repeat(3,minmax(0,1fr));gap:10px;padding:12px}
.qt-tile{aspect-ratio:.95;border-radius:16px;border:1.5px solid;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:2px;padding:6px;text-align:center;cursor:pointer;font:inherit;color:inherit;min-width:0}
.qt-tile svg{width:28px;height:28px}
.qt-label{font-weight:800;font-size:16px;overflow-wrap:anywhere}
.qt-seats{font-size:12px}
.qt-state{font-weight:700;font-size:13px}
.qt-order{font-size:11.5px}
.qt-stats{display:flex;padding:8px 12px 0}
.qt-stat{flex:1;display:flex;flex-direction:column;align-items:center}
.qt-count{font-size:24px;font-weight:800;line-height:1.2}
.qt-stat-label{font-size:12px}
`;

interface Floor {
  tables: JsonMap[];
  stats?: JsonMap;
}

const TableTile = memo(function TableTile({ table, onTap }: { table: JsonMap; onTap: (table: JsonMap) => void }) {
  const state = stateOf(table);
  const colour = AppColors.forStatus(state);
  const order = currentOrderText(table);
  return (
    <button
      type="button"
      className="qt-tile"
      data-table={text(table.id)}
      onClick={() => onTap(table)}
      style={{ background: `${colour}14`, borderColor: `${colour}80` }}
    >
      <svg viewBox="0 0 24 24" fill={colour} aria-hidden focusable="false">
        <path d={TABLE_ICON} />
      </svg>
      <span className="qt-label">{tableLabel(table)}</span>
      <span className="qt-seats" style={{ color: pc('muted') }}>
        {seatsText(table)}
      </span>
      <span className="qt-state" style={{ color: colour }}>
        {niceStatus(state)}
      </span>
      {order !== '' && <span className="qt-order">{order}</span>}
    </button>
  );
});

function StatsRow({ stats }: { stats: JsonMap }) {
  return (
    <div className="qt-stats" data-table-stats="">
      {STAT_COLUMNS.map((c) => (
        <div key={c.key} className="qt-stat">
          <span className="qt-count" style={{ color: AppColors.forStatus(c.colourOf) }}>
            {countOf(stats, c.key)}
          </span>
          <span className="qt-stat-label" style={{ color: pc('muted') }}>
            {c.label}
          </span>
        </div>
      ))}
    </div>
  );
}

function TablesGrid({ tables, onTap, onRefresh }: { tables: JsonMap[]; onTap: (table: JsonMap) => void; onRefresh: () => Promise<void> }) {
  const { handlers, indicator } = usePullToRefresh(onRefresh);
  return (
    <Box {...handlers} sx={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
      {indicator}
      {tables.length === 0 ? (
        <EmptyState icon={<TableRestaurant />} message="No tables yet. Add them in the restaurant dashboard." />
      ) : (
        <div className="qt-grid">
          {tables.map((table, i) => (
            <TableTile key={`${text(table.id)}#${i}`} table={table} onTap={onTap} />
          ))}
        </div>
      )}
    </Box>
  );
}

/** The tables of the current branch: a tab of the home shell, and a page. */
export function TablesScreen() {
  useSheet('tables-grid', GRID_CSS);
  // A page fills its frame; a tab of the home shell fills the screen above the shell's bar.
  const inPage = useEntry()?.kind === 'page';
  const [status, setStatus] = useState('');
  const shownOnce = useRef(false);
  const changing = useBusy();

  const floor = useRequest<Floor>(
    // A cached reply fills an empty screen only; a reload keeps the grid on show until the fresh one.
    (cached) => Api.instance.get('tables', status === '' ? {} : { status }, shownOnce.current ? undefined : cached),
    (r) => {
      shownOnce.current = true;
      return { tables: r.rows, stats: statsOf(r.map) };
    },
    [status],
  );

  const _change = (table: JsonMap) =>
    void changing.run(async () => {
      // A table without an id has no address to change it at.
      if (text(table.id).trim() === '') return;
      const current = stateOf(table);
      const choice = await pickOne(pickerTitle(table), [...TABLE_STATES], { current });
      if (choice === undefined || choice === current) return;
      const r = await Api.instance.patch(apiPath`tables/${table.id}/status`, { status: choice });
      if (!r.ok) {
        Alerts.error(r.error);
        return;
      }
      Alerts.success(`Table is now ${niceStatus(choice)}.`);
      void latest.current.reload();
      if (choice === 'occupied' && changing.onScreen() && Session.instance.can('orders.create')) void openScreen('pos', { table });
    });
  // The tiles keep one tap routine from one drawing to the next, so a reload redraws only what changed.
  const latest = useRef({ _change, reload: floor.reload });
  latest.current = { _change, reload: floor.reload };
  const onTap = useCallback((table: JsonMap) => latest.current._change(table), []);

  const stats = floor.error === undefined ? floor.value?.stats : undefined;
  return (
    <Box sx={{ height: inPage ? '100%' : `calc(100dvh - ${SHELL_BAR_SPACE})`, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <AppTopBar
        title={t('Tables')}
        subtitle={currentBranchLabel()}
        showBack
        actions={[
          <Tooltip key="refresh" title={t('Refresh')}>
            <IconButton aria-label={t('Refresh')} onClick={() => void floor.reload()}>
              <Refresh />
            </IconButton>
          </Tooltip>,
        ]}
      />
      {stats && <StatsRow stats={stats} />}
      <Box sx={{ px: 1.5, pt: 1 }}>
        <FilterChips values={['', ...TABLE_STATES]} value={status} onChanged={setStatus} />
      </Box>
      <LoadView value={floor.value} error={floor.error} icon={<TableRestaurant />} onRetry={floor.reload}>
        {(f) => <TablesGrid tables={f.tables} onTap={onTap} onRefresh={floor.reload} />}
      </LoadView>
    </Box>
  );
}
