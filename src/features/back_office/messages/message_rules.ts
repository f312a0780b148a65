import { text, type JsonMap } from '../../../core/json';

// How a support message is titled and whose it is.

const TITLE_UNITS = 60;

/** The text itself up to 60 UTF-16 code units, else its first 60 and "…" (never half of a surrogate pair). */
export function titleOf(message: string): string {
  if (message.length <= TITLE_UNITS) return message;
  const cut = /[\uD800-\uDBFF]/.test(message[TITLE_UNITS - 1]) ? TITLE_UNITS - 1 : TITLE_UNITS;
  return `${message.slice(0, cut)}…`;
}

/** Written by the restaurant to the platform team. */
export function isOwn(m: JsonMap): boolean {
  return text(m.direction) === 'to_admin';
}

/** The label over a platform team message: an announcement to every restaurant has no tenant. */
export function senderLabel(m: JsonMap): string {
  return m.tenant_id === undefined || m.tenant_id === null ? 'Announcement · Quibel One' : 'Quibel One team';
}
