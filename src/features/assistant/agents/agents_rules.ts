import { int, isMap, shownText, type JsonMap } from '../../../core/json';
import type { ApiResult } from '../../../core/api_result';

// The AI tab's rules: which agents a user sees, what a check of the inbox says about them, and the WhatsApp
// agent's status words.

export type AgentKey = 'orvela' | 'whatsapp' | 'setup';
/** "unknown": the check failed, so neither the agents' state nor the unread count is known. */
export type AgentStatus = 'checking' | 'live' | 'unknown';

export interface Rights {
  mayChat: boolean;
  settings: boolean;
}

export function agentKeys(r: Rights): AgentKey[] {
  const keys: AgentKey[] = ['orvela'];
  if (r.mayChat || r.settings) keys.push('whatsapp');
  if (r.settings) keys.push('setup');
  return keys;
}

export interface Checked {
  status: Exclude<AgentStatus, 'checking'>;
  /** Undefined when it is not known. */
  unread: number | undefined;
}

/** What the inbox's reply says; no reply (no call made) counts as live with nothing unread. */
export function checkedFrom(r: ApiResult | undefined): Checked {
  if (!r) return { status: 'live', unread: 0 };
  if (!r.ok || !isMap(r.data)) return { status: 'unknown', unread: undefined };
  return { status: 'live', unread: int(shownText(r.data.unread).trim(), 0) };
}

const STATUS_LABELS: Record<string, string> = { live: 'Live', pending: 'Request sent', connecting: 'Being connected', none: 'Not set up', '': 'Not set up' };

/** The label of the agent's status (to translate), or the service's own word when the table has none. */
export function statusLabel(status: string): { label: string } {
  return { label: Object.hasOwn(STATUS_LABELS, status) ? STATUS_LABELS[status] : status };
}

export function showsRequestForm(status: string): boolean {
  return status === '' || status === 'none';
}

export function numberShown(data: JsonMap): string {
  return shownText(data.whatsapp_number_display) || shownText(data.whatsapp_number);
}

export interface RequestForm {
  number: string;
  name: string;
  email: string;
  notes: string;
}

/** The request's body, or undefined when the number or the name is missing. */
export function requestBody(f: RequestForm): JsonMap | undefined {
  const number = f.number.trim();
  const name = f.name.trim();
  if (number === '' || name === '') return undefined;
  const body: JsonMap = { whatsapp_number: number, contact_name: name };
  if (f.email.trim() !== '') body.contact_email = f.email.trim();
  if (f.notes.trim() !== '') body.notes = f.notes.trim();
  return body;
}
