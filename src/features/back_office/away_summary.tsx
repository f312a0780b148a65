import { Api } from '../../core/api';
import { int, isMap } from '../../core/json';
import { Session } from '../../core/session';
import { AppTopBar } from '../../ui/top_bar/app_top_bar';

const QUIET_MS = 30 * 60_000;

/**
 * What happened while the user was away (stand-in until the order service is built): it reads the
 * summary and keeps the bell's count, but shows no sheet yet.
 */
export class AwaySummary {
  static _running = false;
  static _lastShown = 0;

  static async show(_openTab: (tabKey: string) => void, opts: { force?: boolean } = {}): Promise<void> {
    const s = Session.instance;
    if (AwaySummary._running || !s.signedIn || s.asAdmin || !s.can('notifications.view')) return;
    if (!opts.force && Date.now() - AwaySummary._lastShown < QUIET_MS) return;
    AwaySummary._running = true;
    try {
      const r = await Api.instance.get('notifications/summary');
      const data = r.map.data;
      AppTopBar.unread.value = isMap(data) ? int(data.unread_count, 0) : 0;
      AwaySummary._lastShown = Date.now();
    } finally {
      AwaySummary._running = false;
    }
  }
}
