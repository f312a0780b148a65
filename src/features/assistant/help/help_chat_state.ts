import { Api } from '../../../core/api';
import { text } from '../../../core/json';
import { Session } from '../../../core/session';
import { Prefs } from '../../../platform/prefs';
import { ChatField } from '../../../ui/chat/chat_field';
import { AiLang } from '../../../ui/chat/ai_lang';
import { ListeningState } from './listening_state';
import { answerTurn, chatbotBody, chatKey, readStoredTurns, savedLang, saveLang, storedTurns, type ChatTurn } from './help_rules';

/** The help chat: the conversation kept per restaurant on this device, typed or dictated questions. */
export class HelpChatState extends ListeningState {
  turns: ChatTurn[] = [];
  busy = false;
  hasText = false;
  /** The stored conversation has been read: until then the chat shows neither it nor the welcome. */
  ready = false;
  readonly field = new ChatField();
  down: (jump: boolean) => void = () => undefined;
  _offField: () => void = () => undefined;

  get key(): string {
    return chatKey(Session.instance.host);
  }

  async start(): Promise<void> {
    this.open = true;
    this._offField();
    this._offField = this.field.onHasText(this.hasText, (has) => {
      this.hasText = has;
      this.changed();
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
    this.ready = true;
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
      await this.stopListening();
      return;
    }
    await this.listenOnce(
      (words) => this.field.set(words),
      (words) => {
        this.field.set(words);
        this.changed();
        void this.send();
      },
    );
  }
}
