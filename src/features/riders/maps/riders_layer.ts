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
/** Room around a disc for its shadow. */
const HALO = 6;
const SIDE = DISC + 2 * HALO;
/** A tap this close to a disc's centre picks its rider. */
const REACH = 18;
const LABEL = { font: '700 11px Inter, sans-serif', max: 120, padX: 6, height: 17, radius: 8, above: 18 };
/** A rider's picture reaches this far above the disc's centre (the name's top) and below it (the disc's shadow). */
const RISE = LABEL.above + LABEL.height;
const HEIGHT = RISE + SIDE / 2;
/** Riders just past the edge are drawn too, so a name half in view still shows. */
const MARGIN = LABEL.max / 2;
/**
 * The atlas's width and the most height it grows to, in CSS pixels; the rows it starts with; and the most device
 * pixels it may hold (16 MB), so a phone's high pixel ratio does not multiply its memory: past that, pictures are
 * painted directly.
 */
const ATLAS = { width: 512, maxHeight: 2560, firstRows: 8, maxPixels: 4_000_000 };
/** Room between pictures in the atlas. */
const GAP = 2;

type Colours = { surface: string; ink: string };

/** A name as its label shows it: cut to fit, and the label's width. */
interface Label {
  text: string;
  width: number;
}

/** A rider's picture, disc and label, in device pixels: where the atlas holds it (none once it is full), its size and the disc's centre in it. */
interface Sprite {
  label: Label;
  disc: HTMLCanvasElement;
  at: { x: number; y: number } | undefined;
  w: number;
  h: number;
  cx: number;
  cy: number;
}

/** A name's label, its shadow under it, at `x`, `y`. */
function paintLabel(ctx: CanvasRenderingContext2D, label: Label, x: number, y: number, colours: Colours): void {
  ctx.fillStyle = 'rgba(0,0,0,.14)';
  ctx.beginPath();
  ctx.roundRect(x, y + 1, label.width, LABEL.height, LABEL.radius);
  ctx.fill();
  ctx.fillStyle = colours.surface;
  ctx.beginPath();
  ctx.roundRect(x, y, label.width, LABEL.height, LABEL.radius);
  ctx.fill();
  ctx.fillStyle = colours.ink;
  ctx.fillText(label.text, x + label.width / 2, y + LABEL.height / 2 + 0.5);
}

/** A rider's disc with the label over it, the disc's centre at device pixel `cx`, `cy`. */
function paintRider(ctx: CanvasRenderingContext2D, sprite: Sprite, cx: number, cy: number, ratio: number, colours: Colours): void {
  ctx.setTransform(ratio, 0, 0, ratio, cx, cy);
  ctx.drawImage(sprite.disc, -SIDE / 2, -SIDE / 2, SIDE, SIDE);
  if (sprite.label.width === 0) return;
  ctx.font = LABEL.font;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  // On a whole device pixel, so the name stays sharp.
  paintLabel(ctx, sprite.label, Math.round((-sprite.label.width / 2) * ratio) / ratio, -RISE, colours);
}

/**
 * Every rider's picture drawn once, side by side on one canvas: a poll then costs one copy of whole pixels per rider,
 * not a disc, a path and a text, and two hundred riders cost one canvas, not one each. Once no picture is being
 * added the pixels rest in a bitmap instead: a canvas is snapshotted again for every copy taken from it, a bitmap not.
 */
class SpriteAtlas {
  private canvas: HTMLCanvasElement | undefined = document.createElement('canvas');
  private bitmap: ImageBitmap | undefined;
  /** Pictures added since the bitmap was asked for: a bitmap that misses them is dropped. */
  private changes = 0;
  private settling = false;
  private released = false;
  private x = 0;
  private y = 0;
  private readonly row: number;
  private readonly maxHeight: number;

  constructor(ratio: number) {
    const canvas = this.paintable();
    this.row = Math.ceil(HEIGHT * ratio) + GAP;
    canvas.width = Math.ceil(ATLAS.width * ratio);
    this.maxHeight = Math.min(Math.ceil(ATLAS.maxHeight * ratio), Math.floor(ATLAS.maxPixels / canvas.width));
    canvas.height = ATLAS.firstRows * this.row;
  }

  /** What the pictures are copied from. */
  source(): CanvasImageSource {
    return this.bitmap ?? this.paintable();
  }

  /** The canvas a new picture is painted on, made again from the bitmap where the pictures rest. */
  paintable(): HTMLCanvasElement {
    if (this.canvas) return this.canvas;
    const canvas = document.createElement('canvas');
    if (this.bitmap) {
      canvas.width = this.bitmap.width;
      canvas.height = this.bitmap.height;
      canvas.getContext('2d')?.drawImage(this.bitmap, 0, 0);
      this.bitmap.close();
      this.bitmap = undefined;
    }
    this.canvas = canvas;
    return canvas;
  }

  /** The context a new picture is painted with; a bitmap asked for before it misses that picture. */
  painter(): CanvasRenderingContext2D | null {
    this.changes += 1;
    return this.paintable().getContext('2d');
  }

  /** No picture is being added for now: the pixels move to a bitmap, and the canvas is let go. */
  settle(): void {
    const canvas = this.canvas;
    if (!canvas || this.settling || this.released || typeof createImageBitmap !== 'function') return;
    this.settling = true;
    const changes = this.changes;
    createImageBitmap(canvas).then(
      (bitmap) => {
        this.settling = false;
        if (this.released || changes !== this.changes || this.canvas !== canvas) {
          bitmap.close();
          this.settle();
          return;
        }
        this.bitmap = bitmap;
        this.canvas = undefined;
      },
      () => {
        this.settling = false;
      },
    );
  }

  /** The pixels let go now rather than when the collector comes by. */
  release(): void {
    this.released = true;
    this.bitmap?.close();
    this.bitmap = undefined;
    this.canvas = undefined;
  }

  /** A place for a picture `w` device pixels wide, or undefined once the atlas is full. */
  place(w: number): { x: number; y: number } | undefined {
    const canvas = this.paintable();
    if (this.x + w > canvas.width) {
      this.x = 0;
      this.y += this.row;
    }
    if (this.y + this.row > canvas.height) {
      if (this.y + this.row > this.maxHeight) return undefined;
      this.grow(canvas, Math.min(this.maxHeight, canvas.height * 2));
    }
    const at = { x: this.x, y: this.y };
    this.x += w + GAP;
    return at;
  }

  /** Taller, the pictures drawn so far kept: one copy into a new canvas. */
  private grow(canvas: HTMLCanvasElement, height: number): void {
    const taller = document.createElement('canvas');
    taller.width = canvas.width;
    taller.height = height;
    taller.getContext('2d')?.drawImage(canvas, 0, 0);
    this.canvas = taller;
  }
}

/** Runs `work` in the browser's next idle moment (after a short wait where it cannot say); gives its cancelling. */
function whenIdle(work: (deadline: { timeRemaining: () => number }) => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work);
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(() => {
    const until = performance.now() + 10;
    work({ timeRemaining: () => until - performance.now() });
  }, 50);
  return () => clearTimeout(id);
}

const discs = new Map<string, HTMLCanvasElement>();

/** The disc with its white ring, shadow and person, drawn once per colour and pixel ratio. */
function discSprite(colour: string, ratio: number): HTMLCanvasElement {
  const key = `${colour}@${ratio}`;
  const kept = discs.get(key);
  if (kept) return kept;
  const sprite = document.createElement('canvas');
  sprite.width = Math.ceil(SIDE * ratio);
  sprite.height = sprite.width;
  const ctx = sprite.getContext('2d');
  if (ctx) {
    const c = SIDE / 2;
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
  discs.set(key, sprite);
  return sprite;
}

/** Where the riders' world points land on the canvas: container = world × k + offset. */
interface View {
  k: number;
  x: number;
  y: number;
}

/** The riders' canvas over a map; `onTap` gets the rider whose disc or name a tap falls on. */
export class RidersLayer extends L.Layer {
  private canvas: HTMLCanvasElement | undefined;
  private spots: readonly RiderSpot[] = [];
  /** The spots' points on the map's world at zoom 0, and their order from the top of the map down; made once per reply. */
  private world: Float64Array | undefined;
  private order: Uint32Array = new Uint32Array(0);
  /** The spots drawn by the last drawing, in the order drawn, their pictures, and the view they were drawn in. */
  private drawn: Uint32Array = new Uint32Array(0);
  private drawnPictures: Sprite[] = [];
  private drawnCount = 0;
  private view: View = { k: 1, x: 0, y: 0 };
  private frame = 0;
  /** The idle moment booked to make the pictures a poll may need next. */
  private idle: (() => void) | undefined;
  /** The reply whose riders have both their pictures. */
  private madeAhead: readonly RiderSpot[] | undefined;
  /** By name: the fresh rider's picture and the stale one's. */
  private readonly sprites = new Map<string, [Sprite | undefined, Sprite | undefined]>();
  private atlas: SpriteAtlas | undefined;
  private fontReady = true;
  /** The pixel ratio, colours and font the pictures were made with. */
  private look = '';
  private colours: Colours = { surface: '', ink: '' };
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
    this.fontReady = document.fonts?.check(LABEL.font) ?? true;
    if (!this.fontReady) {
      void document.fonts.load(LABEL.font).then(() => {
        this.fontReady = true;
        if (this.canvas) this.soon();
      });
    }
    this.world = undefined;
    this.draw();
    return this;
  }

  override onRemove(): this {
    cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.idle?.();
    this.idle = undefined;
    this.canvas?.remove();
    this.canvas = undefined;
    this.drawnCount = 0;
    this.drawnPictures = [];
    return this;
  }

  /** The riders of the latest reply, drawn at once. */
  setSpots(spots: readonly RiderSpot[]): void {
    this.spots = spots;
    this.world = undefined;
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
    const shown: DrawnSpot[] = [];
    for (let n = 0; n < this.drawnCount; n++) shown.push(this.placeOf(this.drawn[n], this.drawnPictures[n].label.width));
    const hit = spotAt(shown, at, REACH);
    if (hit !== undefined) this.onTap(this.spots[this.drawn[hit]]);
  }

  /** A drawn spot's disc centre and label box, in CSS pixels of the map. */
  private placeOf(i: number, labelWidth: number): DrawnSpot {
    const { world, view } = this;
    const x = (world?.[2 * i] ?? 0) * view.k + view.x;
    const y = (world?.[2 * i + 1] ?? 0) * view.k + view.y;
    const bottom = y - LABEL.above;
    return { x, y, box: { left: x - labelWidth / 2, right: x + labelWidth / 2, top: bottom - LABEL.height, bottom } };
  }

  /** Each spot's point at zoom 0, and the spots from the top down: as Leaflet stacks markers, the lower, the nearer the eye. */
  private project(map: L.Map): Float64Array {
    const crs = map.options.crs ?? L.CRS.EPSG3857;
    const n = this.spots.length;
    const world = new Float64Array(2 * n);
    for (let i = 0; i < n; i++) {
      const p = crs.latLngToPoint(this.spots[i].at, 0);
      world[2 * i] = p.x;
      world[2 * i + 1] = p.y;
    }
    if (this.order.length !== n) {
      this.order = new Uint32Array(n);
      this.drawn = new Uint32Array(n);
    }
    for (let i = 0; i < n; i++) this.order[i] = i;
    this.order.sort((a, b) => world[2 * a + 1] - world[2 * b + 1] || a - b);
    this.world = world;
    return world;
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
    const corner = map.containerPointToLayerPoint([0, 0]);
    L.DomUtil.setPosition(canvas, corner);
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, width, height);
    this.checkLook(ratio);
    const world = this.world ?? this.project(map);
    // As Leaflet places a point on the map (its world point at this zoom, less the pixel origin, plus the pane's
    // move), with the world points worked out once per reply: every rider is then two multiplications away.
    const crs = map.options.crs ?? L.CRS.EPSG3857;
    const origin = map.getPixelOrigin();
    const view = { k: crs.scale(map.getZoom()) / crs.scale(0), x: -origin.x - corner.x, y: -origin.y - corner.y };
    const { k } = view;
    const [left, top, right, bottom] = [-MARGIN, -MARGIN, size.x + MARGIN, size.y + MARGIN + RISE];
    let n = 0;
    for (const i of this.order) {
      const x = world[2 * i] * k + view.x;
      const y = world[2 * i + 1] * k + view.y;
      if (x < left || y < top || x > right || y > bottom) continue;
      this.drawn[n++] = i;
    }
    // Every picture made before any is copied: the atlas is then taken once for the drawing, not once a new rider.
    const pictures: Sprite[] = [];
    for (let m = 0; m < n; m++) pictures.push(this.sprite(this.spots[this.drawn[m]], ratio));
    const atlas = this.atlas?.source();
    for (let m = 0; m < n; m++) {
      const i = this.drawn[m];
      const sprite = pictures[m];
      const cx = Math.round((world[2 * i] * k + view.x) * ratio);
      const cy = Math.round((world[2 * i + 1] * k + view.y) * ratio);
      // Whole pixels copied one to one: no filtering, so each rider costs a plain copy.
      if (sprite.at && atlas) ctx.drawImage(atlas, sprite.at.x, sprite.at.y, sprite.w, sprite.h, cx - sprite.cx, cy - sprite.cy, sprite.w, sprite.h);
      else {
        paintRider(ctx, sprite, cx, cy, ratio, this.colours);
        ctx.setTransform(1, 0, 0, 1, 0, 0);
      }
    }
    this.drawnCount = n;
    this.drawnPictures = pictures;
    this.view = view;
    canvas.dataset.ridersDrawn = String(n);
    this.makeAheadWhenIdle(ratio);
    // Pictures still to make ahead settle the atlas once they are made.
    if (!this.idle) this.atlas?.settle();
  }

  /**
   * Each rider's picture in the other colour too, made while the browser is idle: a poll that finds riders gone
   * stale or fresh again then only copies pixels.
   */
  private makeAheadWhenIdle(ratio: number): void {
    const { spots, look } = this;
    if (this.idle || this.madeAhead === spots) return;
    let next = 0;
    const work = (deadline: { timeRemaining: () => number }) => {
      this.idle = undefined;
      // Another reply or look is the next drawing's to book.
      if (this.spots !== spots || this.look !== look) {
        this.atlas?.settle();
        return;
      }
      while (next < spots.length && deadline.timeRemaining() > 1) {
        const spot = spots[next++];
        this.sprite({ ...spot, fresh: !spot.fresh }, ratio);
      }
      if (next < spots.length) this.idle = whenIdle(work);
      else {
        this.madeAhead = spots;
        this.atlas?.settle();
      }
    };
    this.idle = whenIdle(work);
  }

  /** Pictures made with another pixel ratio, theme or font are made again. */
  private checkLook(ratio: number): void {
    const colours = { surface: pc('surface'), ink: pc('text') };
    const look = `${ratio} ${colours.surface} ${colours.ink} ${this.fontReady}`;
    if (look === this.look) return;
    this.look = look;
    this.colours = colours;
    this.sprites.clear();
    this.atlas?.release();
    this.atlas = undefined;
    this.madeAhead = undefined;
  }

  /** The rider's picture: the name measured, cut to fit and drawn with the disc once per name and colour. */
  private sprite(spot: RiderSpot, ratio: number): Sprite {
    let both = this.sprites.get(spot.name);
    if (!both) {
      both = [undefined, undefined];
      this.sprites.set(spot.name, both);
    }
    const kept = both[spot.fresh ? 0 : 1];
    if (kept) return kept;
    const colour = spot.fresh ? BRAND : RIDER_COLOURS.amber;
    const measure = measurer();
    const label = measure ? labelOf(measure, spot.name) : { text: '', width: 0 };
    const w = Math.ceil(Math.max(SIDE, Math.ceil(label.width) + 2) * ratio);
    const h = Math.ceil(HEIGHT * ratio);
    this.atlas ??= new SpriteAtlas(ratio);
    // Placed before the canvas is taken: a place may need a taller atlas, and so a new canvas.
    const place = measure ? this.atlas.place(w) : undefined;
    const ctx = place ? this.atlas.painter() : null;
    const at = ctx ? place : undefined;
    const made: Sprite = { label, disc: discSprite(colour, ratio), at, w, h, cx: Math.round(w / 2), cy: Math.round(RISE * ratio) };
    if (ctx && at) {
      paintRider(ctx, made, at.x + made.cx, at.y + made.cy, ratio, this.colours);
      ctx.setTransform(1, 0, 0, 1, 0, 0);
    }
    both[spot.fresh ? 0 : 1] = made;
    return made;
  }
}

let measuring: CanvasRenderingContext2D | null | undefined;

/** A context for measuring names, of a canvas that is never drawn. */
function measurer(): CanvasRenderingContext2D | null {
  measuring ??= document.createElement('canvas').getContext('2d');
  return measuring;
}

/** The name's label: the name cut to fit, and the label's width; none for no name. */
function labelOf(ctx: CanvasRenderingContext2D, name: string): Label {
  if (name === '') return { text: '', width: 0 };
  ctx.font = LABEL.font;
  const room = LABEL.max - 2 * LABEL.padX;
  const whole = ctx.measureText(name).width;
  const text = whole <= room ? name : fitName(name, room, (s) => ctx.measureText(s).width);
  return { text, width: (text === name ? whole : ctx.measureText(text).width) + 2 * LABEL.padX };
}
