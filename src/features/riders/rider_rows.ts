import { text, type JsonMap } from '../../core/json';
import { isFresh, riderPhone, seenText } from './maps/riders_map_rules';

// The riders list's rows, kept apart from the list: a poll brings every rider anew, but only the rows on screen whose
// texts changed are told, and the list itself redraws only when riders come, go or change places.

/** What a row shows of its rider. */
export interface RowView {
  rider: JsonMap;
  seen: string;
  fresh: boolean;
}

/** One key per rider: the id, or the id and place for a rider without one or with an id seen before. */
export function rowKeys(riders: readonly JsonMap[]): string[] {
  const seen = new Set<string>();
  return riders.map((r, i) => {
    const id = text(r.id);
    const key = id === '' || seen.has(id) ? `${id}#${i}` : id;
    seen.add(key);
    return key;
  });
}

const viewOf = (rider: JsonMap, now: number): RowView => ({ rider, seen: seenText(rider, now), fresh: isFresh(rider, now) });

const sameView = (a: RowView, b: RowView) =>
  a.seen === b.seen && a.fresh === b.fresh && text(a.rider.name) === text(b.rider.name) && riderPhone(a.rider) === riderPhone(b.rider);

export class RiderRows {
  /** The rows' keys in the reply's order; the same array while no rider comes, goes or moves place. */
  keys: readonly string[] = [];
  private riders = new Map<string, JsonMap>();
  /** When the latest reply was read: a row that comes into view reads as the others do. */
  private at = 0;
  private readonly views = new Map<string, RowView>();
  private readonly watchers = new Map<string, Set<() => void>>();

  /** A reply's riders at `now`; the rows on screen whose texts changed are told. */
  set(riders: readonly JsonMap[], now: number): void {
    const keys = rowKeys(riders);
    if (keys.length !== this.keys.length || keys.some((k, i) => k !== this.keys[i])) this.keys = keys;
    this.riders = new Map(keys.map((k, i) => [k, riders[i]]));
    this.at = now;
    for (const key of this.views.keys()) if (!this.watchers.has(key)) this.views.delete(key);
    for (const [key, told] of this.watchers) {
      const rider = this.riders.get(key);
      const was = this.views.get(key);
      const next = rider && viewOf(rider, now);
      if (was && next && sameView(was, next)) continue;
      if (next) this.views.set(key, next);
      else this.views.delete(key);
      for (const tell of told) tell();
    }
  }

  /** The latest reply's rider under a row's key. */
  rider(key: string): JsonMap | undefined {
    return this.riders.get(key);
  }

  /** What the row shows; the same object until its texts change. */
  view(key: string): RowView | undefined {
    let view = this.views.get(key);
    if (!view) {
      const rider = this.riders.get(key);
      if (!rider) return undefined;
      view = viewOf(rider, this.at);
      this.views.set(key, view);
    }
    return view;
  }

  /** A row on screen follows its rider; gives the end of it. */
  watch(key: string, tell: () => void): () => void {
    let told = this.watchers.get(key);
    if (!told) {
      told = new Set();
      this.watchers.set(key, told);
    }
    told.add(tell);
    return () => {
      told.delete(tell);
      if (told.size === 0 && this.watchers.get(key) === told) this.watchers.delete(key);
    };
  }
}
