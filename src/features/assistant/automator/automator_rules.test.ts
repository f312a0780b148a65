/*
 * Pins down the automator's rules by feeding them made-up replies and conversations and comparing
 * whole results. The groups follow a line's path: whether a reply is shown, run or confirmed, how
 * a yes or no is read, what is posted and stored, and how results, thinking steps and answers are
 * laid out. Most cases are pure calls; the one about saving uses real timers to prove the order of
 * calls. The two AiLang objects are shared by the groups and choose the expected wording.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/json';
import { AiLang } from '../../../ui/chat/ai_lang';
import {
  actionOutcome,
  businessBody,
  commandBody,
  decide,
  historyEntry,
  historyFromReply,
  msg,
  opensTill,
  readBusinessAnswer,
  readCommandReply,
  richLines,
  revealMs,
  rowLines,
  stepsFor,
  yesOrNo,
  type Decision,
} from './automator_rules';
import { HistorySaver } from './history_saver';

const en = new AiLang('en');
const ur = new AiLang('ur');

describe('the decision for a reply', () => {
  // Builds the parameters of a "RUN". The "data" key is added just when given, so the flag cases
  // differ from the plain ones in nothing else.
  const run = (op: string, data?: unknown) => ({ operation: op, ...(data === undefined ? {} : { data }) });
  // Two columns because a file changes askBusiness but never "then". "Sales_Summary" shows that
  // the operation is compared in lower case. "POS_ORDER" is the odd one: it runs unasked like a
  // read, yet isReadOnly leaves it out, so the business assistant cannot answer in its place and
  // the cart still gets prepared. A missing operation is in no list and therefore falls to
  // "confirm".
  it.each<[string, string, JsonMap, Decision, Decision]>([
    // name, action, params, without a file, with a file
    ['a plain answer', 'NONE', {}, { askBusiness: true, then: 'show' }, { askBusiness: false, then: 'show' }],
    ['a question', 'QUERY_LOW_STOCK', {}, { askBusiness: true, then: 'run' }, { askBusiness: false, then: 'run' }],
    ['a read-only RUN', 'RUN', run('Sales_Summary'), { askBusiness: true, then: 'run' }, { askBusiness: false, then: 'run' }],
    ['RUN "POS_ORDER"', 'RUN', run('POS_ORDER'), { askBusiness: false, then: 'run' }, { askBusiness: false, then: 'run' }],
    ['a RUN that writes', 'RUN', run('add_stock'), { askBusiness: false, then: 'confirm' }, { askBusiness: false, then: 'confirm' }],
    ['a RUN without an operation', 'RUN', {}, { askBusiness: false, then: 'confirm' }, { askBusiness: false, then: 'confirm' }],
    // Mended: the reply's own flag never lets a change run unasked.
    ['a writing RUN with "create_if_missing" true', 'RUN', run('add_stock', { create_if_missing: true }), { askBusiness: false, then: 'confirm' }, { askBusiness: false, then: 'confirm' }],
    ['a writing RUN with "create_if_missing" "true"', 'RUN', run('add_stock', { create_if_missing: 'true' }), { askBusiness: false, then: 'confirm' }, { askBusiness: false, then: 'confirm' }],
    ['a read-only RUN with "create_if_missing" true', 'RUN', run('list', { create_if_missing: true }), { askBusiness: true, then: 'run' }, { askBusiness: false, then: 'run' }],
    ['NAVIGATE', 'NAVIGATE', { route: '/pos' }, { askBusiness: false, then: 'show' }, { askBusiness: false, then: 'show' }],
    ['OPEN_ORDER', 'OPEN_ORDER', {}, { askBusiness: false, then: 'show' }, { askBusiness: false, then: 'show' }],
    ['START_BUSINESS_DAY', 'START_BUSINESS_DAY', {}, { askBusiness: false, then: 'confirm' }, { askBusiness: false, then: 'confirm' }],
    ['SEED_DUMMY_MENU', 'SEED_DUMMY_MENU', {}, { askBusiness: false, then: 'confirm' }, { askBusiness: false, then: 'confirm' }],
    // Mended: a name the app does not know is asked first.
    ['an unknown name', 'DELETE_EVERYTHING', {}, { askBusiness: false, then: 'confirm' }, { askBusiness: false, then: 'confirm' }],
  ])('%s', (_name, action, params, withoutFile, withFile) => {
    expect(decide(action, params, false)).toEqual(withoutFile);
    expect(decide(action, params, true)).toEqual(withFile);
  });

  // Whatever the service sends, decide must get an upper-case action and a map. Without the upper
  // case "run" would count as an unknown name, and a list or a text as params becomes {}, which
  // for "RUN" means no operation and so a confirmation.
  it.each<[string, JsonMap, string, JsonMap]>([
    ['"run" in lower case', { action: 'run', params: { operation: 'list' } }, 'RUN', { operation: 'list' }],
    ['no action', { reply: '  Hi  ' }, 'NONE', {}],
    ['params that are a list', { action: 'QUERY_X', params: [1, 2] }, 'QUERY_X', {}],
    ['params that are a text', { action: 'RUN', params: 'list' }, 'RUN', {}],
  ])('reads the reply: %s', (_name, reply, action, params) => {
    const r = readCommandReply(reply);
    expect(r.action).toBe(action);
    expect(r.params).toEqual(params);
  });

  it.each([
    [{ route: '/pos' }, true],
    [{ route: 'app/pos/new' }, true],
    [{ route: '/orders' }, false],
    [{}, false],
  ])('NAVIGATE %j opens the till: %s', (params, opens) => {
    // "/pos" may stand anywhere in the route, as in "app/pos/new". The action has to be NAVIGATE
    // as well: the same route under "NONE" opens nothing.
    expect(opensTill('NAVIGATE', params)).toBe(opens);
    expect(opensTill('NONE', params)).toBe(false);
  });
});

describe('yes and no', () => {
  // The first words decide. "Haan, kar do!" is lowered, its marks become spaces, and "haan kar do"
  // matches at "haan"; "haan nahi" stays a yes because both patterns are anchored at the start. A
  // match must end at a space or the end of the line, which keeps "okra" from being "ok" and
  // "nahari" from being "na". A \b would not do here, as in JavaScript it knows only ASCII letters
  // and fails after Urdu script.
  it.each<[string, 'yes' | 'no' | undefined]>([
    ['Haan, kar do!', 'yes'],
    ['han ji', 'yes'],
    ['haan nahi', 'yes'],
    ['OK.', 'yes'],
    ['kar do', 'yes'],
    ['theek hai', 'yes'],
    ['ہاں', 'yes'],
    ['جی ہاں', 'yes'],
    ['کر دو۔', 'yes'],
    ['nahi yaar', 'no'],
    ['No!', 'no'],
    ['rehne do', 'no'],
    ['cancel', 'no'],
    ['نہیں', 'no'],
    ['رہنے دو', 'no'],
    ['مت کرو', 'no'],
    ['Add 2 tea', undefined],
    ['okra 2 kg', undefined],
    ['nahari order karo', undefined],
    ['', undefined],
  ])('%j is %s', (line, answer) => {
    expect(yesOrNo(line)).toBe(answer);
  });
});

describe('what is sent', () => {
  const twenty = Array.from({ length: 20 }, (_, i) => msg(i % 2 === 0 ? 'user' : 'assistant', `m${i}`));
  // 22 messages, of which 21 count, since the one made of spaces is dropped before the window is
  // cut. The last 14 of those are m7 to m19 and the new line, so the window starts with an
  // assistant message.
  const conversation = [...twenty, msg('assistant', '   '), msg('user', 'new line')];

  it('the command agent gets the last 14 messages that are not blank, the new line last', () => {
    const body = commandBody(conversation, 'Demo Bistro', 'en');
    // The exact key list also proves that no pending_file field is sent when there is no file.
    expect(Object.keys(body)).toEqual(['messages', 'restaurant_name', 'current_page', 'reply_lang']);
    const messages = body.messages as JsonMap[];
    expect(messages).toHaveLength(14);
    expect(messages[0]).toEqual({ role: 'assistant', content: 'm7' });
    expect(messages[13]).toEqual({ role: 'user', content: 'new line' });
    expect(body).toMatchObject({ restaurant_name: 'Demo Bistro', current_page: 'Mobile app', reply_lang: 'en' });
  });

  it('a pending file goes with the line', () => {
    const body = commandBody([msg('user', 'add them')], 'X', 'ur', { key: 'f-1', name: 'menu.csv' });
    expect(body).toMatchObject({ pending_file_key: 'f-1', pending_file_name: 'menu.csv', reply_lang: 'ur' });
  });

  // businessBody drops the last spoken message before it cuts to 8, so the caller must have added
  // the line to the conversation already. With 10 messages 9 remain and 8 are sent; with 5 all 4
  // go; with 1 the history is empty.
  it.each([
    [22, 8],
    [10, 8],
    [9, 8],
    [5, 4],
    [1, 0],
  ])('with %i messages the business assistant gets %i before the line', (n, sent) => {
    const conv = Array.from({ length: n }, (_, i) => msg(i % 2 === 0 ? 'user' : 'assistant', `m${i}`));
    const body = businessBody(conv, `m${n - 1}`, 'en');
    const history = body.history as JsonMap[];
    expect(history).toHaveLength(sent);
    expect(history.map((h) => h.text)).not.toContain(`m${n - 1}`);
    // The newest history entry is the message just before the line. For 9 messages that is m7, an
    // odd index and so the assistant's, which this service knows as "model"; for 10 it is m8, the
    // user's.
    if (sent > 0) expect(history.at(-1)).toEqual({ role: (n - 2) % 2 === 0 ? 'user' : 'model', text: `m${n - 2}` });
    expect(body).toMatchObject({ message: `m${n - 1}`, lang: 'en', branch_id: 'all' });
  });
});

describe('the history', () => {
  it.each<[string, JsonMap, [string, string][]]>([
    ['a list', { data: [{ role: 'user', content: 'hi' }, { role: 'model', content: 'hello' }, { role: 'user' }, 'junk'] }, [['user', 'hi'], ['assistant', 'hello'], ['user', '']]],
    ['"data" a map', { data: { role: 'user' } }, []],
    ['no "data"', {}, []],
  ])('loads %s', (_name, reply, want) => {
    // Just role and content are compared, because msg takes each id from a running counter and the
    // numbers depend on what ran before. "model" comes back as "assistant", a missing content as
    // an empty text, and an entry that is no map is left out.
    expect(historyFromReply(reply).map((m) => [m.role, m.content])).toEqual(want);
  });

  it('keeps the first 5000 characters and nothing blank', () => {
    const long = 'x'.repeat(6000);
    expect(historyEntry('user', long)).toEqual({ messages: [{ role: 'user', content: 'x'.repeat(5000) }] });
    expect(historyEntry('assistant', '  \n ')).toBeUndefined();
  });

  it('saves one after another, in the order asked, however long each takes, past a failed one', async () => {
    const started: string[] = [];
    const answered: string[] = [];
    // The first save is the slowest on purpose: if all were sent at once, the answers would come
    // as second, third, first.
    const delays: Record<string, number> = { first: 30, second: 1, third: 5 };
    const saver = new HistorySaver(async (body) => {
      const content = String(((body.messages as JsonMap[])[0] as JsonMap).content);
      started.push(content);
      await new Promise((r) => setTimeout(r, delays[content]));
      // Noted before the throw, so the failed save shows up in the order too and the third can be
      // seen to follow it.
      answered.push(content);
      if (content === 'second') throw new Error('offline');
    });
    saver.save('user', 'first');
    saver.save('assistant', 'second');
    saver.save('assistant', '   ');
    saver.save('user', 'third');
    // One timer turn lets the first save begin while its 30 ms are still running; a second entry
    // in "started" at this point would mean that saves overlap.
    await new Promise((r) => setTimeout(r, 0));
    expect(started).toEqual(['first']);
    await saver.settled();
    expect(started).toEqual(['first', 'second', 'third']);
    expect(answered).toEqual(['first', 'second', 'third']);
  });
});

describe("an action's result", () => {
  const ok = (map: JsonMap) => ({ ok: true, map });
  // The last two columns are the added message's text and its error flag. An undefined text means
  // that no message is added, and the flag is then not checked. The wording is taken in order: the
  // service's message, the call's error, the fixed sentence. For revenue, transaction_count 9 wins
  // over count 7.
  it.each<[string, string, { ok: boolean; error?: string; map: JsonMap }, string | undefined, boolean]>([
    ['"QUERY_ORDERS" with count', 'QUERY_ORDERS', ok({ data: { total_revenue: 1200, count: 7 } }), 'Sales: **Rs 1200** — orders: **7**', false],
    ['"QUERY_REVENUE" prefers transaction_count', 'QUERY_REVENUE', ok({ data: { total_revenue: 1200, count: 7, transaction_count: 9 } }), 'Sales: **Rs 1200** — orders: **9**', false],
    ['"CLOSE_BUSINESS_DAY" without a message', 'CLOSE_BUSINESS_DAY', ok({ success: true }), 'Done.', false],
    ['"CLOSE_BUSINESS_DAY" with one', 'CLOSE_BUSINESS_DAY', ok({ message: 'Day closed.' }), 'Day closed.', false],
    ['"success" false with a message', 'RUN', ok({ success: false, message: 'No such item.' }), 'No such item.', true],
    ['"success" false without one', 'RUN', ok({ success: false }), 'That could not be done.', true],
    ['a refused call', 'RUN', { ok: false, error: 'You do not have access to this. Ask your manager.', map: {} }, 'You do not have access to this. Ask your manager.', true],
    ['an empty message and no rows', 'RUN', ok({ data: { items: [] } }), undefined, false],
    ['"data" that is a list', 'RUN', ok({ message: 'Ok', data: [1] }), 'Ok', false],
  ])('%s', (_name, action, result, content, error) => {
    const out = actionOutcome(action, result, en);
    expect(out.add?.content).toBe(content);
    if (out.add) expect(out.add.error).toBe(error);
  });

  it('shows rows with an empty message and hands the cart over as it came', () => {
    const cart = { order_type: 'dine-in', items: [{ product_id: 29, quantity: 2, name: 'Chai' }], table: 'T3', extra: { kept: true } };
    const out = actionOutcome('RUN', ok({ data: { items: [{ name: 'Milk', stock: 4, unit: 'l' }, 'junk'], pos_cart: cart } }), en);
    expect(out.add?.content).toBe('');
    expect(out.add?.items).toEqual([{ name: 'Milk', stock: 4, unit: 'l' }]);
    expect(out.cart).toEqual(cart);
    // The cart is a new outer map with equal content, including keys the app does not use such as
    // "extra". The copy is shallow, so its "items" list is still the one from the reply.
    expect(out.cart).not.toBe(cart);
  });

  it('says it in Roman Urdu', () => {
    expect(actionOutcome('QUERY_ORDERS', ok({ data: { total_revenue: 5, count: 1 } }), ur).add?.content).toBe('Sale: **Rs 5** — orders: **1**');
    expect(actionOutcome('START_BUSINESS_DAY', ok({}), ur).add?.content).toBe('Ho gaya.');
  });

  // Entries that are no maps are dropped before the first action is taken, so "x" is skipped,
  // "promo" is kept and "b" is left behind. A blank answer counts as none at all, whatever else
  // the reply holds.
  it.each<[string, JsonMap, string | undefined, number]>([
    ['an answer with actions', { data: { reply: ' Sales are up. ', actions: ['x', { type: 'promo', label: 'Send offer' }, { type: 'b' }] } }, 'Sales are up.', 1],
    ['an empty answer', { data: { reply: '  ' } }, undefined, 0],
    ['"data" a list', { data: [] }, undefined, 0],
  ])('the business assistant: %s', (_name, reply, answer, actions) => {
    const a = readBusinessAnswer(reply);
    expect(a?.answer).toBe(answer);
    expect(a?.actions?.length ?? 0).toBe(actions);
    if (actions) expect(a?.actions?.[0]).toEqual({ type: 'promo', label: 'Send offer', state: '', result: '' });
  });
});

describe('thinking steps', () => {
  // The first and last steps have no pattern and always appear. The rest follow the order of the
  // rule table, not of the line: "menu" is typed last but its step comes second. The line is
  // lowered first, so "PROFIT" matches, and "bika" does through "bik".
  it.each<[string, string[]]>([
    ['hello', ['Reading your sales and orders…', 'Writing the answer…']],
    ['Which items made the most PROFIT?', ['Reading your sales and orders…', 'Checking sales and cost for each dish…', 'Writing the answer…']],
    ['kya bika', ['Reading your sales and orders…', 'Checking sales and cost for each dish…', 'Writing the answer…']],
    [
      'staff stock offer menu',
      [
        'Reading your sales and orders…',
        'Checking sales and cost for each dish…',
        'Matching staff hours with orders…',
        'Checking stock levels…',
        'Finding best sellers and quiet days…',
        'Writing the answer…',
      ],
    ],
  ])('%j', (line, steps) => {
    expect(stepsFor(line, en)).toEqual(steps);
  });

  it('in Roman Urdu', () => {
    expect(stepsFor('stock', ur)).toEqual(['Aap ki sale aur orders parh raha hoon…', 'Stock check kar raha hoon…', 'Jawab likh raha hoon…']);
  });
});

describe('how an answer is laid out', () => {
  it('bullets, bold spans and blank lines', () => {
    // A bullet needs a space after its mark, and bold needs double stars, so "*not a bullet*"
    // keeps its single ones. In the last line the first match starts at 2 and ends at 10, which
    // gives "a ", "bold" and then " word and "; nothing follows "more", so no empty span is added
    // at the end.
    const lines = richLines('- first\n\n  • second\n*not a bullet*\na **bold** word and **more**');
    expect(lines.map((l) => l.spans)).toEqual([
      [{ text: '• first', bold: false }],
      [{ text: '• second', bold: false }],
      [{ text: '*not a bullet*', bold: false }],
      [
        { text: 'a ', bold: false },
        { text: 'bold', bold: true },
        { text: ' word and ', bold: false },
        { text: 'more', bold: true },
      ],
    ]);
    // 5 lines at 280 ms are 1400, plus one fade of 450.
    expect(revealMs(5)).toBe(1850);
  });

  it('shows 12 rows, the stock before the price', () => {
    const rows = Array.from({ length: 15 }, (_, i) => ({ name: `r${i}`, price: i }));
    expect(rowLines(rows)).toHaveLength(12);
    // The presence of the key decides, so Milk shows its stock although it has a price. The space
    // between stock and unit is written even without a unit, hence "2 ", and a row with neither
    // key is kept with an empty detail.
    expect(rowLines([{ name: 'Milk', stock: 4, unit: 'l', price: 9 }, { name: 'Tea', price: 120 }, { stock: 2 }, {}])).toEqual([
      { name: 'Milk', detail: '4 l', kind: 'stock' },
      { name: 'Tea', detail: 'Rs 120', kind: 'price' },
      { name: '', detail: '2 ', kind: 'stock' },
      { name: '', detail: '', kind: '' },
    ]);
  });
});
