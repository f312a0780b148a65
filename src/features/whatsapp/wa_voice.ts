import { Alerts } from '../../core/alerts';
import { Observable } from '../../core/observable';
import { AudioPlayer, type PlayerState } from '../../platform/audio';

// The conversation's one player: which note is current, where it is and how long it runs. Voice bubbles watch it,
// so a moving seek bar redraws the playing note alone.

export class VoiceNotes extends Observable {
  url: string | undefined;
  positionMs = 0;
  durationMs = 0;
  state: PlayerState = 'stopped';
  private player?: AudioPlayer;

  private get audio(): AudioPlayer {
    this.player ??= new AudioPlayer({
      position: (ms) => this.set({ positionMs: ms }),
      duration: (ms) => this.set({ durationMs: ms }),
      state: (state) => this.set({ state }),
    });
    return this.player;
  }

  private set(change: Partial<Pick<VoiceNotes, 'positionMs' | 'durationMs' | 'state' | 'url'>>): void {
    Object.assign(this, change);
    this.notify();
  }

  /** Pause, resume, or start this note from its beginning. */
  async toggle(url: string): Promise<void> {
    if (url === this.url && this.state === 'playing') return this.audio.pause();
    if (url === this.url && this.state === 'paused') {
      await this.audio.resume().catch(() => Alerts.error('Could not play this voice note.'));
      return;
    }
    this.set({ url, positionMs: 0, durationMs: 0 });
    try {
      await this.audio.play(url);
    } catch {
      this.set({ positionMs: 0 });
      Alerts.error('Could not play this voice note.');
    }
  }

  seek(ms: number): void {
    this.audio.seek(ms);
  }

  release(): void {
    this.player?.release();
    this.player = undefined;
  }
}
