/*
 * Gives scripted answers to help questions and spoken messages. The chatbot takes the newest
 * message and howTo picks a fixed answer for it, while the voice route counts the paid orders in
 * the store. The two find the language differently: one looks for an English note in current_page,
 * the other for an Urdu note at the end of the message.
 */
import { fail, ok, type Reply } from '../../reply';
import type { RouteContext, RouteFile } from '../../router';

// The help chatbot and the voice assistant, scripted: a few how-to answers by keyword, in the language the note of
// the request asks for, and a voice answer with no audio of its own (the app reads it aloud).

function bodyOf(ctx: RouteContext): Record<string, unknown> {
  const b = ctx.request.body;
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}

/**
 * Each entry holds a pattern, the Roman Urdu answer and the English one, in that order, since
 * howTo picks them by index.
 */
const HOW_TO: [RegExp, string, string][] = [
  [/menu|item|dish/i, 'More > Menu kholein, phir "+" dabayein aur naam aur price likhein.', 'Open More > Menu, tap "+" and enter the name and price.'],
  [/business day|din/i, 'Till par "Start day" dabayein; din ke aakhir mein Business day > Close.', 'Tap "Start day" on the till; at the end of the day open Business day > Close.'],
  [/stock|alert/i, 'Stock items mein item kholein aur "Low stock level" likhein.', 'Open the item under Stock items and fill in "Low stock level".'],
  [/waiter|cashier|staff/i, 'More > Staff > "+", phir role chunein.', 'Open More > Staff, tap "+" and choose the role.'],
];

function howTo(line: string, english: boolean): string {
  const hit = HOW_TO.find(([re]) => re.test(line));
  if (hit) return english ? hit[2] : hit[1];
  return english ? 'Ask me how to do something in the app, for example how to add a menu item.' : 'App ka koi kaam poochein, jaise menu mein item kaise daalein.';
}

function chatbot(ctx: RouteContext): Reply {
  const body = bodyOf(ctx);
  const messages = Array.isArray(body.messages) ? (body.messages as Record<string, unknown>[]) : [];
  const last = messages.at(-1);
  // Only the last message is considered, so a list that ends with an assistant turn is refused
  // even when an earlier user message exists.
  if (last?.role !== 'user' || typeof last.content !== 'string' || last.content.trim() === '') return fail(422, 'The messages field is required.');
  const english = String(body.current_page ?? '').includes('reply in English');
  return ok({ success: true, reply: howTo(last.content, english) });
}

const URDU_NOTE = '\n(Reply in Roman Urdu: Urdu in English letters)';

function voice(ctx: RouteContext): Reply {
  const body = bodyOf(ctx);
  const message = typeof body.message === 'string' ? body.message : '';
  if (message.trim() === '' || typeof body.session_id !== 'string') return fail(422, 'The message field is required.');
  // English is the default here: Urdu needs the message to end in exactly this note, with its
  // leading line break and nothing after it.
  const english = !message.endsWith(URDU_NOTE);
  const paid = ctx.store.rows('orders').filter((o) => o.payment_status === 'paid').length;
  return ok({ reply_text: english ? `${paid} paid orders so far. Chai sold most.` : `Ab tak ${paid} paid orders. Chai sab se zyada biki.`, audio_url: '' });
}

const routes: RouteFile = ({ tenant }) => {
  tenant.route('POST', 'chatbot', chatbot);
  tenant.route('POST', 'voice-assistant/message', voice);
};

export default routes;
