import { isMap, mapsOf, text, type JsonMap } from '../../../core/json';
import type { AiLang } from '../../../ui/chat/ai_lang';

// The automator's decisions, as plain functions of the conversation and the service's replies.

export type MsgState = '' | 'pending' | 'done' | 'cancelled';

/** One message of the conversation. */
export interface Msg {
  /** A key for drawing; never sent. */
  id: number;
  role: 'user' | 'assistant';
  content: string;
  error: boolean;
  /** Rows an action returned ("name", "stock", "unit", "price"). */
  items?: JsonMap[];
  /** The action and parameters of a message that waits for a yes or no. */
  action?: string;
  params?: JsonMap;
  state: MsgState;
  /** The finished thinking row stands above the answer. */
  thought: boolean;
  /** The answer is revealed line by line. */
  animate: boolean;
  /** Business actions offered with an answer: "type", "label", "params", "state", "result". */
  actions?: JsonMap[];
}

let nextId = 1;

export function msg(role: Msg['role'], content: string, more: Partial<Omit<Msg, 'id' | 'role' | 'content'>> = {}): Msg {
  return { id: nextId++, role, content, error: false, state: '', thought: false, animate: false, ...more };
}

/** Always asked before they run. */
export const CONFIRM_FIRST = new Set(['START_BUSINESS_DAY', 'CLOSE_BUSINESS_DAY', 'IMPORT_MENU', 'SET_LOGO', 'SET_FAVICON', 'CHANGE_THEME', 'SEED_DUMMY_MENU']);

/** Operations of "RUN" that change nothing ("pos_order" only prepares a cart for the till, which the user places). */
export const READ_ONLY_OPERATIONS = new Set(['list', 'show', 'get', 'count', 'search', 'low_stock', 'sales_summary', 'khata_balance', 'subscription_list', 'ask', 'pos_order']);

/** Answered with the reply text alone. */
const SHOWN = new Set(['NONE', 'NAVIGATE', 'OPEN_ORDER']);

function operation(params: JsonMap): string {
  return text(params.operation).toLowerCase();
}

/** The action only reads data, so the business assistant may answer the line instead. */
export function isReadOnly(action: string, params: JsonMap): boolean {
  if (action.startsWith('QUERY_')) return true;
  if (action !== 'RUN') return false;
  const op = operation(params);
  return op !== 'pos_order' && READ_ONLY_OPERATIONS.has(op);
}

/**
 * The user is asked first: the confirm-first set, every "RUN" that may change data, and every action the app does
 * not know. A model's reply can be steered by an uploaded file or a typed line, so no flag in it ("create_if_missing")
 * lets a change run unasked; the service still authorises each action.
 */
export function needsConfirm(action: string, params: JsonMap): boolean {
  if (CONFIRM_FIRST.has(action)) return true;
  if (SHOWN.has(action) || action.startsWith('QUERY_')) return false;
  if (action === 'RUN') return !READ_ONLY_OPERATIONS.has(operation(params));
  return true;
}

export interface Decision {
  /** The business assistant is asked first; its answer, when it gives one, settles the line. */
  askBusiness: boolean;
  then: 'show' | 'run' | 'confirm';
}

export function decide(action: string, params: JsonMap, withFile: boolean): Decision {
  const askBusiness = !withFile && (action === 'NONE' || isReadOnly(action, params));
  if (SHOWN.has(action)) return { askBusiness, then: 'show' };
  return { askBusiness, then: needsConfirm(action, params) ? 'confirm' : 'run' };
}

export interface CommandReply {
  reply: string;
  action: string;
  params: JsonMap;
}

/** The command agent's reply: its text, the action in upper case ("NONE" when absent) and the parameters map. */
export function readCommandReply(m: JsonMap): CommandReply {
  const action = text(m.action).trim().toUpperCase();
  return { reply: text(m.reply).trim(), action: action === '' ? 'NONE' : action, params: isMap(m.params) ? { ...m.params } : {} };
}

/** "route" contains "/pos": the till opens, without a cart. */
export function opensTill(action: string, params: JsonMap): boolean {
  return action === 'NAVIGATE' && text(params.route).includes('/pos');
}

// ---- Yes and no ----------------------------------------------------------------------------------------------

const YES = /^(haan|han|haa|ha|hn|hanji|haanji|ji|jee|g|yes|yeah|yep|ok|okay|theek|thik|bilkul|zaroor|kar do|kardo|kr do|krdo|sure|done|ہاں|جی|ٹھیک|بالکل|کر دو)(\s|$)/;
const NO = /^(nahi|nahin|nai|nhi|na|no|nope|mat|cancel|ruk|ruko|rehne do|rehnay do|chhoro|chodo|choro|نہیں|نہ|مت|رہنے دو)(\s|$)/;

export function normaliseAnswer(line: string): string {
  return line.toLowerCase().replace(/[.,!?؟۔]/g, ' ').replace(/\s+/g, ' ').trim();
}

/** A typed or spoken answer to a pending action; the no pattern is tried first. */
export function yesOrNo(line: string): 'yes' | 'no' | undefined {
  const s = normaliseAnswer(line);
  if (NO.test(s)) return 'no';
  if (YES.test(s)) return 'yes';
  return undefined;
}

// ---- What is sent --------------------------------------------------------------------------------------------

const COMMAND_WINDOW = 14;
const BUSINESS_WINDOW = 8;
const SAVED_CHARS = 5000;

export interface PendingFile {
  key: string;
  name: string;
}

function spoken(conversation: readonly Msg[]): Msg[] {
  return conversation.filter((m) => m.content.trim() !== '');
}

/** The body of POST "command-agent": the last 14 messages (the new line among them) and the screen's setting. */
export function commandBody(conversation: readonly Msg[], restaurantName: string, lang: string, file?: PendingFile): JsonMap {
  const body: JsonMap = {
    messages: spoken(conversation).slice(-COMMAND_WINDOW).map((m) => ({ role: m.role, content: m.content })),
    restaurant_name: restaurantName,
    current_page: 'Mobile app',
    reply_lang: lang,
  };
  if (file) {
    body.pending_file_key = file.key;
    body.pending_file_name = file.name;
  }
  return body;
}

/** The body of POST "owner-assistant": the line, up to 8 messages before it, and all branches. */
export function businessBody(conversation: readonly Msg[], line: string, lang: string): JsonMap {
  const before = spoken(conversation).slice(0, -1);
  const history = before.slice(-BUSINESS_WINDOW).map((m) => ({ role: m.role === 'user' ? 'user' : 'model', text: m.content }));
  return { message: line, history, lang, branch_id: 'all' };
}

/** One message as POST "command-agent/history" keeps it; undefined for a blank one, which is not kept. */
export function historyEntry(role: string, content: string): JsonMap | undefined {
  if (content.trim() === '') return undefined;
  return { messages: [{ role, content: content.slice(0, SAVED_CHARS) }] };
}

/** The line as the stored conversation holds it once saved; undefined for a line that is not saved. */
export function storedLine(role: Msg['role'], content: string): Msg | undefined {
  return content.trim() === '' ? undefined : msg(role, content.slice(0, SAVED_CHARS));
}

/** The stored conversation from GET "command-agent/history"; empty when "data" is not a list. */
export function historyFromReply(reply: JsonMap): Msg[] {
  if (!Array.isArray(reply.data)) return [];
  return mapsOf(reply.data).map((m) => msg(m.role === 'user' ? 'user' : 'assistant', text(m.content)));
}

/** Whether two conversations hold the same lines, each from the same side. */
export function sameTurns(a: Msg[], b: Msg[]): boolean {
  return a.length === b.length && a.every((m, i) => m.role === b[i].role && m.content === b[i].content);
}

// ---- The business assistant's answer ------------------------------------------------------------------------

export interface BusinessAnswer {
  answer: string;
  actions?: JsonMap[];
}

/** The answer of POST "owner-assistant", with its first offered action; undefined when it gave none. */
export function readBusinessAnswer(reply: JsonMap): BusinessAnswer | undefined {
  const data = reply.data;
  if (!isMap(data)) return undefined;
  const answer = text(data.reply).trim();
  if (answer === '') return undefined;
  const first = mapsOf(data.actions)[0];
  return { answer, actions: first ? [{ ...first, state: '', result: '' }] : undefined };
}

// ---- An action's result ----------------------------------------------------------------------------------------

export interface ActionOutcome {
  /** The message to add; none when the result says nothing. */
  add?: Msg;
  /** The prepared cart, handed to the till as it came. */
  cart?: JsonMap;
}

/** What POST "command-agent/action" gave, as the conversation shows it. */
export function actionOutcome(action: string, result: { ok: boolean; error?: string; map: JsonMap }, lang: AiLang): ActionOutcome {
  const m = result.map;
  const message = text(m.message).trim();
  if (!result.ok || m.success === false) {
    const error = !result.ok ? (result.error ?? '') : '';
    return { add: msg('assistant', message || error || lang.pick('Ye kaam nahi ho saka.', 'That could not be done.'), { error: true }) };
  }
  const data = isMap(m.data) ? { ...m.data } : {};
  if (action === 'QUERY_REVENUE' || action === 'QUERY_ORDERS') {
    const revenue = text(data.total_revenue, '0');
    const count = text(data.transaction_count ?? data.count, '0');
    const sales = lang.pick('Sale', 'Sales');
    return { add: msg('assistant', `${sales}: **Rs ${revenue}** — orders: **${count}**`, { animate: true }) };
  }
  if ((action === 'START_BUSINESS_DAY' || action === 'CLOSE_BUSINESS_DAY') && message === '') {
    return { add: msg('assistant', lang.pick('Ho gaya.', 'Done.')) };
  }
  const items = Array.isArray(data.items) ? mapsOf(data.items).map((r) => ({ ...r })) : undefined;
  const out: ActionOutcome = {};
  if (message !== '' || (items !== undefined && items.length > 0)) out.add = msg('assistant', message, { items });
  if (isMap(data.pos_cart)) out.cart = { ...data.pos_cart };
  return out;
}

// ---- Thinking steps --------------------------------------------------------------------------------------------

const STEP_RULES: [RegExp | undefined, string, string][] = [
  [undefined, 'Aap ki sale aur orders parh raha hoon…', 'Reading your sales and orders…'],
  [/menu|item|dish|margin|profit|price|bik/, 'Har dish ki sale aur cost dekh raha hoon…', 'Checking sales and cost for each dish…'],
  [/staff|shift|overtime|salary|waqt/, 'Staff ki attendance aur orders mila raha hoon…', 'Matching staff hours with orders…'],
  [/stock|khatam|expire/, 'Stock check kar raha hoon…', 'Checking stock levels…'],
  [/offer|promo|deal|whatsapp|weekend|market/, 'Best sellers aur slow din dekh raha hoon…', 'Finding best sellers and quiet days…'],
  [undefined, 'Jawab likh raha hoon…', 'Writing the answer…'],
];

export function stepsFor(line: string, lang: AiLang): string[] {
  const s = line.toLowerCase();
  return STEP_RULES.filter(([when]) => when === undefined || when.test(s)).map(([, ur, en]) => lang.pick(ur, en));
}

// ---- How an answer is laid out -----------------------------------------------------------------------------------

export interface RichLine {
  /** Spans in order; `bold` between a pair of double stars. */
  spans: { text: string; bold: boolean }[];
}

const BULLET = /^\s*[*\-•]\s+(.*)$/;
const BOLD = /\*\*(.+?)\*\*/g;

/** The answer's non-blank lines: a "-", "*" or "•" line as a "• " line, "**bold**" spans without their stars. */
export function richLines(content: string): RichLine[] {
  return content
    .split(/\r?\n/)
    .filter((l) => l.trim() !== '')
    .map((l) => {
      const bullet = BULLET.exec(l);
      const line = bullet ? `• ${bullet[1]}` : l.trim();
      const spans: RichLine['spans'] = [];
      let at = 0;
      for (const m of line.matchAll(BOLD)) {
        if (m.index > at) spans.push({ text: line.slice(at, m.index), bold: false });
        spans.push({ text: m[1], bold: true });
        at = m.index + m[0].length;
      }
      if (at < line.length) spans.push({ text: line.slice(at), bold: false });
      return { spans };
    });
}

export const LINE_STEP_MS = 280;
export const LINE_FADE_MS = 450;

/** How long the line-by-line reveal of n lines takes. */
export function revealMs(lines: number): number {
  return lines * LINE_STEP_MS + LINE_FADE_MS;
}

export interface RowLine {
  name: string;
  /** The stock with its unit, else the price; `kind` says which. */
  detail: string;
  kind: 'stock' | 'price' | '';
}

const SHOWN_ROWS = 12;

export function rowLines(items: readonly JsonMap[]): RowLine[] {
  return items.slice(0, SHOWN_ROWS).map((r) => {
    const name = text(r.name);
    if ('stock' in r) return { name, detail: `${text(r.stock)} ${text(r.unit)}`, kind: 'stock' };
    if ('price' in r) return { name, detail: `Rs ${text(r.price)}`, kind: 'price' };
    return { name, detail: '', kind: '' };
  });
}

/** The file types the upload offers. */
export const UPLOAD_TYPES = ['png', 'jpg', 'jpeg', 'webp', 'csv', 'txt', 'json'] as const;
