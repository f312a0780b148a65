import { useEffect, useRef, type CSSProperties } from 'react';
import TextField from '@mui/material/TextField';

declare global {
  interface Window {
    /**
     * Set by a benchmark before the app starts: the screens it measures draw plain rows or the toolkit's plain
     * fields in place of their own, after the same replies, so their own cost can be told from the page's.
     */
    __benchFloor?: boolean;
  }
}

/** Whether a benchmark asked for the floor; never in a build for users. */
export function benchFloor(): boolean {
  return import.meta.env.MODE === 'e2e' && window.__benchFloor === true;
}

const SCROLLER: CSSProperties = { flex: '1 1 0', minHeight: 0, overflowY: 'auto' };

export interface FloorRow {
  id: string;
  text: string;
}

/**
 * One plain element of text a row, in a column that scrolls; `mark` names the attribute each row carries (the
 * benchmark watches for it), `onEndReached` runs as the column's end comes near.
 */
export function FloorRows({ rows, mark, onEndReached }: { rows: readonly FloorRow[]; mark: string; onEndReached?: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  const atEnd = () => {
    const el = ref.current;
    if (el && onEndReached && el.scrollHeight - el.scrollTop - el.clientHeight <= el.clientHeight) onEndReached();
  };
  useEffect(atEnd);
  return (
    <div ref={ref} data-card-list="" style={SCROLLER} onScroll={atEnd}>
      {rows.map((row) => (
        <div key={row.id} {...{ [mark]: row.id }} style={{ padding: 14 }}>
          {row.text}
        </div>
      ))}
    </div>
  );
}

/** The toolkit's plain text field, one a label, each input named by its label. */
export function FloorFields({ labels }: { labels: readonly string[] }) {
  return (
    <>
      {labels.map((label) => (
        <TextField key={label} label={label} fullWidth margin="dense" slotProps={{ htmlInput: { 'aria-label': label } }} />
      ))}
    </>
  );
}
