import { t } from '../core/lang';
import { AppTopBar } from '../ui/top_bar/app_top_bar';

declare global {
  interface Window {
    /** Set by the benchmark before the app starts: the More tab draws this many plain rows instead of its hub. */
    __moreFloorRows?: number;
  }
}

/** What any More tab costs at least: the tab's switch, its top bar and as many rows as the hub, of plain text. */
export function MoreFloor() {
  const rows = Array.from({ length: window.__moreFloorRows ?? 0 }, (_, i) => `Entry ${i + 1}`);
  return (
    <div data-more-hub>
      <AppTopBar title={t('More')} />
      {rows.map((row) => (
        <div key={row} className="qh-row">
          {row}
        </div>
      ))}
    </div>
  );
}
