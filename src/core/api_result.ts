import { isMap, type JsonMap } from './json';

/** The outcome of one call: the decoded reply, or a failure whose message is ready to show. */
export class ApiResult {
  readonly data: unknown;
  readonly error?: string;
  readonly status?: number;

  constructor(init: { data?: unknown; error?: string; status?: number }) {
    this.data = init.data;
    this.error = init.error;
    this.status = init.status;
  }

  /** A successful empty result, for a call that was skipped. */
  static empty(): ApiResult {
    return new ApiResult({ data: {}, status: 200 });
  }

  get ok(): boolean {
    return this.error === undefined;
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
