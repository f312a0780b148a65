import { apiPath } from '../../core/api';
import { t } from '../../core/lang';
import { asList, asMap, int, isMap, mapsOf, shownText, type JsonMap } from '../../core/json';

// The inbox's pure rules: reading chats and messages, the number, times and labels shown for them.

export const INBOX_GREEN = '#008069';
export const WA_GREEN = '#25D366';
export const TICK_BLUE = '#53BDEB';
export const STAFF_AMBER = '#D97706';
export const WANTS_RED = '#DC2626';
export const GREY = '#667781';

export interface ChatList {
  chats: JsonMap[];
  connected: boolean;
}

/** The reply of "whatsapp-chats"; undefined when it is no object, which counts as a failed load. */
export function readChats(data: unknown): ChatList | undefined {
  if (!isMap(data)) return undefined;
  return { chats: mapsOf(data.chats), connected: data.connected !== false };
}

export interface Conversation {
  messages: JsonMap[];
  humanMode: boolean;
}

/** The reply of a chat's "messages"; its records are kept as read, not copied: nothing changes them once shown. */
export function readConversation(data: unknown): Conversation | undefined {
  if (!isMap(data)) return undefined;
  return { messages: asList(data.messages).filter(isMap), humanMode: data.human_mode === true };
}

/** Every call about one chat: the number goes as one encoded segment. */
export function chatPath(waPhone: string, part: 'messages' | 'read' | 'reply' | 'mode' | 'media' | 'forward'): string {
  return apiPath`whatsapp-chats/${waPhone}/` + part;
}

/** 923001234567 → "0300 1234567"; any other number → "+" and its digits. */
export function niceWaPhone(phone: string): string {
  const digits = phone.replace(/[^0-9]/g, '');
  if (digits.length === 12 && digits.startsWith('92')) return `0${digits.slice(2, 5)} ${digits.slice(5)}`;
  return phone === '' ? '' : `+${digits}`;
}

const AVATAR_COLORS = ['#00A884', '#53BDEB', '#FF8A65', '#9575CD', '#4DB6AC', '#F06292', '#FFB300'];

/** The same number always gets the same colour: in the list, the chat and the forward picker. */
export function avatarColor(phone: string): string {
  let sum = 0;
  for (let i = 0; i < phone.length; i++) sum += phone.charCodeAt(i);
  return AVATAR_COLORS[sum % AVATAR_COLORS.length];
}

const two = (n: number) => String(n).padStart(2, '0');

/** "HH:MM" on the 24-hour clock. */
export function hm(d: Date): string {
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** An ISO date-time as a local Date; undefined for what does not parse (times sent as words). */
export function parseAt(v: unknown): Date | undefined {
  const s = shownText(v).trim();
  if (s === '' || !/^\d{4}-\d{2}-\d{2}/.test(s)) return undefined;
  const d = new Date(s);
  return Number.isNaN(d.getTime()) ? undefined : d;
}

const sameDate = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** A row's time: today's as HH:MM, yesterday's as "Yesterday", older ones as 5/3/26. */
export function listTime(v: unknown, now = new Date()): string {
  const d = parseAt(v);
  if (!d) return '';
  if (sameDate(d, now)) return hm(d);
  if (sameDate(d, new Date(now.getTime() - 86_400_000))) return t('Yesterday');
  return `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear() % 100}`;
}

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** The day chip over a day's first message. */
export function dayLabel(d: Date, now = new Date()): string {
  const midnight = (x: Date) => new Date(x.getFullYear(), x.getMonth(), x.getDate()).getTime();
  const days = Math.trunc((midnight(now) - midnight(d)) / 86_400_000);
  if (days === 0) return t('Today');
  if (days === 1) return t('Yesterday');
  return `${d.getDate()} ${t(MONTHS[d.getMonth()])} ${d.getFullYear()}`;
}

export type ModePill = 'wants' | 'staff' | 'ai';

export function modePill(chat: JsonMap): ModePill {
  if (chat.human_mode !== true) return 'ai';
  return shownText(chat.human_requested_at) !== '' ? 'wants' : 'staff';
}

export function unreadOf(chat: JsonMap): number {
  return int(shownText(chat.unread_count).trim(), 0);
}

/** "AI: " or "Staff: " before the preview of the last message, by who sent it. */
export function previewPrefix(sender: string): string {
  if (sender === 'ai') return `${t('AI')}: `;
  if (sender === 'human') return `${t('Staff')}: `;
  return '';
}

export function lastMessageOf(chat: JsonMap): JsonMap {
  return asMap(chat.last_message);
}

/** The chats whose name, number or shown number holds the query ("0300" finds 923001234567). */
export function shownChats(chats: JsonMap[], query: string): JsonMap[] {
  const q = query.trim().toLowerCase();
  if (q === '') return chats;
  return chats.filter((c) => {
    const phone = shownText(c.wa_phone);
    return `${shownText(c.customer_name)} ${phone} ${niceWaPhone(phone)}`.toLowerCase().includes(q);
  });
}

/** What the title and rows show for a chat: its name, else its shown number. */
export function chatTitle(name: string, phone: string): string {
  return name.trim() !== '' ? name : niceWaPhone(phone);
}

export type MediaKind = 'text' | 'image' | 'audio' | 'video' | 'document';

export function mediaKind(message: JsonMap): MediaKind {
  const type = shownText(message.media_type);
  if (type === '') return 'text';
  if (type === 'image' || type === 'audio' || type === 'video') return type;
  return 'document';
}

/** A message opens a new day when it has a time and the one before has none or another date. */
export function opensDay(at: Date | undefined, before: Date | undefined): boolean {
  if (!at) return false;
  return !before || !sameDate(at, before);
}

// About the least a message's row takes: a bubble of one line, each further line of its text adding one (its
// characters counted at a narrow width); a picture's failed box; a voice note's or a document's box.
const ROW_PX = 33;
const LINE_PX = 20;
const NARROWEST_CHAR_PX = 6;
const PICTURE_PX = 160;
const MEDIA_PX = 56;
/** Above the view, the list asks for earlier messages once its top is this near: counted too, so it need not ask at once. */
const ABOVE_VIEW_PX = 320;

function leastRowPx(message: JsonMap, charsPerLine: number): number {
  const kind = mediaKind(message);
  if (kind === 'image') return PICTURE_PX;
  if (kind !== 'text') return MEDIA_PX;
  const lines = shownText(message.body)
    .split('\n')
    .reduce((n, line) => n + Math.max(1, Math.ceil(line.length / charsPerLine)), 0);
  return ROW_PX + LINE_PX * (lines - 1);
}

/**
 * How many of the latest messages a conversation draws first: those that fill a view of this size (and the band
 * above it), each counted at about the least height it takes; at least one. Rows that fall short of the band make the
 * list ask for earlier ones at once.
 */
export function messagesToFill(messages: readonly JsonMap[], viewWidth: number, viewHeight: number): number {
  // A bubble's text is at most 80 % of the row less the free sides and its own padding.
  const charsPerLine = Math.max(1, Math.floor((0.8 * (viewWidth - 64) - 16) / NARROWEST_CHAR_PX));
  let filled = 0;
  let count = 0;
  while (count < messages.length && filled < viewHeight + ABOVE_VIEW_PX) {
    filled += leastRowPx(messages[messages.length - 1 - count], charsPerLine);
    count += 1;
  }
  return Math.max(1, count);
}

/** Seconds as 0:07, 1:30, 5:00. */
export function clock(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${Math.floor(s / 60)}:${two(s % 60)}`;
}

/** The name a shared download gets: the message's own, else the address's last part before its query. */
export function downloadName(message: JsonMap): string {
  const name = shownText(message.media_name);
  if (name !== '') return name;
  const url = shownText(message.media_url);
  return (url.split('/').pop() ?? '').split('?')[0];
}

/** The actions a long press offers, in their order. */
export function messageActions(message: JsonMap, canReply: boolean): ('copy' | 'forward' | 'share' | 'open')[] {
  const body = shownText(message.body);
  const media = shownText(message.media_type);
  const out: ('copy' | 'forward' | 'share' | 'open')[] = [];
  if (body !== '') out.push('copy');
  if (canReply && (media !== '' || body !== '')) out.push('forward');
  out.push('share');
  if (media !== '') out.push('open');
  return out;
}

/** The largest document or sound file WhatsApp takes. */
export const MAX_FILE_BYTES = 16_777_216;
export const MIN_VOICE_S = 1;
export const MAX_VOICE_S = 300;
