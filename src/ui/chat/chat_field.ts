import { Observable } from '../../core/observable';

/**
 * The text of a composer's field, owned by the screen: keystrokes redraw the composer alone, and the screen
 * listens only for what it needs (whether there is text to send).
 */
export class ChatField extends Observable {
  text = '';
  _input: HTMLTextAreaElement | null = null;

  set(text: string): void {
    if (text === this.text) return;
    this.text = text;
    this.notify();
  }

  /**
   * Calls back when whether the field holds text (blanks count as none) differs from what the caller last knew,
   * starting from `had`; returns the release.
   */
  onHasText(had: boolean, cb: (has: boolean) => void): () => void {
    return this.subscribe(() => {
      const has = this.text.trim() !== '';
      if (has === had) return;
      had = has;
      cb(has);
    });
  }

  /** The new text with the cursor at its end, the field focused. */
  setAndFocus(text: string): void {
    this.set(text);
    queueMicrotask(() => {
      const input = this._input;
      if (!input) return;
      input.focus();
      input.setSelectionRange(text.length, text.length);
    });
  }

  /** Takes the focus away, so the keyboard closes. */
  blur(): void {
    this._input?.blur();
  }
}
