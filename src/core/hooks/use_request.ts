import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react';
import { MSG_GENERIC } from '../api_message';
import type { ApiOk, ApiResult } from '../api_result';

export interface Request<T> {
  /** The last value applied: the cached reply's until the fresh one lands. */
  value: T | undefined;
  /** The message of the last failed load; cleared by a successful one. */
  error: string | undefined;
  loading: boolean;
  /** The value came from the service rather than the cache. */
  fresh: boolean;
  reload: () => Promise<void>;
}

interface State<T> {
  value: T | undefined;
  error: string | undefined;
  loading: boolean;
  fresh: boolean;
}

/**
 * A screen's load: the cached reply first (when `load` hands one to `cached`), then the fresh one. Only the latest
 * load applies, and nothing applies once the screen has closed. `read` turns the reply into the value and gives
 * undefined when the reply is not what the call expects, which counts as a failure.
 */
export function useRequest<T>(
  load: (cached: (r: ApiOk) => void) => Promise<ApiResult>,
  read: (r: ApiOk) => T | undefined,
  deps: DependencyList,
  opts: { enabled?: boolean; /** The message for a reply that is not what the call expects. */ malformed?: string } = {},
): Request<T> {
  const enabled = opts.enabled ?? true;
  const malformed = opts.malformed ?? MSG_GENERIC;
  const [state, setState] = useState<State<T>>({ value: undefined, error: undefined, loading: enabled, fresh: false });
  const seq = useRef(0);
  const alive = useRef(true);
  const fns = useRef({ load, read, malformed });
  useEffect(() => {
    fns.current = { load, read, malformed };
  });
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const run = useCallback(async (): Promise<void> => {
    const mine = ++seq.current;
    const current = () => alive.current && mine === seq.current;
    // The first load starts in this state already: no redraw for it.
    setState((s) => (s.loading && !s.fresh ? s : { ...s, loading: true, fresh: false }));
    const { load: doLoad, read: doRead, malformed: wrongShape } = fns.current;
    const result = await doLoad((cachedReply) => {
      if (!current()) return;
      const v = doRead(cachedReply);
      if (v !== undefined) setState((s) => ({ ...s, value: v }));
    });
    if (!current()) return;
    if (!result.ok) {
      setState((s) => ({ ...s, error: result.error, loading: false }));
      return;
    }
    const v = doRead(result);
    if (v === undefined) setState((s) => ({ ...s, error: wrongShape, loading: false }));
    else setState({ value: v, error: undefined, loading: false, fresh: true });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  useEffect(() => {
    if (!enabled) {
      seq.current++;
      setState((s) => (s.loading ? { ...s, loading: false } : s));
      return;
    }
    void run();
  }, [run, enabled]);

  return { ...state, reload: run };
}
