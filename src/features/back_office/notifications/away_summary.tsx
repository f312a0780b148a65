import { Api } from '../../../core/api';
import { Session } from '../../../core/session';
import { navigatorKey, showSheet } from '../../../nav/nav';
import { Prefs } from '../../../platform/prefs';
import { UnreadCounter } from '../../../ui/top_bar/unread_counter';
import { awaySignature, localIso, readAwayReply, shownRecently, wholeMinutes } from './away_rules';

const QUIET_MIN = 30;
const SIG_KEY = 'away_sig';
const AT_KEY = 'away_at';

export interface AwayShowOptions {
  /** The resume after 30 minutes away: skips the two "not again so soon" rules. */
  force?: boolean;
  /** The shell that asked is still on screen. */
  mounted?: () => boolean;
}

/** "While you were away": the unread count, what needs the user now and the newest notifications, in a sheet. */
export class AwaySummary {
  /** An attempt runs, from the summary call until the sheet closes. */
  static _showing = false;
  /** When a sheet last opened in this run of the app. */
  static _lastShown: Date | undefined;

  static async show(openTab: (tabKey: string) => void, opts: AwayShowOptions = {}): Promise<void> {
    const force = opts.force ?? false;
    const mounted = opts.mounted ?? (() => navigatorKey.current !== null);
    const s = Session.instance;
    if (AwaySummary._showing || !s.signedIn || s.asAdmin || !s.can('notifications.view')) return;
    if (!force && AwaySummary._lastShown !== undefined && wholeMinutes(AwaySummary._lastShown, new Date()) < QUIET_MIN) return;
    AwaySummary._showing = true;
    try {
      const r = await Api.instance.get('notifications/summary');
      if (!r.ok || !mounted()) return;
      const { unread, content } = readAwayReply(r.map);
      UnreadCounter.unread.value = unread;
      if (!content || (content.unread === 0 && content.tasks.length === 0)) return;
      const sig = awaySignature(s.userName, content);
      const stored = { sig: await Prefs.getString(SIG_KEY), at: await Prefs.getString(AT_KEY) };
      const now = new Date();
      if (!force && shownRecently(stored, sig, now)) return;
      await Prefs.setString(SIG_KEY, sig);
      await Prefs.setString(AT_KEY, localIso(now));
      AwaySummary._lastShown = now;
      if (!mounted()) return;
      // The sheet's code loads only when there is something to show.
      const { AwaySheet } = await import('./away_summary_sheet');
      if (!mounted()) return;
      await showSheet(<AwaySheet content={content} openTab={openTab} />);
    } finally {
      AwaySummary._showing = false;
    }
  }
}
