import { useEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import Call from '@mui/icons-material/Call';
import Refresh from '@mui/icons-material/Refresh';
import TwoWheeler from '@mui/icons-material/TwoWheeler';
import L from 'leaflet';
import { MapContainer, Marker, useMap } from 'react-leaflet';
import { Alerts } from '../../core/alerts';
import { Api } from '../../core/api';
import { usePoll } from '../../core/hooks/use_poll';
import { useRequest } from '../../core/hooks/use_request';
import { text, type JsonMap } from '../../core/json';
import { t } from '../../core/lang';
import { telLink } from '../../core/rider_record';
import { BRAND, pc } from '../../core/theme';
import { showSheet } from '../../nav/nav';
import { EmptyState, Panel } from '../../ui/common';
import { AppTopBar, currentBranchLabel } from '../../ui/top_bar/app_top_bar';
import { DeliveryMap } from './maps/delivery_map';
import { DEFAULT_CENTRE } from './maps/delivery_map_rules';
import { discHtml, MapTiles, OsmCredit } from './maps/map_parts';
import { firstCamera, isFresh, orderInHand, riderPhone, riderPoint, seenText } from './maps/riders_map_rules';
import { RIDER_COLOURS } from './rider_colours';

// Every rider on a map, coloured by how fresh their position is, over the list of all riders.

const REFRESH_MS = 15_000;
const PER_PAGE = 200;
const FIT_MARGIN = 60;
const ZOOM = 12;
const FOCUS_ZOOM = 16;

function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function riderIcon(name: string, fresh: boolean): L.DivIcon {
  const label =
    `<div style="position:absolute;bottom:36px;left:50%;transform:translateX(-50%);max-width:120px;white-space:nowrap;overflow:hidden;` +
    `text-overflow:ellipsis;font:700 11px/1.4 Inter,sans-serif;padding:1px 6px;border-radius:8px;background:${pc('surface')};` +
    `color:${pc('text')};box-shadow:0 1px 4px rgba(0,0,0,.25)">${escapeHtml(name)}</div>`;
  const badge = discHtml(fresh ? BRAND : RIDER_COLOURS.amber, { size: 32, icon: 20, border: 2.5 });
  return L.divIcon({
    html: `<div style="position:relative;width:36px;height:36px;display:flex;align-items:center;justify-content:center">${label}${badge}</div>`,
    className: `qm-rider-marker ${fresh ? 'qm-fresh' : 'qm-stale'}`,
    iconSize: [36, 36],
    iconAnchor: [18, 18],
  });
}

/** Places the camera once, by the first load that has something to show. */
function CameraOnce({ riders, focusRiderId }: { riders: JsonMap[] | undefined; focusRiderId?: number }) {
  const map = useMap();
  const placed = useRef(false);
  useEffect(() => {
    if (placed.current || !riders) return;
    const camera = firstCamera(riders, focusRiderId);
    if (!camera) return;
    placed.current = true;
    if (camera.kind === 'announce') Alerts.info(`${camera.name} has not shared a location yet. It shows once the rider app is open with location on.`);
    else if (camera.kind === 'point') map.setView([camera.at.lat, camera.at.lng], camera.zoom);
    else map.fitBounds(L.latLngBounds(camera.points.map((p) => [p.lat, p.lng])), { padding: [FIT_MARGIN, FIT_MARGIN] });
  }, [map, riders, focusRiderId]);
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

function showRider(rider: JsonMap): void {
  void showSheet(<RiderSheet rider={rider} />);
}

function RiderRow({ rider, now, onTap }: { rider: JsonMap; now: number; onTap: () => void }) {
  const colour = isFresh(rider, now) ? BRAND : pc('muted');
  const phone = telLink(riderPhone(rider));
  return (
    <Panel onTap={onTap} padding={12}>
      <Stack direction="row" spacing={1.5} alignItems="center" data-rider-row={text(rider.id)}>
        <TwoWheeler sx={{ color: colour }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 700 }}>
            {text(rider.name)}
          </Typography>
          <Typography sx={{ fontSize: 12.5, color: colour }}>{seenText(rider, now)}</Typography>
        </Box>
        {phone !== '' && (
          <Tooltip title={t('Call')}>
            <IconButton aria-label={t('Call')} href={phone} onClick={(e) => e.stopPropagation()}>
              <Call />
            </IconButton>
          </Tooltip>
        )}
      </Stack>
    </Panel>
  );
}

/** Staff's live map of every rider; `focusRiderId` puts one rider in view. */
export function RidersMapScreen({ focusRiderId }: { focusRiderId?: number }) {
  const list = useRequest(() => Api.instance.get('delivery-boys', { per_page: PER_PAGE }), (r) => r.rows, []);
  usePoll(list.reload, REFRESH_MS);
  const [map, setMap] = useState<L.Map | null>(null);
  const riders = list.value;
  const now = Date.now();
  const markers = useMemo(
    () =>
      (riders ?? []).flatMap((r, i) => {
        const at = riderPoint(r);
        return at ? [{ key: `${text(r.id)}-${i}`, rider: r, at, icon: riderIcon(text(r.name), isFresh(r, now)) }] : [];
      }),
    // The freshness is read at each reply; the next poll redraws it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [riders],
  );
  const tapRow = (r: JsonMap) => {
    const at = riderPoint(r);
    if (at) map?.setView([at.lat, at.lng], FOCUS_ZOOM);
    showRider(r);
  };
  return (
    <Stack sx={{ height: '100%' }}>
      <AppTopBar
        title={t('Riders live map')}
        subtitle={currentBranchLabel()}
        actions={[
          <Tooltip key="refresh" title={t('Refresh')}>
            <IconButton aria-label={t('Refresh')} onClick={() => void list.reload()}>
              <Refresh />
            </IconButton>
          </Tooltip>,
        ]}
      />
      <Box sx={{ flex: 3, position: 'relative', minHeight: 0, bgcolor: RIDER_COLOURS.mapGround }}>
        <MapContainer
          ref={setMap}
          center={[DEFAULT_CENTRE.lat, DEFAULT_CENTRE.lng]}
          zoom={ZOOM}
          attributionControl={false}
          style={{ height: '100%', width: '100%', background: RIDER_COLOURS.mapGround }}
        >
          <MapTiles />
          {markers.map((m) => (
            <Marker key={m.key} position={[m.at.lat, m.at.lng]} icon={m.icon} eventHandlers={{ click: () => showRider(m.rider) }} />
          ))}
          <CameraOnce riders={riders} focusRiderId={focusRiderId} />
        </MapContainer>
        <OsmCredit />
      </Box>
      <Box sx={{ flex: 2, minHeight: 0, overflowY: 'auto', p: 1.5 }}>
        {!riders || riders.length === 0 ? (
          <EmptyState icon={<TwoWheeler />} message="No riders yet." bounded={false} />
        ) : (
          <Stack spacing={1}>
            {riders.map((r, i) => (
              <RiderRow key={`${text(r.id)}-${i}`} rider={r} now={now} onTap={() => tapRow(r)} />
            ))}
          </Stack>
        )}
      </Box>
    </Stack>
  );
}
