/*
 * Holds the till's options as a mutable object and converts them to and from one JSON text kept
 * under a single preference key. Loading reads and parses that text; later changes stay in memory
 * until save writes the whole object. Parsing and toggling both end with at least one type on
 * offer and a default that is among them, while the fields themselves can be assigned without that
 * check.
 */
import { isMap, text } from '../../core/json';
import { Prefs } from '../../platform/prefs';

// The till's options, kept on this device only.

export const POS_OPTIONS_KEY = 'pos_options_v1';
export const ORDER_TYPES = ['dine-in', 'takeaway', 'delivery'] as const;

export class PosOptions {
  /**
   * A copy, because toggleType pushes into this array and would otherwise change the shared
   * ORDER_TYPES.
   */
  types: string[] = [...ORDER_TYPES];
  defaultType = 'dine-in';
  showTable = true;
  showWaiter = true;
  showCustomer = true;

  /** The options from a stored text; anything unreadable gives the defaults. */
  static parse(raw: string | null): PosOptions {
    const out = new PosOptions();
    if (raw === null) return out;
    try {
      const stored: unknown = JSON.parse(raw);
      if (!isMap(stored)) return new PosOptions();
      // A missing key keeps its default, but a list holding anything other than texts discards the
      // whole stored value.
      const types = stored.types === undefined ? out.types : stored.types;
      if (!Array.isArray(types) || !types.every((t) => typeof t === 'string')) return new PosOptions();
      out.types = types.length === 0 ? [...ORDER_TYPES] : [...types];
      const def = stored.defaultType === undefined ? out.defaultType : text(stored.defaultType, 'null');
      out.defaultType = out.types.includes(def) ? def : out.types[0];
      // Only the JSON value false switches this off; a missing key or the text "false" leaves it
      // on.
      out.showTable = stored.showTable !== false;
      out.showWaiter = stored.showWaiter !== false;
      out.showCustomer = stored.showCustomer !== false;
      return out;
    } catch {
      return new PosOptions();
    }
  }

  static async load(): Promise<PosOptions> {
    try {
      // The await has to stay inside the try: returning a bare promise would let a failed read
      // escape the catch.
      return PosOptions.parse(await Prefs.getString(POS_OPTIONS_KEY));
    } catch {
      return new PosOptions();
    }
  }

  toJson(): string {
    return JSON.stringify({
      types: this.types,
      defaultType: this.defaultType,
      showTable: this.showTable,
      showWaiter: this.showWaiter,
      showCustomer: this.showCustomer,
    });
  }

  async save(): Promise<void> {
    await Prefs.setString(POS_OPTIONS_KEY, this.toJson());
  }

  /** Offers a type again (at the end) or stops offering it, never the last one. */
  toggleType(type: string, on: boolean): void {
    if (on && !this.types.includes(type)) this.types.push(type);
    if (!on && this.types.length > 1) this.types = this.types.filter((t) => t !== type);
    if (!this.types.includes(this.defaultType)) this.defaultType = this.types[0];
  }
}
