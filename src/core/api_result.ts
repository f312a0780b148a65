import { isMap, type JsonMap } from './json';

/** A reply the service gave: its decoded body and status. */
export class ApiOk {
  readonly ok = true as const;

  constructor(
    readonly data: unknown,
    readonly status = 200,
  ) {}

  /** A successful empty result, for a call that was skipped. */
  static empty(): ApiOk {
    return new ApiOk({}, 200);
  }

  /** A copy of the reply when it is a map, else an empty map. */
  get map(): JsonMap {
    return isMap(this.data) ? { ...this.data } : {};
  }

  /** The row maps: the reply itself or up to three levels of "data" down, when that is a list. */
  get rows(): JsonMap[] {
    let v: unknown = this.data;
    for (let i = 0; i < 3 && isMap(v) && v.data !== undefined && v.data !== null; i++) v = v.data;
    return Array.isArray(v) ? v.filter(isMap).map((m) => ({ ...m })) : [];
  }
}

/** A call that failed: a message ready to show, the status when a reply came, and its body if any. */
export class ApiFailed {
  readonly ok = false as const;

  constructor(
    readonly error: string,
    readonly status?: number,
    readonly data?: unknown,
  ) {}

  /** The error reply's body when it is a map (its "code", "message", "errors"), else an empty map. */
  get map(): JsonMap {
    return isMap(this.data) ? { ...this.data } : {};
  }
}

/** The outcome of one call; narrow on `ok` before reading the reply. */
export type ApiResult = ApiOk | ApiFailed;

/** A gateway's answer (bad gateway, unavailable, time-out): the service behind it may have done the work. */
const GATEWAY_FAILURES = [502, 503, 504];

/**
 * A write that did not come back as expected but may well have been made: no reply at all, a success whose body
 * broke off or was not what the call expects, or a gateway's failure.
 */
export function mayHaveBeenMade(r: ApiResult): boolean {
  if (r.ok) return true;
  return r.status === undefined || (r.status >= 200 && r.status < 300) || GATEWAY_FAILURES.includes(r.status);
}
