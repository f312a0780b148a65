import { memo, startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import Call from '@mui/icons-material/Call';
import Refresh from '@mui/icons-material/Refresh';
import TwoWheeler from '@mui/icons-material/TwoWheeler';
import type L from 'leaflet';
import { useMap } from 'react-leaflet';
import { Api } from '../../core/api';
import type { ApiOk } from '../../core/api_result';
import { usePoll } from '../../core/hooks/use_poll';
import { useRequest } from '../../core/hooks/use_request';
import { text, type JsonMap } from '../../core/json';
import { t } from '../../core/lang';
import { telLink } from '../../core/tel_link';
import { BRAND, pc } from '../../core/theme';
import { showSheet } from '../../nav/nav';
import { CardList } from '../../ui/card_list';
import { EmptyState } from '../../ui/common';
import { Glyph } from '../../ui/quiet/glyph';
import { AppTopBar, currentBranchLabel } from '../../ui/top_bar/app_top_bar';
import { DeliveryMap } from './maps/delivery_map';
import { DEFAULT_CENTRE } from './maps/delivery_map_rules';
import { MAP_COLOURS, TileMap } from '../../ui/map/map_parts';
import { RidersOnMap } from './maps/riders_on_map';
import { orderInHand, riderPhone, riderPoint, seenText } from './maps/riders_map_rules';
import { RiderRows } from './rider_rows';

// Every rider on a map, coloured by how fresh their position is, over the list of all riders.

const REFRESH_MS = 15_000;
const PER_PAGE = 200;
const ZOOM = 12;
const FOCUS_ZOOM = 16;

const ROW_HEIGHT = 64;

/** Puts the riders' layer on the map; the replies feed it directly. */
function RiderMarkers({ riders }: { riders: RidersOnMap }) {
  const map = useMap();
  useLayoutEffect(() => riders.attach(map), [map, riders]);
  return null;
}

function RiderSheet({ rider }: { rider: JsonMap }) {
  const order = orderInHand(rider);
  return (
    <Stack spacing={1} sx={{ p: 2, pb: 'calc(16px + env(safe-area-inset-bottom, 0px))', bgcolor: pc('surface') }}>
      <Typography sx={{ fontSize: 18, fontWeight: 800 }}>{text(rider.name)}</Typography>
      <Typography sx={{ color: pc('muted') }}>{seenText(rider, Date.now())}</Typography>
      {order ? (
        <>
          <Typography sx={{ fontWeight: 700 }}>{`${t('Order')} #${text(order.order_number ?? order.id)}`}</Typography>
          <DeliveryMap path="public/delivery-map" query={{ tracking_id: text(order.tracking_id) }} height={280} forRider={false} />
        </>
      ) : (
        <Typography sx={{ color: pc('muted') }}>{t('No delivery right now.')}</Typography>
      )}
    </Stack>
  );
}

const readRows = new WeakMap<ApiOk, JsonMap[]>();

/** A reply's riders, read once for both the map and the list. */
function rowsOf(reply: ApiOk): JsonMap[] {
  let rows = readRows.get(reply);
  if (!rows) {
    rows = reply.rows;
    readRows.set(reply, rows);
  }
  return rows;
}

function showRider(rider: JsonMap): void {
  void showSheet(<RiderSheet rider={rider} />);
}

const ROW_STYLE = {
  height: ROW_HEIGHT,
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  padding: '0 8px 0 14px',
  borderRadius: 16,
  cursor: 'pointer',
} as const;

interface RowProps {
  rowKey: string;
  rows: RiderRows;
  onTap: (rowKey: string) => void;
}

/** One rider of the list, plain elements; it follows its rider and redraws only when what it shows has changed. */
const RiderRow = memo(function RiderRow({ rowKey, rows, onTap }: RowProps) {
  const watch = useCallback((tell: () => void) => rows.watch(rowKey, tell), [rows, rowKey]);
  const view = useSyncExternalStore(watch, () => rows.view(rowKey));
  if (!view) return null;
  const { rider, seen, fresh } = view;
  const colour = fresh ? BRAND : pc('muted');
  const phone = telLink(riderPhone(rider));
  return (
    <div
      role="button"
      tabIndex={0}
      data-rider-row={text(rider.id)}
      onClick={() => onTap(rowKey)}
      style={{ ...ROW_STYLE, background: pc('surface'), border: `1px solid ${pc('border')}` }}
    >
      <span style={{ display: 'inline-flex', color: colour }}>
        <Glyph name="bike" size={24} />
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{text(rider.name)}</div>
        <div style={{ fontSize: 12.5, color: colour }}>{seen}</div>
      </div>
      {phone !== '' && (
        <IconButton aria-label={t('Call')} title={t('Call')} href={phone} onClick={(e) => e.stopPropagation()}>
          <Call />
        </IconButton>
      )}
    </div>
  );
});

const sameKey = (key: string) => key;

/** The list under the map; it redraws only when riders come, go or change places. */
const RidersList = memo(function RidersList({ keys, rows, onTap, onRefresh }: { keys: readonly string[]; rows: RiderRows; onTap: (rowKey: string) => void; onRefresh: () => Promise<void> }) {
  return (
    <CardList
      items={keys}
      idOf={sameKey}
      render={(key) => <RiderRow rowKey={key} rows={rows} onTap={onTap} />}
      onRefresh={onRefresh}
      empty={<EmptyState icon={<TwoWheeler />} message="No riders yet." bounded={false} />}
      fixedHeight={ROW_HEIGHT}
      gap={8}
    />
  );
});

const CENTRE: [number, number] = [DEFAULT_CENTRE.lat, DEFAULT_CENTRE.lng];
// The screen's own boxes are plain elements: a poll redraws the screen around the map, and styled boxes would
// work their styles out again each time.
const COLUMN = { height: '100%', display: 'flex', flexDirection: 'column' } as const;
const MAP_BOX = { flex: 3, position: 'relative', minHeight: 0, background: MAP_COLOURS.ground } as const;
const LIST_BOX = { flex: 2, minHeight: 0, display: 'flex', flexDirection: 'column' } as const;

/** The top bar; a poll leaves it as it is. */
const RidersTopBar = memo(function RidersTopBar({ onRefresh }: { onRefresh: () => Promise<void> }) {
  return (
    <AppTopBar
      title={t('Riders live map')}
      subtitle={currentBranchLabel()}
      actions={[
        <Tooltip key="refresh" title={t('Refresh')}>
          <IconButton aria-label={t('Refresh')} onClick={() => void onRefresh()}>
            <Refresh />
          </IconButton>
        </Tooltip>,
      ]}
    />
  );
});

/** The map; a poll leaves it as it is, its riders drawn by the reply itself. */
const RidersMap = memo(function RidersMap({ riders, onMap }: { riders: RidersOnMap; onMap: (m: L.Map | null) => void }) {
  return (
    <div style={MAP_BOX}>
      <TileMap mapRef={onMap} center={CENTRE} zoom={ZOOM}>
        <RiderMarkers riders={riders} />
      </TileMap>
    </div>
  );
});

/** Staff's live map of every rider; `focusRiderId` puts one rider in view. */
export function RidersMapScreen({ focusRiderId }: { focusRiderId?: number }) {
  const [onMapRiders] = useState(() => new RidersOnMap(focusRiderId, showRider));
  const sent = useRef(0);
  const list = useRequest(
    async () => {
      const mine = ++sent.current;
      // Two hundred riders every 15 s: their reply is taken in off the page's thread.
      const reply = await Api.instance.get('delivery-boys', { per_page: PER_PAGE }, undefined, { offThread: true });
      // Drawn as it lands, the latest sent only; the list follows in a render of its own.
      if (reply.ok && mine === sent.current) onMapRiders.show(rowsOf(reply));
      return reply;
    },
    rowsOf,
    [],
  );
  usePoll(list.reload, REFRESH_MS);
  const riders = list.value;
  const [rows] = useState(() => new RiderRows());
  const [keys, setKeys] = useState(rows.keys);
  // After the map has drawn the reply: the rows on screen that changed redraw, the list only for a new order.
  useEffect(() => {
    if (!riders) return;
    rows.set(riders, Date.now());
    startTransition(() => setKeys(rows.keys));
  }, [riders, rows]);
  const mapRef = useRef<L.Map | null>(null);
  const [onMap] = useState(() => (m: L.Map | null) => {
    mapRef.current = m;
  });
  // One routine for the screen's life, so the rows stay as they are; a tap takes the latest reply's rider.
  const [tapRow] = useState(() => (rowKey: string) => {
    const r = rows.rider(rowKey);
    if (!r) return;
    const at = riderPoint(r);
    if (at) mapRef.current?.setView([at.lat, at.lng], FOCUS_ZOOM);
    showRider(r);
  });
  return (
    <div style={COLUMN}>
      <RidersTopBar onRefresh={list.reload} />
      <RidersMap riders={onMapRiders} onMap={onMap} />
      <div style={LIST_BOX}>
        <RidersList keys={keys} rows={rows} onTap={tapRow} onRefresh={list.reload} />
      </div>
    </div>
  );
}
