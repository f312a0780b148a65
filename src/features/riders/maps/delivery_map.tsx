/*
 * Fetches one delivery's reply, polls for it again every 15 seconds, and shows it as markers and a
 * line with a text summary beneath. Each reply feeds `mapPoints` for what is drawn, and `summary`
 * and `directionsUrl` for the words and the link. Until a first reply gives data, a spinner stands
 * in place of the map. `FitOnce` renders inside `TileMap` because `useMap` works only under a map
 * container; from then on the camera is the user's, whatever later polls bring.
 */
import { useEffect, useMemo, useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import Navigation from '@mui/icons-material/Navigation';
import Route from '@mui/icons-material/Route';
import L from 'leaflet';
import { Marker, Polyline, useMap } from 'react-leaflet';
import { config } from '../../../config';
import { Api, type Query } from '../../../core/api';
import { usePoll } from '../../../core/hooks/use_poll';
import { useRequest } from '../../../core/hooks/use_request';
import { isMap, text, type JsonMap } from '../../../core/json';
import { BRAND, pc } from '../../../core/theme';
import { RIDER_COLOURS } from '../rider_colours';
import { directionsUrl, initialCentre, mapPoints, summary, type LatLng } from './delivery_map_rules';
import { discHtml, MAP_COLOURS, pinHtml, TileMap } from '../../../ui/map/map_parts';

// One delivery on a map: the address, the customer's live position, the rider, the road between them.

const REFRESH_MS = 15_000;
/**
 * Pixels kept free on each side of the fitted line: a disc centred on its end reaches 22 out, so
 * it still fits.
 */
const FIT_MARGIN = 40;
/**
 * Holds until `FitOnce` fits a line; a delivery with fewer than two line points stays at this
 * zoom.
 */
const ZOOM = 14;
/**
 * Pixels, shared by the drawn marker and the icon's box; if the two differed, the anchor would
 * miss the map point.
 */
const MARKER = 44;

export interface DeliveryMapProps {
  path: string;
  query?: Query;
  /**
   * MUI reads a number above 1 as pixels, but 1 or less as a fraction of the parent.
   */
  height: number;
  color?: string;
  forRider: boolean;
}

/**
 * The anchor is the spot in the box that lies on the map point: (22, 22), the centre, for discs,
 * while the home pin passes 44 to stand on its bottom edge. A class name of its own replaces
 * Leaflet's default one and its white box.
 */
function icon(html: string, className: string, anchorY = MARKER / 2): L.DivIcon {
  return L.divIcon({ html, className, iconSize: [MARKER, MARKER], iconAnchor: [MARKER / 2, anchorY] });
}

/** Fits the camera to the line once, at the first reply whose line has more than one point. */
function FitOnce({ line }: { line: LatLng[] }) {
  const map = useMap();
  // Each reply brings a new line and runs the effect again; without this flag every poll would
  // undo the user's panning.
  const fitted = useRef(false);
  useEffect(() => {
    if (fitted.current || line.length < 2) return;
    fitted.current = true;
    try {
      map.fitBounds(L.latLngBounds(line.map((p) => [p.lat, p.lng])), { padding: [FIT_MARGIN, FIT_MARGIN] });
    } catch {
      // A map not laid out yet keeps its first view.
    }
  }, [map, line]);
  return null;
}

export function DeliveryMap({ path, query = {}, height, color = BRAND, forRider }: DeliveryMapProps) {
  // An inline or defaulted `query` is a new object on every render, so its text serves as the
  // dependency instead. The order of keys counts.
  const queryKey = JSON.stringify(query);
  const req = useRequest(
    () => Api.instance.get(path, query),
    (r) => (isMap(r.map.data) ? { ...(r.map.data as JsonMap) } : undefined),
    [path, queryKey],
  );
  usePoll(req.reload, REFRESH_MS);
  const data = req.value;
  // Keeps the line's identity between renders of one reply, as `FitOnce` depends on it.
  const points = useMemo(() => (data ? mapPoints(data) : undefined), [data]);
  // A marker given a new icon object rebuilds its element, so these change only with the colour.
  const icons = useMemo(
    () => ({
      home: icon(pinHtml(RIDER_COLOURS.red, MARKER), 'qm-marker qm-home', MARKER),
      customer: icon(discHtml(RIDER_COLOURS.blue, { size: MARKER, icon: 24, border: 3, pin: true }), 'qm-marker qm-customer'),
      rider: icon(discHtml(color, { size: MARKER, icon: 24, border: 3 }), 'qm-marker qm-rider'),
    }),
    [color],
  );
  // Works from the raw reply, not the drawn points, so an address with no coordinates can still be
  // navigated to.
  const navigate = () => {
    const url = data ? directionsUrl(data, config.directionsBase) : '';
    if (url !== '') window.open(url, '_blank', 'noopener,noreferrer');
  };
  const address = data ? text(data.address).trim() : '';
  return (
    <Stack spacing={1.25} sx={{ width: '100%' }}>
      <Box sx={{ position: 'relative', height, borderRadius: '16px', overflow: 'hidden', bgcolor: MAP_COLOURS.ground }}>
        {!points ? (
          <Stack alignItems="center" justifyContent="center" sx={{ height: '100%' }}>
            <CircularProgress />
          </Stack>
        ) : (
          <TileMap center={[initialCentre(points).lat, initialCentre(points).lng]} zoom={ZOOM}>
            {points.line.length > 1 && (
              <Polyline
                positions={points.line.map((p) => [p.lat, p.lng])}
                pathOptions={{ color, opacity: 0.85, weight: 5, lineCap: 'round', lineJoin: 'round' }}
              />
            )}
            {points.home && <Marker position={[points.home.lat, points.home.lng]} icon={icons.home} />}
            {points.customer && <Marker position={[points.customer.lat, points.customer.lng]} icon={icons.customer} />}
            {points.rider && <Marker position={[points.rider.lat, points.rider.lng]} icon={icons.rider} />}
            <FitOnce line={points.line} />
          </TileMap>
        )}
      </Box>
      {data && (
        <>
          <Stack direction="row" spacing={1} alignItems="center">
            <Route sx={{ color }} />
            <Typography data-map-summary sx={{ fontSize: 15, fontWeight: 700 }}>
              {summary(data, forRider)}
            </Typography>
          </Stack>
          {address !== '' && <Typography sx={{ color: pc('helper') }}>{address}</Typography>}
          {forRider && (
            <Button variant="contained" startIcon={<Navigation />} onClick={navigate} sx={{ minHeight: 48 }} fullWidth>
              Start navigation
            </Button>
          )}
        </>
      )}
    </Stack>
  );
}
