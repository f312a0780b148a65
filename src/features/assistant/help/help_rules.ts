import { isMap, text, type JsonMap } from '../../../core/json';
import { Prefs } from '../../../platform/prefs';

// The help chat's and the voice assistant's rules: the shared assistant language, the turns kept on the device, and
// the bodies of their two calls.

/** One turn: "role" "user" or "assistant", "text", and for answers "error" ("1" for a failed one). */
export type ChatTurn = Record<string, string>;

const LANG_PREF = 'orvela_lang';
const KEPT_TURNS = 40;
const CHAT_WINDOW = 12;
const VOICE_WINDOW = 10;
const VOICE_TURN_CHARS = 1000;

/** The assistant language: "en" when stored so, else "ur" (also when the store fails). */
export async function savedLang(): Promise<string> {
  try {
    return (await Prefs.getString(LANG_PREF)) === 'en' ? 'en' : 'ur';
  } catch {
    return 'ur';
  }
}

export function saveLang(code: string): void {
  void Prefs.setString(LANG_PREF, code).catch(() => undefined);
}

/** The device's key of a restaurant's help chat. */
export function chatKey(host: string): string {
  return `ai_help_chat_${host}`;
}

/** The stored conversation: each object element as a turn of texts; anything unreadable gives none. */
export function readStoredTurns(stored: string | null): ChatTurn[] {
  if (stored === null) return [];
  let list: unknown;
  try {
    list = JSON.parse(stored);
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  return list.filter(isMap).map((m) => Object.fromEntries(Object.entries(m).map(([k, v]) => [k, text(v)])));
}

/** What is stored: the last 40 turns. */
export function storedTurns(turns: readonly ChatTurn[]): string {
  return JSON.stringify(turns.slice(-KEPT_TURNS));
}

const roleOut = (turn: ChatTurn) => (turn.role === 'user' ? 'user' : 'assistant');

/** The body of POST "chatbot"; `turns` holds the new question last. */
export function chatbotBody(turns: readonly ChatTurn[], restaurantName: string, lang: string): JsonMap {
  return {
    messages: turns.slice(-CHAT_WINDOW).map((t) => ({ role: roleOut(t), content: t.text ?? '' })),
    restaurant_name: restaurantName,
    current_page: `Mobile app (${lang === 'en' ? 'reply in English' : 'reply in Roman Urdu, Urdu in English letters'})`,
  };
}

/** The body of POST "voice-assistant/message"; `before` are the turns before this question. */
export function voiceBody(heard: string, before: readonly ChatTurn[], lang: string, sessionId: string): JsonMap {
  return {
    message: lang === 'en' ? heard : `${heard}\n(Reply in Roman Urdu: Urdu in English letters)`,
    history: before
      .filter((t) => t.error !== '1')
      .slice(-VOICE_WINDOW)
      .map((t) => ({ role: roleOut(t), text: (t.text ?? '').slice(0, VOICE_TURN_CHARS) })),
    session_id: sessionId,
  };
}

/** The answer turn of a reply: its text, else the call's error, else the fallback; `failed` marks it as failed. */
export function answerTurn(reply: string, error: string, fallback: string, failed: boolean): ChatTurn {
  return { role: 'assistant', text: reply || error || fallback, error: failed ? '1' : '' };
}
