// Playing a spoken answer from its address through one audio element (the Android WebView plays it too). The
// browser-test build takes a fake through a hook, since a headless browser has no sound to wait for.

/** The fake that browser tests hand the app before it loads. */
export interface AudioTestHook {
  /** True: every address fails to play. */
  fails?: boolean;
  played?: string[];
}

declare global {
  interface Window {
    __audioTest?: AudioTestHook;
  }
}

function testHook(): AudioTestHook | undefined {
  return import.meta.env.MODE === 'e2e' ? window.__audioTest : undefined;
}

/** One player per screen: a new address stops the one before. */
export class AudioPlayer {
  _el: HTMLAudioElement | undefined;

  /** True once playback has started; false when the address could not be played. */
  async play(url: string): Promise<boolean> {
    this.stop();
    const hook = testHook();
    if (hook) {
      if (hook.fails) return false;
      (hook.played ??= []).push(url);
      return true;
    }
    const el = new Audio(url);
    this._el = el;
    try {
      await el.play();
      return true;
    } catch {
      if (this._el === el) this._el = undefined;
      return false;
    }
  }

  stop(): void {
    const el = this._el;
    this._el = undefined;
    if (!el) return;
    el.pause();
    el.removeAttribute('src');
    el.load();
  }

  dispose(): void {
    this.stop();
  }
}
