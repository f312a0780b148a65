import { Api } from '../../../core/api';
import { text } from '../../../core/json';
import { Session } from '../../../core/session';
import { Prefs } from '../../../platform/prefs';
import { ChatField } from '../../../ui/chat/chat_field';
import { AiLang } from '../../../ui/chat/ai_lang';
import { ListeningState } from './listening_state';
import { answerTurn, chatbotBody, chatKey, readStoredTurns, savedLang, saveLang, storedTurns, type ChatTurn } from './help_rules';

/** Each restaurant's chat as last read from or saved to this device, and the language last read or chosen. */
const keptChats = new Map<string, { stored: string | null; turns: ChatTurn[] }>();
let keptLang: string | undefined;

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
  /** What was drawn as the page opened, before the store was read. */
  _kept: { stored: string | null; turns: ChatTurn[] } | undefined;

  constructor(...args: ConstructorParameters<typeof ListeningState>) {
    super(...args);
    // The chat as last read or saved is drawn as the page opens; the store, read after, has the last word.
    this._kept = keptChats.get(this.key);
    if (this._kept && keptLang !== undefined) {
      this.turns = this._kept.turns;
      this.lang = new AiLang(keptLang);
      this.ready = true;
    }
  }

  get key(): string {
    return chatKey(Session.instance.host);
  }

  _keep(stored: string | null): void {
    keptChats.set(this.key, { stored, turns: readStoredTurns(stored) });
  }

  async start(): Promise<void> {
    this.open = true;
    this._offField();
    this._offField = this.field.onHasText(this.hasText, (has) => {
      this.hasText = has;
      this.changed();
    });
    const code = await savedLang();
    let stored: string | null = null;
    try {
      stored = await Prefs.getString(this.key);
    } catch {
      // An unreadable store starts the chat empty.
    }
    if (!this.open) return;
    keptLang = code;
    // A new language object draws every bubble again.
    if (code !== this.lang.code) this.lang = new AiLang(code);
    const drawn = this.ready ? this._kept : undefined;
    this.ready = true;
    if (drawn === undefined || drawn.stored !== stored) {
      // A question asked before the store was read stays after what was stored.
      const asked = this.turns.slice(drawn?.turns.length ?? 0);
      this.turns = [...readStoredTurns(stored), ...asked];
      if (this.turns.length > 0) this.down(true);
    }
    this._keep(stored);
    this.changed();
  }

  close(): void {
    this.open = false;
    this._offField();
    this.voice.dispose();
  }

  setLang(code: string): void {
    this.lang = new AiLang(code);
    keptLang = code;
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
    const stored = storedTurns(this.turns);
    this._keep(stored);
    void Prefs.setString(this.key, stored).catch(() => undefined);
    this.down(false);
  }

  newChat(): void {
    this.turns = [];
    this._keep(null);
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
