import { openScreen } from '../../../nav/screens';
import { Alerts } from '../../../core/alerts';
import { afterFirstFrame, whenIdle } from '../../../core/idle';
import { Api } from '../../../core/api';
import { text, type JsonMap } from '../../../core/json';
import { Observable } from '../../../core/observable';
import { Session } from '../../../core/session';
import { fileType, pickFile } from '../../../platform/file_picker';
import { openOutside } from '../../../platform/links';
import { Prefs } from '../../../platform/prefs';
import { Speaker, VoiceInput } from '../../../platform/speech';
import { AiLang } from '../../../ui/chat/ai_lang';
import { ChatField } from '../../../ui/chat/chat_field';
import {
  actionOutcome,
  businessBody,
  commandBody,
  decide,
  historyFromReply,
  msg,
  opensTill,
  readBusinessAnswer,
  readCommandReply,
  sameTurns,
  stepsFor,
  storedLine,
  UPLOAD_TYPES,
  yesOrNo,
  type Msg,
  type PendingFile,
} from './automator_rules';
import { HistorySaver } from './history_saver';

const LANG_PREF = 'orvela_lang';
const SPEAK_PREF = 'orvela_speak';
const STEP_MS = 1100;
const HISTORY = 'command-agent/history';

/** The language and read-aloud choices as last read or made: a screen opened again draws in them at once. */
let lastChoices: { lang: string; speak: boolean } | undefined;
/** The day's conversation as the service holds it: the reply last read and the lines saved to it since. */
let day: { reply: unknown; saved: Msg[] } | undefined;

/** Settles after the frame now being drawn, once the page has nothing more pressing to do. */
function afterIdleFrame(): Promise<void> {
  return afterFirstFrame().then(() => new Promise((done) => whenIdle(done, 0)));
}

/** The automator's conversation and what it does with each line; the screen draws it and is told of every change. */
export class AutomatorState extends Observable {
  lang = new AiLang('ur');
  conversation: Msg[] = [];
  readonly field = new ChatField();
  readonly voice: VoiceInput;
  readonly speaker: Speaker;
  // Saved once the line's frame is drawn and the page is idle: the save's request is no part of what the user waits
  // for, and a reply already in (the answer) is read before it.
  readonly history = new HistorySaver((body) => afterIdleFrame().then(() => Api.instance.post('command-agent/history', body)));
  busy = false;
  /**
   * What the screen draws of `busy` (the thinking row, the bars' busy look): it follows a frame later, so the sent
   * line and then the answer are drawn first, and a reply that comes before the thinking row is drawn skips it.
   */
  busyShown = false;
  loading = true;
  hasText = false;
  dictating = false;
  speak = false;
  pendingFile: PendingFile | undefined;
  uploading = false;
  steps: string[] = [];
  shown = 0;
  _stepTimer: ReturnType<typeof setInterval> | undefined;
  /** False once the screen has closed: late answers are dropped. */
  open = true;
  /** A line is on its way, from the tap on Send on: a second tap sends nothing. */
  _sending = false;
  /** Brings the end of the conversation into view (set by the screen). */
  down: (jump: boolean) => void = () => undefined;
  /** Voice mode is on: it speaks the answers itself. */
  handsFree = false;
  /** Leaves voice mode before the till opens (set by the screen). */
  leaveVoice: () => void = () => undefined;
  _offField: () => void = () => undefined;

  /** Sends the day's conversation read as the page begins to draw, rather than once it has: start() takes its reply. */
  static readAhead(): void {
    Api.instance.readAhead(HISTORY);
  }

  constructor(voice = new VoiceInput(), speaker = new Speaker()) {
    super();
    this.voice = voice;
    this.speaker = speaker;
    if (lastChoices) {
      this.lang = new AiLang(lastChoices.lang);
      this.speak = lastChoices.speak;
    }
    // The day's conversation as last read is drawn as the page opens; the reply asked for then takes its place.
    const kept = Api.instance.cached(HISTORY);
    if (kept) {
      const saved = day && day.reply === kept.data ? day.saved : [];
      this.conversation = [...historyFromReply(kept.map), ...saved.map((m) => msg(m.role, m.content))];
      this.loading = false;
    }
  }

  _save(role: Msg['role'], content: string): void {
    this.history.save(role, content);
    const line = storedLine(role, content);
    if (day && line) day.saved.push(line);
  }

  _remember(): void {
    lastChoices = { lang: this.lang.code, speak: this.speak };
  }

  changed(): void {
    this.notify();
  }

  _setBusy(busy: boolean): void {
    this.busy = busy;
    this.changed();
    const follow = () => {
      if (this.busyShown === this.busy) return;
      this.busyShown = this.busy;
      this.changed();
    };
    // Going busy waits for the page to be idle too: a reply already in is read first.
    void (busy ? afterIdleFrame() : afterFirstFrame()).then(follow);
  }

  _u(urdu: string, english: string): string {
    return this.lang.pick(urdu, english);
  }

  /** The screen is shown: the field is watched, then the choices and the day's conversation load. */
  async start(): Promise<void> {
    this.open = true;
    this._offField();
    this._offField = this.field.onHasText(this.hasText, (has) => {
      this.hasText = has;
      this.changed();
    });
    // The day's conversation is asked for first: the choices are read from this device while it travels.
    const history = Api.instance.get(HISTORY);
    const kept = this.loading ? undefined : this.conversation;
    try {
      const code = (await Prefs.getString(LANG_PREF)) === 'en' ? 'en' : 'ur';
      // A new language object draws every message again.
      if (code !== this.lang.code) this.lang = new AiLang(code);
      this.speak = (await Prefs.getBool(SPEAK_PREF)) ?? false;
      this._remember();
    } catch {
      // The defaults stay.
    }
    const r = await history;
    if (!this.open) return;
    this.loading = false;
    if (kept === undefined) this.conversation = r.ok ? historyFromReply(r.map) : [];
    if (r.ok) day = { reply: r.data, saved: [] };
    if (kept !== undefined && r.ok) {
      // Lines sent since the kept conversation was drawn stay after the day's reply; an unchanged day is not drawn again.
      const fresh = historyFromReply(r.map);
      if (!sameTurns(fresh, kept)) this.conversation = [...fresh, ...this.conversation.slice(kept.length)];
    }
    this.changed();
    if (this.conversation.length > 0 && this.conversation !== kept) this.down(true);
  }

  close(): void {
    this.open = false;
    clearInterval(this._stepTimer);
    this._offField();
    this.voice.dispose();
    void this.speaker.stop();
  }

  add(m: Msg, save = true): void {
    this.conversation = [...this.conversation, m];
    this.changed();
    this.down(false);
    if (save) this._save(m.role, m.content);
    if (this.speak && !this.handsFree && m.role === 'assistant' && !m.error) void this.speaker.say(m.content.replaceAll('**', ''), this.lang.ttsLocale);
  }

  /** The message as it is now (the conversation holds new copies of changed messages). */
  _current(m: Msg): Msg | undefined {
    return this.conversation.find((x) => x.id === m.id);
  }

  _update(m: Msg, patch: Partial<Msg>): void {
    this.conversation = this.conversation.map((x) => (x.id === m.id ? { ...x, ...patch } : x));
    this.changed();
  }

  pending(): Msg | undefined {
    for (let i = this.conversation.length - 1; i >= 0; i--) if (this.conversation[i].state === 'pending') return this.conversation[i];
    return undefined;
  }

  _thinking(line: string): void {
    this.steps = stepsFor(line, this.lang);
    this.shown = 1;
    this.changed();
    clearInterval(this._stepTimer);
    this._stepTimer = setInterval(() => {
      if (!this.open || this.shown >= this.steps.length) return;
      this.shown += 1;
      this.changed();
    }, STEP_MS);
  }

  /** Sends a line; without one, the field's text as typed or dictated. */
  async send(line?: string): Promise<void> {
    const said = (line ?? this.field.text).trim();
    if (said === '' || this.busy || this._sending) return;
    this._sending = true;
    try {
      await this._send(said, line === undefined);
    } finally {
      this._sending = false;
    }
  }

  async _send(said: string, fromField: boolean): Promise<void> {
    if (fromField) this.field.blur();
    if (this.dictating) await this.voice.stop();
    this.field.set('');
    this.add(msg('user', said));
    this.dictating = false;
    this.changed();

    const pending = this.pending();
    if (pending) {
      const answer = yesOrNo(said);
      if (answer !== undefined) {
        await this.answer(pending, answer === 'yes', true);
        return;
      }
      this._update(pending, { state: 'cancelled' });
    }

    this._setBusy(true);
    this._thinking(said);
    const file = this.pendingFile;
    this.pendingFile = undefined;
    this.changed();

    const r = await Api.instance.post('command-agent', commandBody(this.conversation, Session.instance.restaurantName, this.lang.code, file));
    if (!this.open) return;
    const { reply, action, params } = readCommandReply(r.map);
    if (!r.ok || r.map.success === false) {
      clearInterval(this._stepTimer);
      const error = r.ok ? '' : r.error;
      this.add(msg('assistant', reply || error || this._u('Maaf kijiye, ye kaam nahi ho saka.', 'Sorry, that did not work.'), { error: true }), reply !== '');
      this._setBusy(false);
      return;
    }

    const decision = decide(action, params, file !== undefined);
    const answered = decision.askBusiness && (await this._askBusiness(said));
    if (!this.open) return;
    if (!answered) {
      if (decision.then === 'show') {
        if (reply !== '') this.add(msg('assistant', reply, { thought: true, animate: true }));
        if (opensTill(action, params)) this.openPos();
      } else if (decision.then === 'run') {
        await this.runAction(action, params);
      } else {
        this.add(msg('assistant', reply || this._u('Ye kar doon?', 'Shall I do it?'), { action, params, state: 'pending' }));
      }
    }
    clearInterval(this._stepTimer);
    if (!this.open) return;
    this._setBusy(false);
  }

  /** True when the business assistant answered the line. */
  async _askBusiness(line: string): Promise<boolean> {
    const r = await Api.instance.post('owner-assistant', businessBody(this.conversation, line, this.lang.code));
    if (!this.open) return true;
    const answer = r.ok ? readBusinessAnswer(r.map) : undefined;
    if (!answer) return false;
    this.add(msg('assistant', answer.answer, { thought: true, animate: true, actions: answer.actions }));
    return true;
  }

  async runAction(action: string, params: JsonMap): Promise<void> {
    const r = await Api.instance.post('command-agent/action', { action, params, lang: this.lang.code });
    if (!this.open) return;
    const out = actionOutcome(action, r, this.lang);
    if (out.add) this.add(out.add);
    if (out.cart) this.openPos(out.cart);
  }

  /** A yes or no to a message that waits for one; typed when it was typed or said rather than tapped. */
  async answer(m: Msg, yes: boolean, typed = false): Promise<void> {
    const now = this._current(m);
    if (now?.state !== 'pending') return;
    if (!typed) this.add(msg('user', yes ? this._u('Haan, kar do', 'Yes, do it') : this._u('Nahi', 'No')));
    this._update(now, { state: yes ? 'done' : 'cancelled' });
    if (!yes) {
      this.add(msg('assistant', this._u('Theek hai, nahi kiya.', 'Okay, I did not do it.')));
      return;
    }
    this._setBusy(true);
    await this.runAction(now.action ?? 'NONE', now.params ?? {});
    if (!this.open) return;
    this._setBusy(false);
  }

  /** Runs a business action offered with an answer: at most once. */
  async doAct(m: Msg, index: number): Promise<void> {
    const setAction = (patch: JsonMap) => {
      const now = this._current(m);
      if (!now?.actions) return;
      this._update(now, { actions: now.actions.map((a, i) => (i === index ? { ...a, ...patch } : a)) });
    };
    const act = this._current(m)?.actions?.[index];
    if (!act || (act.state !== '' && act.state !== undefined)) return;
    setAction({ state: 'busy' });
    const r = await Api.instance.post('owner-assistant/action', { type: act.type, params: act.params ?? {} });
    if (!this.open) return;
    const result = r.ok ? text(r.map.message).trim() || this._u('Ho gaya.', 'Done.') : r.error;
    setAction({ state: r.ok ? 'done' : 'error', result });
    if (r.ok) {
      this._save('assistant', `✓ ${result}`);
      const url = text(r.map.open_url);
      if (url.startsWith('http')) void openOutside(url);
    }
    this.down(false);
  }

  /** The till over the automator, with the prepared cart handed over as the service sent it, or empty. */
  openPos(cart?: JsonMap): void {
    if (!Session.instance.can('orders.create')) {
      Alerts.warning(this._u('Aap ko order banane ki ijazat nahi.', 'You are not allowed to make orders.'));
      return;
    }
    this.leaveVoice();
    // Not awaited: the page settles when the till closes, and the automator is free meanwhile.
    void openScreen('pos', cart ? { aiCart: cart } : {});
  }

  async pickFile(): Promise<void> {
    const file = await pickFile({ types: UPLOAD_TYPES });
    if (!file || !this.open) return;
    if (!(UPLOAD_TYPES as readonly string[]).includes(fileType(file.name))) {
      Alerts.error(this._u('Sirf tasveer (PNG, JPG, WEBP), CSV, TXT ya JSON file.', 'Only a picture (PNG, JPG, WEBP), a CSV, TXT or JSON file.'));
      return;
    }
    this.uploading = true;
    this.changed();
    const r = await Api.instance.upload('command-agent/upload', 'file', file);
    if (!this.open) return;
    this.uploading = false;
    const key = r.ok ? text(r.map.file_key) : '';
    if (!r.ok || key === '') {
      this.changed();
      Alerts.error((r.ok ? '' : r.error) || this._u('File upload nahi ho saki.', 'Could not upload that file.'));
      return;
    }
    this.pendingFile = { key, name: text(r.map.file_name) || file.name };
    if (this.field.text.trim() === '') this.field.set(this._u('Is file ki dishes mere menu mein daal do.', 'Add the dishes from this file to my menu.'));
    this.changed();
  }

  clearFile(): void {
    this.pendingFile = undefined;
    this.changed();
  }

  async mic(): Promise<void> {
    // The bar shows busy a frame after the line went: a tap in that frame starts nothing.
    if (this.busy && !this.dictating) return;
    if (this.dictating) {
      await this.voice.stop();
      this.dictating = false;
      this.changed();
      return;
    }
    void this.speaker.stop();
    const began = await this.voice.start(this.lang.speechLocale, {
      onFinal: (words) => {
        this.dictating = false;
        this.field.set(words);
        this.changed();
        if (words !== '') void this.send();
      },
      onPartial: (words) => this.field.set(words),
      onEnd: () => {
        if (!this.open) return;
        this.dictating = false;
        this.changed();
      },
    });
    if (!this.open) return;
    if (began) {
      this.dictating = true;
      this.changed();
    } else {
      Alerts.warning(this._u('Mic nahi chal saka. Mic ki ijazat dein.', 'The mic could not start. Please allow the microphone.'));
    }
  }

  setLang(code: string): void {
    this.lang = new AiLang(code);
    this._remember();
    this.changed();
    void Prefs.setString(LANG_PREF, code).catch(() => undefined);
  }

  toggleSpeak(): void {
    this.speak = !this.speak;
    this._remember();
    this.changed();
    if (!this.speak) void this.speaker.stop();
    void Prefs.setBool(SPEAK_PREF, this.speak).catch(() => undefined);
  }
}
