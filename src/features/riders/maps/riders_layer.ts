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
  label: Label;
}

/** A name's label: the name cut to fit, its width, and where the atlas holds its drawing (none once it is full). */
interface Label {
  text: string;
  width: number;
  at: { x: number; y: number } | undefined;
}

type Colours = { surface: string; ink: string };

/** The atlas's width, and the most rows of labels it grows to. */
const ATLAS = { width: 512, rows: 64, firstRows: 8 };
const ROW = LABEL.height + 1;
/** Room between labels in the atlas, so none bleeds into the next. */
const GAP = 2;

/** A name's label, its shadow under it, at `x`, `y`. */
function paintLabel(ctx: CanvasRenderingContext2D, name: string, width: number, x: number, y: number, colours: Colours): void {
  ctx.fillStyle = 'rgba(0,0,0,.14)';
  ctx.beginPath();
  ctx.roundRect(x, y + 1, width, LABEL.height, LABEL.radius);
  ctx.fill();
  ctx.fillStyle = colours.surface;
  ctx.beginPath();
  ctx.roundRect(x, y, width, LABEL.height, LABEL.radius);
  ctx.fill();
  ctx.fillStyle = colours.ink;
  ctx.fillText(name, x + width / 2, y + LABEL.height / 2 + 0.5);
}

/**
 * Every name's label drawn once, side by side on one canvas: a poll then costs one image per name, not a path and a
 * text, and two hundred names cost one canvas, not one each.
 */
class LabelAtlas {
  readonly canvas = document.createElement('canvas');
  private rows = 0;
  private x = 0;
  private y = 0;
  private readonly ratio: number;
  private readonly colours: Colours;

  constructor(ratio: number, colours: Colours) {
    this.ratio = ratio;
    this.colours = colours;
    this.grow(ATLAS.firstRows);
  }

  /** Draws the label into the atlas; gives where, or undefined once it is full. */
  add(name: string, width: number): { x: number; y: number } | undefined {
    const room = Math.ceil(width) + GAP;
    if (this.x + room > ATLAS.width) {
      this.x = 0;
      this.y += ROW + GAP;
    }
    if (this.y + ROW > this.rows * (ROW + GAP)) {
      if (this.rows >= ATLAS.rows) return undefined;
      this.grow(Math.min(ATLAS.rows, this.rows * 2));
    }
    const at = { x: this.x, y: this.y };
    const ctx = this.canvas.getContext('2d');
    if (!ctx) return undefined;
    ctx.setTransform(this.ratio, 0, 0, this.ratio, 0, 0);
    ctx.font = LABEL.font;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    paintLabel(ctx, name, width, at.x, at.y, this.colours);
    this.x += room;
    return at;
  }

  /** More rows, the labels drawn so far kept. */
  private grow(rows: number): void {
    const was = this.rows > 0 ? this.copy() : undefined;
    this.rows = rows;
    this.canvas.width = Math.ceil(ATLAS.width * this.ratio);
    this.canvas.height = Math.ceil(rows * (ROW + GAP) * this.ratio);
    if (was) this.canvas.getContext('2d')?.drawImage(was, 0, 0);
  }

  private copy(): HTMLCanvasElement {
    const c = document.createElement('canvas');
    c.width = this.canvas.width;
    c.height = this.canvas.height;
    c.getContext('2d')?.drawImage(this.canvas, 0, 0);
    return c;
  }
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
  private readonly labels = new Map<string, Label>();
  private atlas: LabelAtlas | undefined;
  /** The pixel ratio, colours and font the labels were made with. */
  private labelsLook = '';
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
    // Names measured before the label font has loaded are made again once it has.
    void document.fonts?.load(LABEL.font).then(() => {
      if (this.canvas) this.soon();
    });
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
    const colours = { surface: pc('surface'), ink: pc('text') };
    const look = `${ratio} ${colours.surface} ${colours.ink} ${document.fonts?.check(LABEL.font) ?? true}`;
    if (look !== this.labelsLook) {
      this.labels.clear();
      this.atlas = undefined;
      this.labelsLook = look;
    }
    const shown: Shown[] = [];
    for (const spot of this.spots) {
      const { x, y } = map.latLngToContainerPoint([spot.at.lat, spot.at.lng]);
      if (x < -MARGIN || y < -MARGIN || x > size.x + MARGIN || y > size.y + MARGIN + LABEL.above + LABEL.height) continue;
      const label = this.label(ctx, spot.name, ratio, colours);
      const half = label.width / 2;
      const bottom = y - LABEL.above;
      shown.push({ x, y, spot, label, box: { left: x - half, right: x + half, top: bottom - LABEL.height, bottom } });
    }
    // As Leaflet stacks markers: the lower on the screen, the nearer the eye.
    shown.sort((a, b) => a.y - b.y);
    const side = DISC + 2 * HALO;
    // On whole device pixels, so the names stay sharp.
    const snap = (v: number) => Math.round(v * ratio) / ratio;
    const atlas = this.atlas;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    for (const s of shown) {
      ctx.drawImage(discSprite(s.spot.fresh ? BRAND : RIDER_COLOURS.amber, ratio), s.x - side / 2, s.y - side / 2, side, side);
      const { width, at } = s.label;
      if (width === 0) continue;
      const [left, top] = [snap(s.box.left), snap(s.box.top)];
      if (at && atlas) {
        const w = Math.ceil(width);
        ctx.drawImage(atlas.canvas, at.x * ratio, at.y * ratio, w * ratio, ROW * ratio, left, top, w, ROW);
      } else paintLabel(ctx, s.label.text, width, left, top, colours);
    }
    this.shown = shown;
    canvas.dataset.ridersDrawn = String(shown.length);
  }

  /** The name's label, cut to fit: measured and drawn once per name. */
  private label(ctx: CanvasRenderingContext2D, name: string, ratio: number, colours: Colours): Label {
    let made = this.labels.get(name);
    if (!made) {
      if (name === '') made = { text: '', width: 0, at: undefined };
      else {
        const room = LABEL.max - 2 * LABEL.padX;
        const whole = ctx.measureText(name).width;
        const text = whole <= room ? name : fitName(name, room, (s) => ctx.measureText(s).width);
        const width = (text === name ? whole : ctx.measureText(text).width) + 2 * LABEL.padX;
        this.atlas ??= new LabelAtlas(ratio, colours);
        made = { text, width, at: this.atlas.add(text, width) };
      }
      this.labels.set(name, made);
    }
    return made;
  }
}
