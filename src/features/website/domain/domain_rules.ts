import { isMap, mapsOf, type JsonMap } from '../../../core/json';
import { shownText } from '../shown_text';

// What the own-domain screen shows of the service's record; the app checks no DNS itself.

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
          title: shownText(g.title) || shownText(g.label),
          lines: mapsOf(g.records).map((r) => `${shownText(r.type)}  ${shownText(r.name) || shownText(r.host)}  →  ${shownText(r.value) || shownText(r.target)}`),
        }))
      : [];
  return { domain: shownText(record.custom_domain), address: shownText(record.custom_url) || shownText(record.platform_url), groups };
}

/** The domain as sent: trimmed, or null to stop using one. */
export function domainOut(typed: string): string | null {
  const s = typed.trim();
  return s === '' ? null : s;
}
