import { Alerts } from '../../../core/alerts';
import { Api } from '../../../core/api';
import { text } from '../../../core/json';
import { Observable } from '../../../core/observable';
import { AudioPlayer } from '../../../platform/audio';
import { outsideAddress } from '../../../platform/links';
import { Speaker, VoiceInput } from '../../../platform/speech';
import { AiLang } from '../../../ui/chat/ai_lang';
import { answerTurn, savedLang, saveLang, voiceBody, type ChatTurn } from './help_rules';

/** The voice assistant: push to talk, the words heard live, the answer played or read aloud. */
export class VoiceAssistantState extends Observable {
  lang = new AiLang('ur');
  ready = false;
  listening = false;
  thinking = false;
  live = '';
  turns: ChatTurn[] = [];
  /** Made once per opening; the service keeps the conversation's context under it. */
  readonly sessionId = `app-${Date.now()}`;
  readonly voice: VoiceInput;
  readonly speaker: Speaker;
  readonly player: AudioPlayer;
  open = true;
  down: () => void = () => undefined;

  constructor(voice = new VoiceInput(), speaker = new Speaker(), player = new AudioPlayer()) {
    super();
    this.voice = voice;
    this.speaker = speaker;
    this.player = player;
  }

  changed(): void {
    this.notify();
  }

  u(urdu: string, english: string): string {
    return this.lang.pick(urdu, english);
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
    this.player.dispose();
  }

  setLang(code: string): void {
    this.lang = new AiLang(code);
    this.changed();
    saveLang(code);
  }

  async tap(): Promise<void> {
    if (this.thinking) return;
    if (this.listening) {
      await this.voice.stop();
      this.listening = false;
      this.changed();
      return;
    }
    // A new question silences the answer before it.
    await this.speaker.stop();
    this.player.stop();
    const began = await this.voice.start(this.lang.speechLocale, {
      onPartial: (words) => {
        this.live = words;
        this.changed();
      },
      onFinal: (words) => {
        if (!this.open) return;
        this.listening = false;
        this.live = words;
        this.changed();
        void this.ask(words);
      },
      // The recogniser ended by itself without words: the button is no longer listening.
      onEnd: () => {
        if (!this.open) return;
        this.listening = false;
        this.changed();
      },
    });
    if (!this.open) return;
    if (began) {
      this.listening = true;
      this.live = '';
      this.changed();
    } else {
      Alerts.warning(this.u('Mic nahi chal saka. Mic ki ijazat dein.', 'The mic could not start. Please allow the microphone.'));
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
    if (audio !== undefined && (await this.player.play(audio))) return;
    if (!this.open) return;
    void this.speaker.say(reply, this.lang.ttsLocale);
  }
}
