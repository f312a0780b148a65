import { Api } from '../../../core/api';
import { text } from '../../../core/json';
import { AudioPlayer, type PlayerEvents } from '../../../platform/audio';
import { outsideAddress } from '../../../platform/links';
import { Speaker, VoiceInput } from '../../../platform/speech';
import { AiLang } from '../../../ui/chat/ai_lang';
import { ListeningState } from './listening_state';
import { answerTurn, savedLang, saveLang, voiceBody, type ChatTurn } from './help_rules';

/** The answer plays through; its position and end are not shown. */
const UNWATCHED: PlayerEvents = { position: () => undefined, duration: () => undefined, state: () => undefined };

/** The voice assistant: push to talk, the words heard live, the answer played or read aloud. */
export class VoiceAssistantState extends ListeningState {
  ready = false;
  thinking = false;
  live = '';
  turns: ChatTurn[] = [];
  /** Made once per opening; the service keeps the conversation's context under it. */
  readonly sessionId = `app-${Date.now()}`;
  readonly speaker: Speaker;
  readonly player: AudioPlayer;
  down: () => void = () => undefined;

  constructor(voice = new VoiceInput(), speaker = new Speaker(), player = new AudioPlayer(UNWATCHED)) {
    super(voice);
    this.speaker = speaker;
    this.player = player;
  }

  async start(): Promise<void> {
    this.open = true;
    const code = await savedLang();
    if (!this.open) return;
    this.lang = new AiLang(code);
    this.ready = true;
    this.changed();
  }

  close(): void {
    this.open = false;
    this.voice.dispose();
    void this.speaker.stop();
    this.player.release();
  }

  setLang(code: string): void {
    this.lang = new AiLang(code);
    this.changed();
    saveLang(code);
  }

  async tap(): Promise<void> {
    if (this.thinking) return;
    if (this.listening) {
      await this.stopListening();
      return;
    }
    // A new question silences the answer before it.
    await this.speaker.stop();
    this.player.pause();
    const began = await this.listenOnce(
      (words) => {
        this.live = words;
        this.changed();
      },
      (words) => {
        this.live = words;
        this.changed();
        void this.ask(words);
      },
    );
    if (began) {
      this.live = '';
      this.changed();
    }
  }

  /** True once the answer's audio plays; false when it cannot be played. */
  async _play(url: string): Promise<boolean> {
    try {
      await this.player.play(url);
      return true;
    } catch {
      return false;
    }
  }

  async ask(heard: string): Promise<void> {
    if (this.thinking) return;
    const body = voiceBody(heard, this.turns, this.lang.code, this.sessionId);
    this.thinking = true;
    this.turns = [...this.turns, { role: 'user', text: heard }];
    this.changed();
    this.down();
    const r = await Api.instance.post('voice-assistant/message', body);
    if (!this.open) return;
    const reply = r.ok ? text(r.map.reply_text).trim() : '';
    this.thinking = false;
    this.live = '';
    this.turns = [...this.turns, answerTurn(reply, r.ok ? '' : r.error, this.u('Maaf kijiye, jawab nahi mil saka.', 'Sorry, no answer right now.'), reply === '')];
    this.changed();
    this.down();
    if (reply === '') return;
    // Only an http or https address is played; anything else is read aloud instead.
    const audio = r.ok ? outsideAddress(text(r.map.audio_url)) : undefined;
    if (audio !== undefined && (await this._play(audio))) return;
    if (!this.open) return;
    void this.speaker.say(reply, this.lang.ttsLocale);
  }
}
