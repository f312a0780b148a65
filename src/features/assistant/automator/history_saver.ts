import type { JsonMap } from '../../../core/json';
import { historyEntry } from './automator_rules';

/**
 * Saves the conversation's messages one after another, so the stored conversation keeps their order: each save
 * waits for the one before it, and nobody waits for the saves. A failed save is skipped silently.
 */
export class HistorySaver {
  _tail: Promise<unknown> = Promise.resolve();

  constructor(readonly post: (body: JsonMap) => Promise<unknown>) {}

  save(role: string, content: string): void {
    const body = historyEntry(role, content);
    if (!body) return;
    this._tail = this._tail.then(() => this.post(body)).catch(() => undefined);
  }

  /** Settles once every save asked for so far has been answered. */
  settled(): Promise<unknown> {
    return this._tail;
  }
}
