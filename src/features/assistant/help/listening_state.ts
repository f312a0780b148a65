import { Alerts } from '../../../core/alerts';
import { Observable } from '../../../core/observable';
import { VoiceInput } from '../../../platform/speech';
import { AiLang } from '../../../ui/chat/ai_lang';

/** What the help chat and the voice assistant share: the assistant language and one dictation turn at a time. */
export class ListeningState extends Observable {
  lang = new AiLang('ur');
  listening = false;
  /** False once the screen has closed: late words and answers are dropped. */
  open = true;
  readonly voice: VoiceInput;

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

  /** Starts a turn; final words end it with `heard`. A turn that ends by itself without words ends listening too. */
  async listenOnce(partial: (words: string) => void, heard: (words: string) => void): Promise<boolean> {
    const began = await this.voice.start(this.lang.speechLocale, {
      onPartial: partial,
      onFinal: (words) => {
        if (!this.open) return;
        this.listening = false;
        heard(words);
      },
      onEnd: () => {
        if (!this.open) return;
        this.listening = false;
        this.changed();
      },
    });
    if (!this.open) return false;
    if (began) {
      this.listening = true;
      this.changed();
    } else {
      Alerts.warning(this.u('Mic nahi chal saka. Mic ki ijazat dein.', 'The mic could not start. Please allow the microphone.'));
    }
    return began;
  }

  /** The microphone tapped while listening: the words heard so far may still come as final words. */
  async stopListening(): Promise<void> {
    await this.voice.stop();
    this.listening = false;
    this.changed();
  }
}
