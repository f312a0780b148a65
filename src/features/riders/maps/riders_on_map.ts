import L from 'leaflet';
import { Alerts } from '../../../core/alerts';
import type { JsonMap } from '../../../core/json';
import { RidersLayer } from './riders_layer';
import { firstCamera, riderSpots } from './riders_map_rules';

// The riders' side of the staff's map, fed straight from each reply rather than through the screen's render: a
// poll's moved riders are drawn before React has looked at the reply, and the map's components never redraw for it.

const FIT_MARGIN = 60;

export class RidersOnMap {
  private map: L.Map | undefined;
  private layer: RidersLayer | undefined;
  private riders: readonly JsonMap[] | undefined;
  private placed = false;
  private readonly focusRiderId: number | undefined;
  private readonly onTap: (rider: JsonMap) => void;

  /** `focusRiderId` puts one rider in view; `onTap` gets the rider whose disc or name a tap falls on. */
  constructor(focusRiderId: number | undefined, onTap: (rider: JsonMap) => void) {
    this.focusRiderId = focusRiderId;
    this.onTap = onTap;
  }

  /** The map is there: the riders' layer goes on it, with a reply that came before it. Gives its removal. */
  attach(map: L.Map): () => void {
    const layer = new RidersLayer((spot) => this.onTap(spot.rider)).addTo(map);
    this.map = map;
    this.layer = layer;
    if (this.riders) this.show(this.riders);
    return () => {
      layer.remove();
      if (this.layer !== layer) return;
      this.map = undefined;
      this.layer = undefined;
    };
  }

  /** A reply's riders: the camera placed by the first that has something to show, then every rider drawn. */
  show(riders: readonly JsonMap[]): void {
    this.riders = riders;
    const { map, layer } = this;
    if (!map || !layer) return;
    // Before the riders are drawn, so that they are drawn once, where the camera has gone.
    if (!this.placed) this.placeCamera(map, riders);
    layer.setSpots(riderSpots(riders, Date.now()));
  }

  private placeCamera(map: L.Map, riders: readonly JsonMap[]): void {
    const camera = firstCamera(riders, this.focusRiderId);
    if (!camera) return;
    this.placed = true;
    if (camera.kind === 'announce') Alerts.info(`${camera.name} has not shared a location yet. It shows once the rider app is open with location on.`);
    else if (camera.kind === 'point') map.setView([camera.at.lat, camera.at.lng], camera.zoom, { animate: false });
    else map.fitBounds(L.latLngBounds(camera.points.map((p) => [p.lat, p.lng])), { padding: [FIT_MARGIN, FIT_MARGIN], animate: false });
  }
}
