/*
 * Checks how chat turns are cut, stored and sent, and drives the help chat and the voice assistant
 * through whole questions with a scripted recogniser, speech engine and player in place of the
 * device's own. A signed-in local service stands behind the API: a test may script its next reply,
 * run a question through the state, then compare the turns, the requests received and what was
 * stored, played or spoken. The states are used as a screen uses them, with start() awaited before
 * a question; the listening cases skip it, as they need no stored chat.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localService, type LocalService } from '../../../../test/support/local_service';
import { AudioPlayer } from '../../../platform/audio';
import { Speaker, VoiceInput, type RecogniserEngine, type RecogniserEvents, type SpeechEngine } from '../../../platform/speech';
import { HelpChatState } from './help_chat_state';
import { chatbotBody, readStoredTurns, storedTurns, voiceBody, type ChatTurn } from './help_rules';
import { VoiceAssistantState } from './voice_state';

/**
 * Even indexes are questions and odd ones answers, so an odd `n` ends with a question, as
 * chatbotBody expects: turns(3) is q0, a1, q2.
 */
const turns = (n: number): ChatTurn[] => Array.from({ length: n }, (_, i): ChatTurn => (i % 2 ? { role: 'assistant', text: `a${i}`, error: '' } : { role: 'user', text: `q${i}` }));

describe('what is sent and kept', () => {
  it('sends the last 12 turns with the reply language', () => {
    // The window takes indexes 19 to 30 of the 31 turns, so the newest question, q30, lands at
    // index 11.
    const body = chatbotBody(turns(31), 'Demo Bistro', 'en');
    expect((body.messages as unknown[]).length).toBe(12);
    expect((body.messages as unknown[])[11]).toEqual({ role: 'user', content: 'q30' });
    expect(body.current_page).toBe('Mobile app (reply in English)');
    // Any code other than "en" asks for Roman Urdu.
    expect(chatbotBody(turns(1), 'x', 'ur').current_page).toBe('Mobile app (reply in Roman Urdu, Urdu in English letters)');
  });

  it('keeps the last 40 turns and reads back only object elements, as texts', () => {
    // Of 45 turns the first five are dropped, so the oldest one kept is index 5, an answer: a5.
    const kept = readStoredTurns(storedTurns(turns(45)));
    expect(kept).toHaveLength(40);
    expect(kept[0].text).toBe('a5');
    // The number 5 comes back as the text "5", while 3 and null are dropped because they are not
    // objects.
    expect(readStoredTurns('[{"role":"user","text":5}, 3, null]')).toEqual([{ role: 'user', text: '5' }]);
    // Broken JSON and valid JSON that is not an array both read as an empty chat instead of
    // throwing.
    expect(readStoredTurns('{oops')).toEqual([]);
    expect(readStoredTurns('{"a":1}')).toEqual([]);
  });

  it('the voice body leaves failed turns out, sends the last 10 cut to 1000 characters, and notes Urdu on its own line', () => {
    // 16 turns, 15 once the failed one is filtered out. Filtering comes before the window, so a
    // failed answer takes none of the ten places; the long question is last and lands at index 9.
    const before: ChatTurn[] = [...turns(14), { role: 'assistant', text: 'boom', error: '1' }, { role: 'user', text: 'x'.repeat(1200) }];
    const body = voiceBody('Aaj kitne order?', before, 'ur', 'app-1');
    const history = body.history as { role: string; text: string }[];
    expect(history).toHaveLength(10);
    expect(history.some((h) => h.text === 'boom')).toBe(false);
    expect(history[9].text).toHaveLength(1000);
    expect(body.message).toBe('Aaj kitne order?\n(Reply in Roman Urdu: Urdu in English letters)');
    // English adds no note to the message, so the heard words go out unchanged.
    expect(voiceBody('hi', [], 'en', 'app-1')).toEqual({ message: 'hi', history: [], session_id: 'app-1' });
  });
});

/**
 * Starts at once and hears nothing by itself: it keeps the callbacks it is given, so the test
 * decides when the turn ends.
 */
class ScriptedRecogniser implements RecogniserEngine {
  events: RecogniserEvents | undefined;
  async init() {
    return true;
  }
  async listen(_locale: string, e: RecogniserEvents) {
    this.events = e;
  }
  async stop() {}
  async cancel() {}
}

/**
 * Records each spoken text with its locale, so a test can check both the words and the voice
 * language.
 */
class SaidAloud implements SpeechEngine {
  said: [string, string][] = [];
  async speak(text: string, locale: string) {
    this.said.push([text, locale]);
  }
  async stop() {}
}

/**
 * Plays nothing. `plays` chooses between a play that succeeds and one that rejects, which is how
 * the fall back to speech is reached.
 */
class Player extends AudioPlayer {
  played: string[] = [];
  constructor(readonly plays: boolean) {
    super({ position: () => undefined, duration: () => undefined, state: () => undefined });
  }
  override async play(url: string) {
    // Recorded before the throw, so an address that fails still counts as tried.
    this.played.push(url);
    if (!this.plays) throw new Error('Cannot play this.');
  }
}

let service: LocalService;
beforeEach(() => {
  // This empties the store only. The map of kept chats in help_chat_state lives as long as the
  // module, so a new HelpChatState may open with an earlier test's turns until start() has read
  // the store.
  localStorage.clear();
  service = localService();
  service.signIn('owner@demo.test');
});
// The listening cases switch to fake timers; left on, they would stall any later test that waits
// on a real timer.
afterEach(() => vi.useRealTimers());

describe('listening ends when the recogniser stops by itself', () => {
  it.each([
    ['the help chat', () => new HelpChatState(new VoiceInput(new ScriptedRecogniser())), (s: HelpChatState | VoiceAssistantState) => (s instanceof HelpChatState ? s.mic() : s.tap())],
    ['the voice assistant', () => new VoiceAssistantState(new VoiceInput(new ScriptedRecogniser())), (s: HelpChatState | VoiceAssistantState) => (s instanceof HelpChatState ? s.mic() : s.tap())],
  ])('%s', async (_name, make, listen) => {
    // Switched on before the state is made, so that every timer of the turn runs on the fake
    // clock.
    vi.useFakeTimers();
    const s = make();
    await listen(s);
    expect(s.listening).toBe(true);
    // No words were given before this, so it is the turn's own end, not final words, that has to
    // clear `listening`.
    (s.voice.engine as ScriptedRecogniser).events?.done();
    await vi.advanceTimersByTimeAsync(500);
    expect(s.listening).toBe(false);
    s.close();
  });
});

describe('the help chat', () => {
  it('sends one question for a double tap and stores the answer under the restaurant host', async () => {
    const s = new HelpChatState(new VoiceInput(new ScriptedRecogniser()));
    await s.start();
    // The first send() sets `busy` before its first await, so the second call finds it set and
    // returns without adding a turn or a request.
    await Promise.all([s.send('How do I add a menu item?'), s.send('How do I add a menu item?')]);
    expect(service.findAll('POST', 'chatbot')).toHaveLength(1);
    expect(s.turns.map((t) => t.role)).toEqual(['user', 'assistant']);
    // send() starts the write without awaiting it, so this comparison needs the write to have
    // reached localStorage by the time send() resolves.
    expect(readStoredTurns(localStorage.getItem(s.key))).toEqual(s.turns);
    expect(s.key).toMatch(/^ai_help_chat_demo\./);
  });

  it('opened again, draws the chat as last saved at once; the store, read after, has the last word', async () => {
    const first = new HelpChatState(new VoiceInput(new ScriptedRecogniser()));
    await first.start();
    await first.send('How do I add a menu item?');
    first.close();
    const again = new HelpChatState(new VoiceInput(new ScriptedRecogniser()));
    // Checked before start(): the constructor alone fills the turns, from the copy kept in memory.
    expect(again.ready).toBe(true);
    const drawn = again.turns;
    expect(drawn).toEqual(first.turns);
    await again.start();
    // The same array, not just an equal one: when the stored text matches the kept copy, start()
    // leaves `turns` untouched.
    expect(again.turns).toBe(drawn);
    again.close();

    // Written past the state, so memory still holds the old two turns. The next state draws those
    // first, then start() finds a different stored text and replaces them with the three stored
    // here.
    localStorage.setItem(again.key, storedTurns(turns(3)));
    const changed = new HelpChatState(new VoiceInput(new ScriptedRecogniser()));
    expect(changed.turns).toEqual(first.turns);
    await changed.start();
    expect(changed.turns).toEqual(turns(3));
  });

  it('keeps a failed reply\'s text as failed, and a timed-out call as its message', async () => {
    const s = new HelpChatState(new VoiceInput(new ScriptedRecogniser()));
    await s.start();
    // The reply's own text is kept although `success` is false; only the error mark tells it from
    // a good answer.
    service.script({ method: 'POST', path: 'chatbot' }, { status: 200, body: { success: false, reply: 'Not now' }, times: 1 });
    await s.send('a');
    // With an empty body `success` is undefined, not false, so the turn is not marked failed. Its
    // text is the fallback, in Urdu because the cleared store holds no language.
    service.script({ method: 'POST', path: 'chatbot' }, { status: 200, body: {}, times: 1 });
    await s.send('b');
    expect(s.turns.filter((t) => t.role === 'assistant')).toEqual([
      { role: 'assistant', text: 'Not now', error: '1' },
      { role: 'assistant', text: 'Maaf kijiye, jawab nahi mil saka.', error: '' },
    ]);
  });
});

describe('the voice assistant', () => {
  // Asks one question against one scripted reply and returns the state with all that was spoken
  // and played. The language is stored before the state is made, so that it is in place when
  // start() runs.
  async function answered(reply: Record<string, unknown>, plays: boolean, lang = 'en') {
    localStorage.setItem('orvela_lang', lang);
    const speech = new SaidAloud();
    const player = new Player(plays);
    const s = new VoiceAssistantState(new VoiceInput(new ScriptedRecogniser()), new Speaker(speech), player);
    await s.start();
    service.script({ method: 'POST', path: 'voice-assistant/message' }, { status: 200, body: reply, times: 1 });
    await s.ask('How many orders today?');
    return { s, said: speech.said, played: player.played };
  }

  // Each row gives the reply, whether the player works, the language, then the addresses expected
  // to be played and the texts expected to be spoken. Speech steps in when the address is not http
  // or https, or when playing fails; without a text nothing is played or spoken, even with a good
  // address. Urdu answers are spoken with the en-IN locale.
  it.each([
    ['an http address that plays', { reply_text: 'Ten.', audio_url: 'https://cdn.test/a.mp3' }, true, 'en', ['https://cdn.test/a.mp3'], []],
    ['an address that fails to play', { reply_text: 'Ten.', audio_url: 'http://cdn.test/a.mp3' }, false, 'en', ['http://cdn.test/a.mp3'], [['Ten.', 'en-US']]],
    ['a bare path', { reply_text: 'Das.', audio_url: '/a.mp3' }, true, 'ur', [], [['Das.', 'en-IN']]],
    ['a javascript address', { reply_text: 'Ten.', audio_url: 'javascript:alert(1)' }, true, 'en', [], [['Ten.', 'en-US']]],
    ['no text', { audio_url: 'https://cdn.test/a.mp3' }, true, 'en', [], []],
  ])('%s', async (_name, reply, plays, lang, played, said) => {
    const o = await answered(reply, plays, lang);
    expect(o.played).toEqual(played);
    expect(o.said).toEqual(said);
  });

  it('an answer without text is a failed turn, left out of the next history; the session id stays', async () => {
    const { s } = await answered({}, true);
    // Unlike in the help chat, an empty body counts as a failure here and carries the error mark.
    expect(s.turns[1]).toEqual({ role: 'assistant', text: 'Sorry, no answer right now.', error: '1' });
    await s.ask('again');
    const bodies = service.findAll('POST', 'voice-assistant/message').map((r) => r.body as { history: unknown[]; session_id: string });
    // Only the first question remains: the failed answer is filtered out, and the new question
    // travels as the message, not in the history.
    expect(bodies[1].history).toEqual([{ role: 'user', text: 'How many orders today?' }]);
    expect(bodies[0].session_id).toBe(bodies[1].session_id);
    expect(bodies[0].session_id).toMatch(/^app-\d+$/);
  });
});
