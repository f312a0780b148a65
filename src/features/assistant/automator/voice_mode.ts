import { Alerts } from '../../../core/alerts';
import { Observable } from '../../../core/observable';
import type { AutomatorState } from './automator_state';
import type { Msg } from './automator_rules';

// Hands-free: listen for a line, send it as a typed one, speak the new answers, listen again; three silent turns in
// a row pause the loop. After every wait each step checks that the screen is open and voice mode still on, so
// closing either stops the loop for good.

export type VoicePhase = 'listening' | 'thinking' | 'speaking' | 'paused';

const SILENT_TURNS = 3;

/** The answers from `index` on, as one text to speak: stars gone, joined with ". " and no stop doubled. */
export function spokenSince(conversation: readonly Msg[], index: number): string {
  return conversation
    .slice(index)
    .filter((m) => m.role === 'assistant' && m.content.trim() !== '')
    .map((m) => m.content.replaceAll('**', '').trim())
    .join('. ')
    .replace(/([.!?])\.\s/g, '$1 ');
}

export class VoiceMode extends Observable {
  on = false;
  phase: VoicePhase = 'paused';
  heard = '';
  spoken = '';
  silentRetries = 0;

  constructor(readonly s: AutomatorState) {
    super();
  }

  _set(patch: Partial<Pick<VoiceMode, 'phase' | 'heard' | 'spoken'>>): void {
    Object.assign(this, patch);
    this.notify();
  }

  get _live(): boolean {
    return this.on && this.s.open;
  }

  start(): void {
    this.s.field.blur();
    void this.s.speaker.stop();
    this.on = true;
    this.s.handsFree = true;
    this._set({ heard: '', spoken: '' });
    void this.listen();
  }

  stop(): void {
    if (!this.on) return;
    this.on = false;
    this.s.handsFree = false;
    void this.s.voice.cancel();
    void this.s.speaker.stop();
    if (this.s.open) this._set({ phase: 'paused' });
  }

  async listen(retry = false): Promise<void> {
    if (!this._live) return;
    await this.s.speaker.stop();
    if (!this._live) return;
    if (!retry) this.silentRetries = 0;
    this._set({ phase: 'listening', heard: '' });
    const began = await this.s.voice.start(this.s.lang.speechLocale, {
      onFinal: (words) => void this.heardLine(words),
      onPartial: (words) => {
        if (this.s.open && this.phase === 'listening') this._set({ heard: words });
      },
      onEnd: () => this._silence(),
    });
    if (!began && this.s.open) {
      this._set({ phase: 'paused' });
      Alerts.warning(this.s._u('Mic nahi chal saka. Mic ki ijazat dein.', 'The mic could not start. Please allow the microphone.'));
    }
  }

  /** A turn ended without words: two are tried again, the third pauses. */
  _silence(): void {
    if (!this._live || this.phase !== 'listening') return;
    this.silentRetries += 1;
    if (this.silentRetries < SILENT_TURNS) void this.listen(true);
    else this._set({ phase: 'paused' });
  }

  async heardLine(line: string): Promise<void> {
    if (!this._live || line === '') return;
    this._set({ heard: line, phase: 'thinking' });
    const n = this.s.conversation.length;
    await this.s.send(line);
    await this.speakSince(n + 1);
  }

  async speakSince(index: number): Promise<void> {
    if (!this._live) return;
    const said = spokenSince(this.s.conversation, index);
    if (said !== '') {
      this._set({ spoken: said, phase: 'speaking' });
      await this.s.speaker.sayAndWait(said, this.s.lang.ttsLocale);
      if (this._live && this.phase === 'speaking') void this.listen();
    } else if (this.phase === 'thinking') {
      void this.listen();
    }
  }

  /** The overlay's yes or no: the answer is added as the user's, then what follows it is spoken. */
  async answer(m: Msg, yes: boolean): Promise<void> {
    // Listening would hear the answer being spoken.
    await this.s.voice.cancel();
    const n = this.s.conversation.length + 1;
    this._set({ phase: 'thinking' });
    await this.s.answer(m, yes);
    await this.speakSince(n);
  }

  tapOrb(): void {
    if (this.phase === 'listening') {
      void this.s.voice.stop();
    } else if (this.phase === 'speaking' || this.phase === 'paused') {
      // Listening from now, so the speech that this stops does not start a second turn.
      this._set({ phase: 'listening' });
      void this.listen();
    }
  }

  /** The pause and resume button. */
  togglePause(): void {
    if (this.phase === 'paused') {
      void this.listen();
      return;
    }
    void this.s.voice.cancel();
    void this.s.speaker.stop();
    this._set({ phase: 'paused' });
  }

  status(): string {
    const u = (ur: string, en: string) => this.s._u(ur, en);
    switch (this.phase) {
      case 'listening':
        return u('Sun rahi hoon…', 'Listening…');
      case 'thinking':
        return u('Soch rahi hoon…', 'Thinking…');
      case 'speaking':
        return u('Bol rahi hoon… rokne ke liye tap karein', 'Speaking… tap to interrupt');
      default:
        return u('Bolne ke liye circle par tap karein', 'Tap the circle to talk');
    }
  }
}
