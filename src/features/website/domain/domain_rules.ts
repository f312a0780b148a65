import { isMap, mapsOf, text, type JsonMap } from '../../../core/json';

// What the own-domain screen shows of the service's record; the app checks no DNS itself.

/** Absent, null and the text "null" are all empty. */
function shown(v: unknown): string {
  const s = text(v);
  return s === 'null' ? '' : s;
}

export interface DnsGroup {
  title: string;
  lines: string[];
}

export interface DomainView {
  domain: string;
  /** The website's address now: on the own domain once in use, else on the service's host. */
  address: string;
  /** The records still to add; empty unless the service asks for them. */
  groups: DnsGroup[];
}

/** The record of a reply: its "data" map, undefined when there is none. */
export function domainRecord(reply: JsonMap): JsonMap | undefined {
  return isMap(reply.data) ? { ...reply.data } : undefined;
}

export function domainView(record: JsonMap): DomainView {
  const groups =
    record.requires_dns === true
      ? mapsOf(record.dns_groups).map((g) => ({
          title: shown(g.title) || shown(g.label),
          lines: mapsOf(g.records).map((r) => `${shown(r.type)}  ${shown(r.name) || shown(r.host)}  →  ${shown(r.value) || shown(r.target)}`),
        }))
      : [];
  return { domain: shown(record.custom_domain), address: shown(record.custom_url) || shown(record.platform_url), groups };
}

/** The domain as sent: trimmed, or null to stop using one. */
export function domainOut(typed: string): string | null {
  const s = typed.trim();
  return s === '' ? null : s;
}
