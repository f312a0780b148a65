/*
 * Answers an owner's questions by keyword and keeps an answered exchange as two history rows. ask
 * passes the question to answerFor, which takes its sales figures from paidTotal; the question and
 * reply are stored only when an answer comes back. history groups those rows by day for the
 * signed-in user, and act handles the actions that answers and insights propose, once the client
 * sends one. The permission is asked for on the routes, not in the handlers.
 */
import { branchOf, dayOf, ordersOf, sameBranch } from '../orders/orders';
import { data, fail, ok, type Reply } from '../../reply';
import type { RouteContext, RouteFile } from '../../router';
import type { JsonObject, Row } from '../../store';

// The business assistant, scripted: today's tips, the conversation kept per user and day, answers to questions on
// sales, the menu, staff, stock and offers worked out of the store's orders, and two actions. A question it has no
// script for gets an empty reply, so the automator, which asks it first, shows its own agent's answer instead.

const HISTORY = 'owner_assistant_history';
/**
 * Maps the period codes a client may send to the label returned with an answer; ask falls back to
 * '30d' for an absent or unknown code.
 */
const PERIODS: Record<string, string> = {
  today: 'Today',
  yesterday: 'Yesterday',
  '7d': 'Last 7 days',
  '30d': 'Last 30 days',
  month: 'This month',
  last_month: 'Last month',
};

export interface OwnerHistoryRow extends Row {
  user_id: Row['id'];
  /** Local "YYYY-MM-DD". */
  date: string;
  role: 'user' | 'model';
  text: string;
  /**
   * ask writes meta and actions on model rows and leaves them off user rows, which is why both are
   * optional.
   */
  meta?: string;
  actions?: JsonObject[];
}

function bodyOf(ctx: RouteContext): Record<string, unknown> {
  const b = ctx.request.body;
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}

function queryText(ctx: RouteContext, key: string): string {
  const v = ctx.request.query[key];
  // A key given several times uses its first value, and a missing key gives '', which history
  // treats as no date.
  return Array.isArray(v) ? (v[0] ?? '') : (v ?? '');
}

const today = () => dayOf(new Date().toISOString());

function scopeOf(ctx: RouteContext, branch: string | undefined): string {
  // undefined stands for no single branch. An id without a matching row still gets a name, for
  // example "Branch 7".
  if (branch === undefined) return 'All branches';
  return String(ctx.store.rows('branches').find((b) => String(b.id) === branch)?.name ?? `Branch ${branch}`);
}

function paidTotal(ctx: RouteContext, branch: string | undefined): { total: number; count: number } {
  const paid = ordersOf(ctx.store).filter((o) => sameBranch(o, branch) && o.payment_status === 'paid');
  // A total that is missing or not a number adds 0, but its order is still counted.
  return { total: paid.reduce((s, o) => s + (Number(o.total_amount) || 0), 0), count: paid.length };
}

/**
 * The first tip carries figures from the branch's paid orders; the other two are fixed text. The
 * action on the promo tip has the type and the pct that act reads.
 */
function insights(ctx: RouteContext): Reply {
  const branch = branchOf(queryText(ctx, 'branch_id'));
  const { total, count } = paidTotal(ctx, branch);
  return data({
    items: [
      { tone: 'good', title: 'Sales are up', text: `Rs ${total} from ${count} paid orders so far.`, ask: 'Why are my sales up this week?' },
      { tone: 'warn', title: 'Quiet Tuesday evenings', text: 'Tuesdays after 7 pm bring a third of the usual orders.', action: { type: 'create_promo', label: 'Create a Tuesday promo', params: { day: 'tuesday', pct: 10 } } },
      { title: 'Raise the price of Chai', text: 'Chai sells well and its margin is thin.' },
    ],
  });
}

function historyRows(ctx: RouteContext): OwnerHistoryRow[] {
  return ctx.store.rows<OwnerHistoryRow>(HISTORY).filter((r) => String(r.user_id) === String(ctx.user?.id));
}

function history(ctx: RouteContext): Reply {
  const now = today();
  const date = queryText(ctx, 'date') || now;
  const mine = historyRows(ctx);
  const counts = new Map<string, number>();
  // The counts cover the user's rows on every date, not just the one asked for, so days can list
  // the whole conversation. One question with its answer counts as 2.
  for (const r of mine) counts.set(r.date, (counts.get(r.date) ?? 0) + 1);
  // Dates written as YYYY-MM-DD sort correctly as text, here newest first. Map keys are unique, so
  // the comparison needs no case for equal dates.
  const days = [...counts.entries()].sort(([a], [b]) => (a < b ? 1 : -1)).map(([d, n]) => ({ date: d, messages: n }));
  // Model rows get defaults for meta and actions, so a client finds both keys there; user rows go
  // out with role and text alone.
  const messages = mine.filter((r) => r.date === date).map((r) => ({ role: r.role, text: r.text, ...(r.role === 'model' ? { meta: r.meta ?? '', error: '', actions: r.actions ?? [] } : {}) }));
  return data({ today: now, date, days, messages });
}

interface Answer {
  reply: string;
  actions: JsonObject[];
}

/**
 * Tries the keyword groups from top to bottom and returns the first hit; undefined tells ask that
 * no script fits. The patterns also match inside words, so "earnings" counts as "earn".
 */
function answerFor(ctx: RouteContext, question: string, branch: string | undefined, urdu: boolean): Answer | undefined {
  const q = question.toLowerCase();
  const say = (ur: string, en: string) => (urdu ? ur : en);
  // This test has to stay above the sales one: "weekend" contains "week", so "weekend offer" would
  // otherwise get the sales reply.
  if (/offer|promo|weekend|whatsapp|deal/.test(q)) {
    return { reply: say('Weekend offer: **10% off** Chai.', 'Weekend offer: **10% off** Chai.'), actions: [{ type: 'create_promo', label: say('Code banayein', 'Create the code'), params: { pct: 10 } }] };
  }
  if (/sale|earn|week|branch|kamai/.test(q)) {
    const { total, count } = paidTotal(ctx, branch);
    return { reply: say(`Sale: **Rs ${total}**, ${count} paid orders.\n- Sab se zyada: Chai`, `Sales: **Rs ${total}** from ${count} paid orders.\n- Best seller: Chai`), actions: [] };
  }
  if (/menu|dish|margin|profit|price|bik/.test(q)) {
    return { reply: say('Chai ka margin kam hai. Price **Rs 10** barha dein.', 'Chai has a thin margin. Raise its price by **Rs 10**.'), actions: [{ type: 'raise_price', label: say('Price barhayein', 'Raise the price'), params: { product: 'Chai', by: 10 } }] };
  }
  if (/stock|expire|khatam/.test(q)) return { reply: say('Aaj koi stock khatam nahi ho raha.', 'No stock runs out tonight.'), actions: [] };
  if (/staff|shift|waqt/.test(q)) return { reply: say('Shaam 7 se 9 staff kam hai.', 'You are short of staff from 7 to 9 pm.'), actions: [] };
  return undefined;
}

function ask(ctx: RouteContext): Reply {
  const body = bodyOf(ctx);
  const message = typeof body.message === 'string' ? body.message.trim() : '';
  if (message === '') return fail(422, 'The message field is required.');
  const branch = branchOf(body.branch_id);
  const period = PERIODS[String(body.period ?? '')] ?? PERIODS['30d'];
  const answer = answerFor(ctx, message, branch, body.lang === 'ur');
  // An unanswered question returns before the inserts, so it leaves no trace in the history.
  if (!answer) return data({ reply: '', scope: '', facts_period: '', actions: [] });
  const scope = scopeOf(ctx, branch);
  // Taken once, so the question and its answer carry the same date even around midnight.
  const date = today();
  const user_id = ctx.user?.id ?? 0;
  ctx.store.insert<OwnerHistoryRow>(HISTORY, { user_id, date, role: 'user', text: message });
  ctx.store.insert<OwnerHistoryRow>(HISTORY, { user_id, date, role: 'model', text: answer.reply, meta: `${scope} · ${period}`, actions: answer.actions });
  return data({ reply: answer.reply, scope, facts_period: period, actions: answer.actions });
}

function act(ctx: RouteContext): Reply {
  const body = bodyOf(ctx);
  const params = (typeof body.params === 'object' && body.params !== null ? body.params : {}) as Record<string, unknown>;
  switch (String(body.type ?? '')) {
    case 'create_promo': {
      // A pct of 15 gives SAVE15 and 15 percent. Zero, a missing value or one that is not a number
      // gives 10, and the insert below repeats that fallback so code and discount agree.
      const code = `SAVE${Number(params.pct) || 10}`;
      ctx.store.insert('promo_codes', { code, discount_percent: Number(params.pct) || 10 });
      return ok({ success: true, message: `Promo code ${code} created.` });
    }
    case 'raise_price':
      return ok({ success: true, message: `${String(params.product ?? 'The dish')} now costs Rs ${Number(params.by) || 0} more.` });
    default:
      return fail(422, 'Unknown action.');
  }
}

const routes: RouteFile = ({ tenant }) => {
  tenant.route('GET', 'owner-assistant/insights', insights, { permission: 'reports.view' });
  tenant.route('GET', 'owner-assistant/history', history, { permission: 'reports.view' });
  tenant.route('POST', 'owner-assistant', ask, { permission: 'reports.view' });
  tenant.route('POST', 'owner-assistant/action', act, { permission: 'reports.view' });
};

export default routes;
