import 'leaflet/dist/leaflet.css';
import type { ReactNode, Ref } from 'react';
import Box from '@mui/material/Box';
import type { Map as LeafletMap } from 'leaflet';
import { MapContainer, TileLayer } from 'react-leaflet';
import { config } from '../../config';

// What every map of the app shares: the tiles of the tile setting, their credit and the ground under them.

export const MAP_COLOURS = {
  /** The map's ground while tiles load. */
  ground: '#E0E0E0',
  credit: '#555555',
};

/** Raster tiles of the tile setting; on dense screens smaller tiles of the next zoom, drawn sharp. */
export function MapTiles() {
  return <TileLayer url={config.tileUrl} detectRetina />;
}

/** The map's attribution badge, bottom right. */
export function OsmCredit() {
  return (
    <Box
      sx={{
        position: 'absolute',
        right: 4,
        bottom: 4,
        zIndex: 1000,
        px: '5px',
        py: '1px',
        bgcolor: 'rgba(255,255,255,0.7)',
        color: MAP_COLOURS.credit,
        fontSize: 9.5,
        pointerEvents: 'none',
      }}
    >
      © OpenStreetMap
    </Box>
  );
}

export interface TileMapProps {
  center: [number, number];
  zoom: number;
  mapRef?: Ref<LeafletMap>;
  children?: ReactNode;
}

/** A map filling its box: the tiles, what is drawn on them, and the credit. The box sets the size and corners. */
export function TileMap({ center, zoom, mapRef, children }: TileMapProps) {
  return (
    <>
      <MapContainer ref={mapRef} center={center} zoom={zoom} attributionControl={false} style={{ height: '100%', width: '100%', background: MAP_COLOURS.ground }}>
        <MapTiles />
        {children}
      </MapContainer>
      <OsmCredit />
    </>
  );
}

/** The person inside a rider's disc, as a 24×24 path. */
export const PERSON_PATH =
  'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z';
const PERSON_PIN =
  'M19 2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h4l3 3 3-3h4a2 2 0 0 0 2-2V4a2 2 0 0 0-2-2zm-7 3.3a2.7 2.7 0 1 1 0 5.4 2.7 2.7 0 0 1 0-5.4zM18 16H6v-.9c0-2 4-3.1 6-3.1s6 1.1 6 3.1v.9z';
const PIN = 'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 0 1 0-5 2.5 2.5 0 0 1 0 5z';

const svg = (path: string, size: number, fill: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="${size}" height="${size}" fill="${fill}"><path d="${path}"/></svg>`;

/** A disc in a colour with a white person (or person-pin) inside, as marker HTML. */
export function discHtml(colour: string, opts: { size: number; icon: number; border: number; pin?: boolean }): string {
  return (
    `<div style="width:${opts.size}px;height:${opts.size}px;border-radius:50%;background:${colour};border:${opts.border}px solid #fff;` +
    `box-shadow:0 2px 6px rgba(0,0,0,.3);box-sizing:border-box;display:flex;align-items:center;justify-content:center">` +
    `${svg(opts.pin ? PERSON_PIN : PERSON_PATH, opts.icon, '#fff')}</div>`
  );
}

/** A location pin standing on its point. */
export function pinHtml(colour: string, size: number): string {
  return svg(PIN, size, colour);
}
