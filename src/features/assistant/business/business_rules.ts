/*
 * Turns the owner's questions, the service's replies and the screen's labels from one form into
 * another, without keeping state or making requests. A question becomes a request body with a
 * short history; the reply comes back as a message in the same shape whether it succeeded or not,
 * so it can join the conversation and be cut down to history later. Replies are read defensively:
 * wrong shapes give fallbacks, empty lists or undefined. The thinking steps are guessed from
 * keywords in the question and do not report real progress.
 */
import type { ApiResult } from '../../../core/api_result';
import { idOut, isMap, mapsOf, text, type JsonMap } from '../../../core/json';

// The business assistant's rules: what a question sends, how an answer and a day are read, the thinking steps, the
// day names and the screen's own English and Urdu texts.

export const PERIODS: [string, string][] = [
  ['today', 'Today'],
  ['yesterday', 'Yesterday'],
  ['7d', 'Last 7 days'],
  ['30d', 'Last 30 days'],
  ['month', 'This month'],
  ['last_month', 'Last month'],
];

/**
 * An unknown key gives an empty label.
 */
export function periodLabel(key: string): string {
  return PERIODS.find(([k]) => k === key)?.[1] ?? '';
}

/**
 * Only this many of the latest messages go along with a question. From 20 earlier ones slice(-8)
 * keeps indexes 12 to 19; a shorter conversation is sent whole.
 */
const HISTORY_WINDOW = 8;

/** The body of POST "owner-assistant", its keys in the order the service reads them. */
export function questionBody(question: string, before: readonly JsonMap[], scope: { period: string; lang: string; topic: string; branch?: string }): JsonMap {
  // History entries are rebuilt with role and text alone, so the meta, error and actions kept for
  // the screen are not sent.
  return {
    message: question.trim(),
    history: before.slice(-HISTORY_WINDOW).map((m) => ({ role: text(m.role), text: text(m.text) })),
    period: scope.period,
    lang: scope.lang,
    topic: scope.topic,
    // "all" is taken off by the client, so the service answers for every branch.
    branch_id: scope.branch === undefined ? 'all' : idOut(scope.branch),
  };
}

/** The answer message of a question's reply. */
export function answerMessage(r: ApiResult, couldNot: string): JsonMap {
  // The error "1" marks a failed request. A successful reply with unusable data also shows a
  // fallback text, but leaves error empty, so the two cases can be told apart.
  if (!r.ok) return { role: 'model', text: r.error, meta: '', error: '1', actions: [] };
  const data = r.map.data;
  if (!isMap(data)) return { role: 'model', text: couldNot, meta: '', error: '', actions: [] };
  return {
    role: 'model',
    text: text(data.reply),
    meta: `${text(data.scope)} · ${text(data.facts_period)}`,
    error: '',
    actions: Array.isArray(data.actions) ? mapsOf(data.actions) : [],
  };
}

/**
 * The current day, the day whose messages these are, and the days that have entries to pick from.
 */
export interface DayReply {
  today: string;
  date: string;
  days: JsonMap[];
  messages: JsonMap[];
}

/** The day of GET "owner-assistant/history"; undefined when its data is not a map. */
export function readDay(reply: JsonMap, oldToday: string): DayReply | undefined {
  const data = reply.data;
  if (!isMap(data)) return undefined;
  // Only a missing or null value falls back; an empty string counts as given. Today is settled
  // first because date falls back to it: a reply with just today 2026-12-27 gives that as its date
  // too.
  const today = data.today === undefined || data.today === null ? oldToday : text(data.today);
  const date = data.date === undefined || data.date === null ? today : text(data.date);
  return { today, date, days: mapsOf(data.days), messages: mapsOf(data.messages) };
}

/** Today's tips; a reply without a list gives none. */
export function readTips(reply: JsonMap): JsonMap[] {
  const data = reply.data;
  // The Array check comes first, so an items value of another type gives an empty list.
  return isMap(data) && Array.isArray(data.items) ? mapsOf(data.items) : [];
}

/** The action's params as they are sent back: a copy of a map, else an empty map. */
export function actionParams(action: JsonMap): JsonMap {
  // The copy is shallow: setting a key on it leaves the action in the message unchanged, but
  // nested values are still shared.
  return isMap(action.params) ? { ...action.params } : {};
}

// ---- Thinking steps ----------------------------------------------------------------------------------------------

const STEP_GROUPS: [string[], [string, string][]][] = [
  [
    ['menu', 'item', 'product', 'dish', 'margin', 'profit', 'loss', 'price', 'sell', 'bik'],
    [
      ['Scanning menu sales and cost price for each item…', 'Har dish ki sale aur cost dekh raha hoon…'],
      ['Calculating profit and margin per dish…', 'Har dish ka profit nikaal raha hoon…'],
    ],
  ],
  [
    ['staff', 'shift', 'overtime', 'hour', 'team', 'salary', 'waqt'],
    [
      ['Reading clock-in hours and pay rates…', 'Staff ki attendance aur pay dekh raha hoon…'],
      ['Comparing staff on shift with orders per hour…', 'Har ghante ke orders ko staff se mila raha hoon…'],
    ],
  ],
  [['branch'], [['Comparing branches side by side…', 'Branches ko compare kar raha hoon…']]],
  [['stock', 'expire', 'khatam'], [['Checking stock levels and expiry dates…', 'Stock aur expiry dates check kar raha hoon…']]],
  [['promo', 'deal', 'offer', 'market', 'whatsapp', 'weekend', 'eid', 'ramadan'], [['Finding busy and quiet days and your best sellers…', 'Best selling dishes aur slow din dekh raha hoon…']]],
];

/**
 * Builds the lines shown while the answer is awaited: one for the period, those of every matching
 * group in table order, then two closing ones. Keywords match as parts of words, so "sell" finds
 * "sells", and a short new keyword can also match inside unrelated words. Any language but "ur"
 * gives English.
 */
export function stepsFor(question: string, lang: string, period: string): string[] {
  const q = question.toLowerCase();
  const ur = lang === 'ur';
  const label = periodLabel(period);
  // The label is lowered to fit mid-sentence in English, "for last 7 days", and keeps its capital
  // at the start of the Urdu line.
  const steps = [ur ? `${label} ki sale aur orders parh raha hoon…` : `Reading sales and orders for ${label.toLowerCase()}…`];
  for (const [words, texts] of STEP_GROUPS) {
    if (words.some((w) => q.includes(w))) for (const [en, urdu] of texts) steps.push(ur ? urdu : en);
  }
  steps.push(ur ? 'Pichle period se compare kar raha hoon…' : 'Comparing with the period before…');
  steps.push(ur ? 'Jawab likh raha hoon…' : 'Writing the answer…');
  // A Set keeps the first place of each text, so a line listed in two groups would show once.
  return [...new Set(steps)];
}

// ---- Day names and branch labels -------------------------------------------------------------------------------

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
/**
 * Indexed by getUTCMonth, which counts from 0; WEEKDAYS likewise follows getUTCDay, where Sunday
 * is 0.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * Holds for every step between UTC midnights, as UTC has no clock changes.
 */
const DAY_MS = 86_400_000;

/**
 * Reads the leading YYYY-MM-DD as midnight UTC and ignores whatever follows, such as a time. The
 * month is lowered by one because Date.UTC counts from 0. Days past the month's end roll over
 * instead of failing: 2026-02-30 becomes 2 March.
 */
function parseDay(s: string): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(s.trim());
  if (!m) return undefined;
  const at = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return Number.isNaN(at) ? undefined : at;
}

/** "Today", "Yesterday", or "Mon, 3 Feb"; never translated. */
export function dayName(date: string, today: string): string {
  if (date === '') return '';
  // Compared as strings, before any parsing, so equal values give "Today" even when they are not
  // dates.
  if (date === today) return 'Today';
  const d = parseDay(date);
  const t = parseDay(today);
  // A date that cannot be read is shown as it came, "soon" as "soon"; an unreadable today has the
  // same effect.
  if (d === undefined || t === undefined) return date;
  // Both values are UTC midnights, so 27 minus 26 December is exactly 1. A date after today gives
  // a negative number and falls through to the weekday form.
  if (Math.trunc((t - d) / DAY_MS) === 1) return 'Yesterday';
  const day = new Date(d);
  // The UTC getters must match the UTC parse; local ones would show the day before in zones west
  // of Greenwich.
  return `${WEEKDAYS[day.getUTCDay()]}, ${day.getUTCDate()} ${MONTHS[day.getUTCMonth()]}`;
}

/** The chip's branch name: the part after the last dash, or the whole name. */
export function branchChipLabel(branches: readonly JsonMap[], chosen: string | undefined, all: string): string {
  // No choice means all branches, while a chosen id that is not in the list gives an empty label.
  if (chosen === undefined) return all;
  const name = text(branches.find((b) => text(b.id) === chosen)?.name);
  // Looks for the long dash only, so a hyphen inside a name does not cut it. "Quibel — Mall Road"
  // becomes "Mall Road".
  const at = name.lastIndexOf('—');
  return at < 0 ? name : name.slice(at + 1).trim();
}

/** True when no day in the list is the given one. */
export function lacksDay(days: readonly JsonMap[], date: string): boolean {
  // An empty list lacks every day, so it gives true.
  return !days.some((d) => text(d.date) === date);
}

// ---- The screen's own texts --------------------------------------------------------------------------------------

const WORDS: Record<string, [string, string]> = {
  try: ['Try one of these:', 'In mein se koi poochein:'],
  thinking: ['Thinking', 'Soch raha hoon'],
  thought: ['Thought about your numbers', 'Aap ke numbers dekh liye'],
  ask: ['Ask about your restaurant…', 'Apne restaurant ke baare mein poochein…'],
  past: ['Past chats', 'Purani chats'],
  noPast: ['No chats yet.', 'Abhi koi chat nahi.'],
  old: ['old chat', 'purani chat'],
  back: ['Back to today', 'Today par wapas'],
  why: ['Ask why', 'Wajah poochein'],
  tips: ["Today's tips", "Today's tips"],
  copy: ['Copy', 'Copy'],
  copied: ['Copied', 'Copy ho gaya'],
};

/** The text of a key in the language; the key itself when the table lacks it. */
export function w(key: string, lang: string): string {
  // Pairs hold English first, then Urdu, and any language other than "ur" reads the English one.
  const pair = WORDS[key];
  if (!pair) return key;
  return lang === 'ur' ? pair[1] : pair[0];
}

/**
 * The title and examples pairs use the same order, English then Urdu; the label has a single form.
 */
export interface Topic {
  key: string;
  label: string;
  title: [string, string];
  examples: [string[], string[]];
}

/**
 * The first topic doubles as the fallback of topicOf, so reordering the list changes what an
 * unknown key opens.
 */
export const TOPICS: Topic[] = [
  {
    key: 'sales',
    label: 'Sales',
    title: ['Grow your sales', 'Sale barhayein'],
    examples: [
      ['How did we do this week compared with last week?', 'Which branch is doing best this month?', 'How much did we earn today?'],
      ['Is week ki sale last week se kaisi rahi?', 'Is month kaunsi branch sab se achi chal rahi hai?', 'Today kitni sale hui?'],
    ],
  },
  {
    key: 'menu',
    label: 'Menu',
    title: ['Boost menu profitability', 'Menu ka profit barhayein'],
    examples: [
      ['Which menu items are driving my sales, and how can I improve my margins?', 'Which products give a loss or a very thin profit?'],
      ['Kaun si dishes sab se zyada bik rahi hain aur profit kaise barhayein?', 'Kin dishes mein loss ya bohat kam profit hai?'],
    ],
  },
  {
    key: 'staff',
    label: 'Staff',
    title: ['Plan your staff', 'Staff ki planning'],
    examples: [
      ['Do I have too many or too few staff in some hours?', 'What is my staff cost as a share of sales?'],
      ['Kis waqt staff zyada hai aur kis waqt kam?', 'Sale mein staff ka kharcha kitna hai?'],
    ],
  },
  {
    key: 'stock',
    label: 'Stock',
    title: ['Never run out', 'Stock khatam na ho'],
    examples: [
      ['Is any stock about to run out tonight?', 'What is about to expire this week?'],
      ['Tonight koi stock khatam to nahi hone wala?', 'Is week kya expire hone wala hai?'],
    ],
  },
  {
    key: 'marketing',
    label: 'Marketing',
    title: ['Bring customers back', 'Customers wapas layein'],
    examples: [
      ['Write a WhatsApp offer for this weekend.', 'Give me a promo for my quietest day and create the code.'],
      ['Is weekend ke liye WhatsApp offer likh do.', 'Sab se slow din ke liye promo code bana do.'],
    ],
  },
  {
    key: 'actions',
    label: 'Actions',
    title: ['Let the AI do the work', 'Kaam AI se karwayein'],
    examples: [
      ['Which dish should I raise the price of, and to how much?', 'Add a Friday evening shift for 2 people.'],
      ['Kis dish ki price barhani chahiye aur kitni?', 'Friday shaam 2 logon ki shift add kar do.'],
    ],
  },
];

export function topicOf(key: string): Topic {
  // An unknown key gives the sales topic. The list must not be empty, or this would return
  // undefined despite the declared type.
  return TOPICS.find((t) => t.key === key) ?? TOPICS[0];
}
