import L from 'leaflet';
import { BRAND, pc } from '../../../core/theme';
import { PERSON_PATH } from '../../../ui/map/map_parts';
import { RIDER_COLOURS } from '../rider_colours';
import { fitName, spotAt, type DrawnSpot, type RiderSpot } from './riders_map_rules';

// Every rider on one canvas over the map: a disc each and the names of those in view. A reply or a move redraws
// the canvas whole, so two hundred riders cost no element each and a poll that moves them all costs one drawing.

const DISC = 32;
const BORDER = 2.5;
const ICON = 20;
/** Room around a disc for its shadow in the sprite. */
const HALO = 6;
/** A tap this close to a disc's centre picks its rider. */
const REACH = 18;
const LABEL = { font: '700 11px Inter, sans-serif', max: 120, padX: 6, height: 17, radius: 8, above: 18 };
/** Riders just past the edge are drawn too, so a name half in view still shows. */
const MARGIN = LABEL.max / 2;

interface Shown extends DrawnSpot {
  spot: RiderSpot;
}

const sprites = new Map<string, HTMLCanvasElement>();

/** The disc with its white ring, shadow and person, drawn once per colour and pixel ratio. */
function discSprite(colour: string, ratio: number): HTMLCanvasElement {
  const key = `${colour}@${ratio}`;
  const kept = sprites.get(key);
  if (kept) return kept;
  const side = DISC + 2 * HALO;
  const sprite = document.createElement('canvas');
  sprite.width = Math.ceil(side * ratio);
  sprite.height = sprite.width;
  const ctx = sprite.getContext('2d');
  if (ctx) {
    const c = side / 2;
    ctx.scale(ratio, ratio);
    ctx.shadowColor = 'rgba(0,0,0,.3)';
    ctx.shadowBlur = 6;
    ctx.shadowOffsetY = 2;
    ctx.fillStyle = '#fff';
    ctx.beginPath();
    ctx.arc(c, c, DISC / 2, 0, 2 * Math.PI);
    ctx.fill();
    ctx.shadowColor = 'transparent';
    ctx.fillStyle = colour;
    ctx.beginPath();
    ctx.arc(c, c, DISC / 2 - BORDER, 0, 2 * Math.PI);
    ctx.fill();
    ctx.translate(c - ICON / 2, c - ICON / 2);
    ctx.scale(ICON / 24, ICON / 24);
    ctx.fillStyle = '#fff';
    ctx.fill(new Path2D(PERSON_PATH));
  }
  sprites.set(key, sprite);
  return sprite;
}

/** The riders' canvas over a map; `onTap` gets the rider whose disc or name a tap falls on. */
export class RidersLayer extends L.Layer {
  private canvas: HTMLCanvasElement | undefined;
  private spots: readonly RiderSpot[] = [];
  private shown: Shown[] = [];
  private frame = 0;
  private readonly names = new Map<string, { text: string; width: number }>();
  private readonly onTap: (spot: RiderSpot) => void;

  constructor(onTap: (spot: RiderSpot) => void) {
    super();
    this.onTap = onTap;
  }

  override getEvents() {
    return { move: this.soon, zoomend: this.soon, viewreset: this.soon, resize: this.soon, click: this.tapped };
  }

  override onAdd(map: L.Map): this {
    const pane = this.getPane() ?? map.getPanes().overlayPane;
    // Hidden while a zoom animates; drawn again at the new zoom.
    this.canvas = L.DomUtil.create('canvas', 'leaflet-zoom-hide qm-riders', pane);
    this.canvas.style.pointerEvents = 'none';
    this.draw();
    return this;
  }

  override onRemove(): this {
    cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.canvas?.remove();
    this.canvas = undefined;
    this.shown = [];
    return this;
  }

  /** The riders of the latest reply, drawn at once. */
  setSpots(spots: readonly RiderSpot[]): void {
    this.spots = spots;
    this.draw();
  }

  /** A move or zoom draws once, at the next frame. */
  private soon(): void {
    if (this.frame !== 0) return;
    this.frame = requestAnimationFrame(() => this.draw());
  }

  private tapped(e: L.LeafletEvent): void {
    // A move not drawn yet is drawn first, so the tap meets what it sees.
    if (this.frame !== 0) this.draw();
    const at = (e as L.LeafletMouseEvent).containerPoint;
    const hit = spotAt(this.shown, at, REACH);
    if (hit !== undefined) this.onTap(this.shown[hit].spot);
  }

  private draw(): void {
    cancelAnimationFrame(this.frame);
    this.frame = 0;
    const map = this._map as L.Map | undefined;
    const canvas = this.canvas;
    if (!map || !canvas) return;
    const size = map.getSize();
    const ratio = window.devicePixelRatio || 1;
    const width = Math.round(size.x * ratio);
    const height = Math.round(size.y * ratio);
    if (canvas.width !== width || canvas.height !== height) {
      canvas.width = width;
      canvas.height = height;
      canvas.style.width = `${size.x}px`;
      canvas.style.height = `${size.y}px`;
    }
    L.DomUtil.setPosition(canvas, map.containerPointToLayerPoint([0, 0]));
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, size.x, size.y);
    ctx.font = LABEL.font;
    const shown: Shown[] = [];
    for (const spot of this.spots) {
      const { x, y } = map.latLngToContainerPoint([spot.at.lat, spot.at.lng]);
      if (x < -MARGIN || y < -MARGIN || x > size.x + MARGIN || y > size.y + MARGIN + LABEL.above + LABEL.height) continue;
      const name = this.fitted(ctx, spot.name);
      const half = name.width === 0 ? 0 : name.width / 2 + LABEL.padX;
      const bottom = y - LABEL.above;
      shown.push({ x, y, spot, box: { left: x - half, right: x + half, top: bottom - LABEL.height, bottom } });
    }
    // As Leaflet stacks markers: the lower on the screen, the nearer the eye.
    shown.sort((a, b) => a.y - b.y);
    const side = DISC + 2 * HALO;
    const surface = pc('surface');
    const ink = pc('text');
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    for (const s of shown) {
      ctx.drawImage(discSprite(s.spot.fresh ? BRAND : RIDER_COLOURS.amber, ratio), s.x - side / 2, s.y - side / 2, side, side);
      if (s.spot.name === '') continue;
      const { left, top, right } = s.box;
      ctx.fillStyle = 'rgba(0,0,0,.14)';
      ctx.beginPath();
      ctx.roundRect(left, top + 1, right - left, LABEL.height, LABEL.radius);
      ctx.fill();
      ctx.fillStyle = surface;
      ctx.beginPath();
      ctx.roundRect(left, top, right - left, LABEL.height, LABEL.radius);
      ctx.fill();
      ctx.fillStyle = ink;
      ctx.fillText(this.fitted(ctx, s.spot.name).text, s.x, top + LABEL.height / 2 + 0.5);
    }
    this.shown = shown;
    canvas.dataset.ridersDrawn = String(shown.length);
  }

  /** The name cut to the label's width, measured once per name. */
  private fitted(ctx: CanvasRenderingContext2D, name: string): { text: string; width: number } {
    let made = this.names.get(name);
    if (!made) {
      const room = LABEL.max - 2 * LABEL.padX;
      const whole = ctx.measureText(name).width;
      const text = whole <= room ? name : fitName(name, room, (s) => ctx.measureText(s).width);
      made = { text, width: text === name ? whole : ctx.measureText(text).width };
      this.names.set(name, made);
    }
    return made;
  }
}
