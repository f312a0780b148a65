import { useEffect } from 'react';
import Box from '@mui/material/Box';
import L from 'leaflet';
import { CircleMarker, useMap } from 'react-leaflet';
import { BRAND } from '../../core/theme';
import { MAP_COLOURS, TileMap } from '../../ui/map/map_parts';
import type { LatLng } from './analytics_rules';

// Where the period's orders came from, one circle per order.

const HEIGHT = 220;
const ZOOM = 13;
const FIT_PADDING = 30;
const RADIUS = 7;

/** Two or more points: the camera takes them all in. */
function FitPoints({ points }: { points: LatLng[] }) {
  const map = useMap();
  useEffect(() => {
    if (points.length < 2) return;
    try {
      map.fitBounds(L.latLngBounds(points.map((p) => [p.lat, p.lng])), { padding: [FIT_PADDING, FIT_PADDING] });
    } catch {
      // A map not laid out yet keeps its first view.
    }
  }, [map, points]);
  return null;
}

export function OrderMap({ points }: { points: LatLng[] }) {
  return (
    <Box data-order-map sx={{ position: 'relative', height: HEIGHT, borderRadius: '16px', overflow: 'hidden', bgcolor: MAP_COLOURS.ground }}>
      <TileMap center={[points[0].lat, points[0].lng]} zoom={ZOOM}>
        {points.map((p, i) => (
          <CircleMarker
            key={i}
            center={[p.lat, p.lng]}
            radius={RADIUS}
            className="qm-order-point"
            pathOptions={{ color: BRAND, weight: 1, fillColor: BRAND, fillOpacity: 0.45 }}
          />
        ))}
        <FitPoints points={points} />
      </TileMap>
    </Box>
  );
}
