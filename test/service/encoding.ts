// Which stored copy of a built file answers a request: brotli, gzip or the file itself, by the client's Accept-Encoding.

export type StoredEncoding = 'br' | 'gzip';

/** Ours first where the client rates them alike: brotli is the smaller. */
const PREFERENCE: readonly StoredEncoding[] = ['br', 'gzip'];

/** The q-value the header gives a coding (its own entry, else "*"); 0 for one it leaves out. */
function weights(header: string): Map<string, number> {
  const out = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    // A q-value that does not read as a number rules the coding out.
    const q = params.map((p) => /^\s*q\s*=(.*)$/.exec(p)?.[1]).find((v) => v !== undefined);
    const weight = q === undefined ? 1 : /^\s*[0-9.]+\s*$/.test(q) ? Number(q) : 0;
    out.set(name, Number.isFinite(weight) ? Math.min(Math.max(weight, 0), 1) : 0);
  }
  return out;
}

/** The stored copy to send, or undefined for the file as it is. */
export function chooseEncoding(acceptEncoding: string | undefined, stored: ReadonlySet<StoredEncoding>): StoredEncoding | undefined {
  if (!acceptEncoding) return undefined;
  const w = weights(acceptEncoding);
  const wildcard = w.get('*') ?? 0;
  let best: StoredEncoding | undefined;
  let bestWeight = 0;
  for (const coding of PREFERENCE) {
    if (!stored.has(coding)) continue;
    const weight = w.get(coding) ?? (coding === 'gzip' ? (w.get('x-gzip') ?? wildcard) : wildcard);
    if (weight > bestWeight) {
      best = coding;
      bestWeight = weight;
    }
  }
  return best;
}
