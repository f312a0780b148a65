import { Api } from '../../core/api';
import { flag, type JsonMap } from '../../core/json';
import { Observable } from '../../core/observable';
import { Session } from '../../core/session';

/** An app-wide value that views observe. */
export class Count<T> extends Observable {
  private _value: T;

  constructor(initial: T) {
    super();
    this._value = initial;
  }

  get value(): T {
    return this._value;
  }

  set value(v: T) {
    if (Object.is(v, this._value)) return;
    this._value = v;
    this.notify();
  }
}

const UNREAD_EVERY_MS = 30_000;
const LONG_AGO = new Date(2000, 0, 1).getTime();

/** The counts on the top bar's shortcuts. */
export class UnreadCounter {
  /** Unread notifications on the bell. */
  static readonly unread = new Count<number>(0);
  /** WhatsApp unread; undefined hides the shortcut. */
  static readonly whatsapp = new Count<number | undefined>(undefined);
  static lastCheck = LONG_AGO;

  /** Reads the unread count, at most once every 30 s unless forced; a cached reply shows first. */
  static async refresh({ force = false }: { force?: boolean } = {}): Promise<void> {
    const s = Session.instance;
    if (!s.signedIn || s.asAdmin || !s.can('notifications.view')) return;
    const now = Date.now();
    if (!force && Math.floor((now - UnreadCounter.lastCheck) / 1000) < UNREAD_EVERY_MS / 1000) return;
    UnreadCounter.lastCheck = now;
    const unreadIn = (rows: JsonMap[]) => rows.filter((r) => !flag(r.is_read)).length;
    const r = await Api.instance.get('notifications', { only_unread: 1, limit: 99 }, (cached) => {
      UnreadCounter.unread.value = unreadIn(cached.rows);
    });
    UnreadCounter.unread.value = r.ok ? unreadIn(r.rows) : 0;
  }
}

// The next user starts from zero counts and an unread read at once.
Session.instance.subscribe(() => {
  if (Session.instance.signedIn) return;
  UnreadCounter.unread.value = 0;
  UnreadCounter.whatsapp.value = undefined;
  UnreadCounter.lastCheck = LONG_AGO;
});
