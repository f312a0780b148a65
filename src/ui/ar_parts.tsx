import { Fragment, useEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import Typography from '@mui/material/Typography';
import ViewInArOutlined from '@mui/icons-material/ViewInArOutlined';
import { BRAND, pc, tone } from '../core/theme';
import { showSheet, useEntry } from '../nav/nav';
import { usePullToRefresh } from './pull_refresh';
import { useSheet } from './sheet';

// The parts the restaurant's and the administrators' 3D libraries share: the tile, its picture and the model sheet.

const PAD = 16;
const GAP = 12;
/** Room under the last row for the screen's floating button. */
const BOTTOM = 96;

// The tiles are plain elements from one stylesheet: a reply of hundreds of models then costs only the tiles in view.
const TILE_CSS = `
.ar-grid{flex:1 1 0;min-height:0;overflow-y:auto;overscroll-behavior-y:contain}
.ar-row{position:absolute;top:0;left:${PAD}px;right:${PAD}px;display:grid;grid-template-columns:repeat(2,minmax(0,1fr));gap:${GAP}px}
.ar-tile{display:flex;flex-direction:column;align-items:stretch;min-width:0;height:100%;margin:0;padding:0;font:inherit;color:inherit;text-align:start;cursor:pointer;border-radius:12px;overflow:hidden;background:var(--ar-surface);border:1px solid var(--ar-border);-webkit-tap-highlight-color:transparent;transition:opacity .15s}
.ar-tile:active{opacity:.7}
.ar-tile:focus-visible{outline:2px solid var(--ar-brand);outline-offset:2px}
.ar-pic{flex:1;min-height:0;width:100%;display:block;object-fit:cover}
.ar-nopic{flex:1;min-height:0;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:4px;padding:8px;background:var(--ar-nopic);color:var(--ar-brand)}
.ar-nopic-name{font-weight:700;font-size:13px;text-align:center;display:-webkit-box;-webkit-line-clamp:3;-webkit-box-orient:vertical;overflow:hidden;overflow-wrap:anywhere}
.ar-text{padding:8px}
.ar-name,.ar-line{white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.ar-name{font-weight:700;font-size:14px;line-height:1.5}
.ar-line{font-size:12px;line-height:1.5;color:var(--ar-muted)}
`;

/** A model's picture, loaded as it comes into view, or a green face with its name when it has none or it fails to load. */
function ArPicture({ url, name }: { url: string; name: string }) {
  const [failed, setFailed] = useState(false);
  if (url !== '' && !failed) return <img className="ar-pic" src={url} alt="" loading="lazy" decoding="async" onError={() => setFailed(true)} />;
  return (
    <div className="ar-nopic">
      <ViewInArOutlined sx={{ fontSize: 36 }} />
      <div className="ar-nopic-name">{name}</div>
    </div>
  );
}

/** A library tile: the picture over the name and one small grey line. */
export function ArTile({ picture, name, line, extra, onTap }: { picture: string; name: string; line: string; extra?: ReactNode; onTap: () => void }) {
  return (
    <button type="button" className="ar-tile" onClick={onTap} aria-label={name} data-ar-tile="">
      <ArPicture url={picture} name={name} />
      <div className="ar-text">
        <div className="ar-name">{name}</div>
        <div className="ar-line">{line}</div>
        {extra}
      </div>
    </button>
  );
}

export interface SheetAction<K extends string> {
  key: K;
  label: string;
  icon: ReactNode;
  danger?: boolean;
}

function ModelSheet<K extends string>({ name, line, actions }: { name: string; line: string; actions: SheetAction<K>[] }) {
  const entry = useEntry();
  return (
    <Box sx={{ pb: 2 }}>
      <Typography id={entry?.titleId} component="h2" sx={{ fontWeight: 700, fontSize: 17, px: 2.5, pt: 1.5 }}>
        {name}
      </Typography>
      <Typography sx={{ color: pc('muted'), fontSize: 13, px: 2.5, pb: 1 }}>{line}</Typography>
      <List dense>
        {actions.map((a) => (
          <ListItemButton key={a.key} onClick={() => entry?.close(a.key)} sx={{ minHeight: 48, color: a.danger ? tone.danger : undefined }}>
            <ListItemIcon sx={{ color: a.danger ? tone.danger : undefined }}>{a.icon}</ListItemIcon>
            <Typography>{a.label}</Typography>
          </ListItemButton>
        ))}
      </List>
    </Box>
  );
}

/** The model sheet: the chosen action's key, the sheet being closed before the action runs; none when dismissed. */
export function openModelSheet<K extends string>(name: string, line: string, actions: SheetAction<K>[]): Promise<K | undefined> {
  return showSheet<K>(<ModelSheet name={name} line={line} actions={actions} />);
}

interface GridProps<T> {
  items: readonly T[];
  /** A tile's key: the model's id with its place, as models may come twice. */
  keyOf: (item: T, index: number) => string;
  /** A tile's width to its height. */
  ratio: number;
  render: (item: T) => ReactNode;
  onRefresh: () => Promise<void>;
}

interface Viewport {
  top: number;
  width: number;
  height: number;
}

/**
 * The scroll area's offset and size: the window's size until the browser's size observer reports the area's own,
 * the offset read once a frame while it scrolls. Nothing is read by force while the grid is being drawn.
 */
function useViewport(ref: RefObject<HTMLDivElement | null>): Viewport {
  const [view, setView] = useState<Viewport>(() => ({ top: 0, width: globalThis.innerWidth ?? 0, height: globalThis.innerHeight ?? 0 }));
  useEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    let frame = 0;
    const onScroll = () => {
      if (frame !== 0) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        const top = el.scrollTop;
        setView((v) => (v.top === top ? v : { ...v, top }));
      });
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    const observer =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(([entry]) => {
            const { width, height } = entry.contentRect;
            if (width > 0 && height > 0) setView((v) => (v.width === width && v.height === height ? v : { ...v, width, height }));
          });
    observer?.observe(el);
    return () => {
      el.removeEventListener('scroll', onScroll);
      cancelAnimationFrame(frame);
      observer?.disconnect();
    };
  }, [ref]);
  return view;
}

/** Rows drawn beyond the screen's edge on each side, so a scroll's next frame rarely waits for them. */
const OVERSCAN = 1;

/**
 * The two-column grid of tiles, its own scroll area that can be pulled down to refresh. Every row is as high as
 * the width makes a tile, so the rows in view follow from the offset alone: only they are drawn.
 */
export function ArGrid<T>({ items, keyOf, ratio, render, onRefresh }: GridProps<T>) {
  useSheet('ar-tile', TILE_CSS);
  const scrollRef = useRef<HTMLDivElement>(null);
  const view = useViewport(scrollRef);
  const rowHeight = Math.max(1, Math.round((view.width - 2 * PAD - GAP) / 2 / ratio));
  const stride = rowHeight + GAP;
  const rowCount = Math.ceil(items.length / 2);
  const first = Math.max(0, Math.floor((view.top - PAD) / stride) - OVERSCAN);
  const last = Math.min(rowCount - 1, Math.floor((view.top + view.height - PAD) / stride) + OVERSCAN);
  const rows: number[] = [];
  for (let r = first; r <= last; r++) rows.push(r);
  const { handlers, indicator } = usePullToRefresh(onRefresh);
  const theme = { '--ar-surface': pc('surface'), '--ar-border': pc('border'), '--ar-muted': pc('muted'), '--ar-nopic': pc('noPicture'), '--ar-brand': BRAND } as CSSProperties;
  return (
    <div ref={scrollRef} {...handlers} className="ar-grid" style={theme}>
      {indicator}
      <div style={{ position: 'relative', height: PAD + rowCount * stride - GAP + BOTTOM }}>
        {rows.map((r) => (
          <div key={r} className="ar-row" style={{ height: rowHeight, transform: `translateY(${PAD + r * stride}px)` }}>
            {items.slice(r * 2, r * 2 + 2).map((item, j) => (
              <Fragment key={keyOf(item, r * 2 + j)}>{render(item)}</Fragment>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}
