import { Alerts } from '../../../core/alerts';
import { Api } from '../../../core/api';
import { text } from '../../../core/json';
import { Observable } from '../../../core/observable';
import { Session } from '../../../core/session';
import { Prefs } from '../../../platform/prefs';
import { VoiceInput } from '../../../platform/speech';
import { AiLang } from '../../../ui/chat/ai_lang';
import { ChatField } from '../../../ui/chat/chat_field';
import { answerTurn, chatbotBody, chatKey, readStoredTurns, savedLang, saveLang, storedTurns, type ChatTurn } from './help_rules';

/** The help chat: the conversation kept per restaurant on this device, typed or dictated questions. */
export class HelpChatState extends Observable {
  lang = new AiLang('ur');
  turns: ChatTurn[] = [];
  busy = false;
  hasText = false;
  listening = false;
  readonly field = new ChatField();
  readonly voice: VoiceInput;
  open = true;
  down: (jump: boolean) => void = () => undefined;
  _offField: () => void = () => undefined;

  constructor(voice = new VoiceInput()) {
    super();
    this.voice = voice;
  }

  changed(): void {
    this.notify();
  }

  u(urdu: string, english: string): string {
    return this.lang.pick(urdu, english);
  }

  get key(): string {
    return chatKey(Session.instance.host);
  }

  async start(): Promise<void> {
    this.open = true;
    this._offField();
    this._offField = this.field.subscribe(() => {
      const has = this.field.text.trim() !== '';
      if (has !== this.hasText) {
        this.hasText = has;
        this.changed();
      }
    });
    const code = await savedLang();
    let turns: ChatTurn[] = [];
    try {
      turns = readStoredTurns(await Prefs.getString(this.key));
    } catch {
      // An unreadable store starts the chat empty.
    }
    if (!this.open) return;
    this.lang = new AiLang(code);
    // A question asked before the store was read stays after what was stored.
    this.turns = [...turns, ...this.turns];
    this.changed();
    if (this.turns.length > 0) this.down(true);
  }

  close(): void {
    this.open = false;
    this._offField();
    this.voice.dispose();
  }

  setLang(code: string): void {
    this.lang = new AiLang(code);
    this.changed();
    saveLang(code);
  }

  async send(given?: string): Promise<void> {
    const q = (given ?? this.field.text).trim();
    if (q === '' || this.busy) return;
    this.busy = true;
    if (this.listening) void this.voice.cancel();
    this.listening = false;
    this.field.set('');
    this.field.blur();
    this.turns = [...this.turns, { role: 'user', text: q }];
    this.changed();
    this.down(false);
    const r = await Api.instance.post('chatbot', chatbotBody(this.turns, Session.instance.restaurantName, this.lang.code));
    if (!this.open) return;
    const reply = r.ok ? text(r.map.reply).trim() : '';
    const failed = !r.ok || r.map.success === false;
    this.busy = false;
    this.turns = [...this.turns, answerTurn(reply, r.ok ? '' : r.error, this.u('Maaf kijiye, jawab nahi mil saka.', 'Sorry, no answer right now.'), failed)];
    this.changed();
    void Prefs.setString(this.key, storedTurns(this.turns)).catch(() => undefined);
    this.down(false);
  }

  newChat(): void {
    this.turns = [];
    this.changed();
    void Prefs.remove(this.key).catch(() => undefined);
  }

  async mic(): Promise<void> {
    if (this.listening) {
      await this.voice.stop();
      this.listening = false;
      this.changed();
      return;
    }
    const began = await this.voice.start(this.lang.speechLocale, {
      onPartial: (words) => this.field.set(words),
      onFinal: (words) => {
        if (!this.open) return;
        this.listening = false;
        this.field.set(words);
        this.changed();
        void this.send();
      },
      // The recogniser ended by itself without words: the microphone is no longer listening.
      onEnd: () => {
        if (!this.open) return;
        this.listening = false;
        this.changed();
      },
    });
    if (!this.open) return;
    if (began) {
      this.listening = true;
      this.changed();
    } else {
      Alerts.warning(this.u('Mic nahi chal saka. Mic ki ijazat dein.', 'The mic could not start. Please allow the microphone.'));
    }
  }
}
