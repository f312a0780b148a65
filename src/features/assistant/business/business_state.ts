import { Api } from '../../../core/api';
import { newIdempotencyKey } from '../../../core/idempotency';
import { text, type JsonMap } from '../../../core/json';
import { t } from '../../../core/lang';
import { Observable } from '../../../core/observable';
import { Session } from '../../../core/session';
import { openOutside } from '../../../platform/links';
import { Prefs } from '../../../platform/prefs';
import { ChatField } from '../../../ui/chat/chat_field';
import { actionParams, answerMessage, lacksDay, questionBody, readDay, readTips, stepsFor } from './business_rules';

const LANG_PREF = 'owner_ai_lang';
const STEP_MS = 1100;

/** The business assistant: the day on show, today's tips, the scope of questions and the actions run. */
export class OwnerAssistantState extends Observable {
  restaurant = Session.instance.restaurantName;
  messages: JsonMap[] = [];
  thinking = false;
  hasText = false;
  branch: string | undefined;
  period = '30d';
  topic = 'sales';
  lang = 'en';
  today = '';
  viewed = '';
  days: JsonMap[] = [];
  tips: JsonMap[] = [];
  /** The day's first read has come back: until then neither its conversation nor the tips of an empty day show. */
  dayRead = false;
  steps: string[] = [];
  revealed = 0;
  /** Tip actions under way: the card shows no progress, so a second tap must send nothing. */
  readonly tipRuns = new Set<JsonMap>();
  readonly field = new ChatField();
  _stepTimer: ReturnType<typeof setInterval> | undefined;
  open = true;
  /** Brings the end of the conversation into view (set by the screen). */
  down: (jump: boolean) => void = () => undefined;
  _offField: () => void = () => undefined;

  changed(): void {
    this.notify();
  }

  get old(): boolean {
    return this.viewed !== '' && this.viewed !== this.today;
  }

  start(): void {
    this.open = true;
    this._offField();
    this._offField = this.field.onHasText(this.hasText, (has) => {
      this.hasText = has;
      this.changed();
    });
    void Prefs.getString(LANG_PREF)
      .then((v) => {
        if (!this.open) return;
        this.lang = v === 'ur' ? 'ur' : 'en';
        this.changed();
      })
      .catch(() => undefined);
    void this.loadTips();
    void this.openDay();
  }

  close(): void {
    this.open = false;
    clearInterval(this._stepTimer);
    this._stepTimer = undefined;
    this._offField();
  }

  async loadTips(): Promise<void> {
    const r = await Api.instance.get('owner-assistant/insights', this.branch === undefined ? undefined : { branch_id: this.branch });
    if (!this.open) return;
    this.tips = r.ok ? readTips(r.map) : [];
    this.changed();
  }

  async openDay(date?: string): Promise<void> {
    const r = await Api.instance.get('owner-assistant/history', date === undefined ? undefined : { date });
    if (!this.open) return;
    const day = r.ok ? readDay(r.map, this.today) : undefined;
    if (!day) {
      if (!this.dayRead) {
        this.dayRead = true;
        this.changed();
      }
      return;
    }
    this.dayRead = true;
    this.today = day.today;
    this.viewed = day.date;
    this.days = day.days;
    this.messages = day.messages;
    this.changed();
    this.down(true);
  }

  async ask(question: string): Promise<void> {
    const q = question.trim();
    if (q === '' || this.thinking) return;
    // Set before the first wait, so a second tap during the return to today sends nothing.
    this.thinking = true;
    if (this.old) {
      await this.openDay();
      if (!this.open) return;
    }
    const body = questionBody(q, this.messages, { period: this.period, lang: this.lang, topic: this.topic, branch: this.branch });
    this.messages = [...this.messages, { role: 'user', text: q }];
    this.field.set('');
    this.steps = stepsFor(q, this.lang, this.period);
    this.revealed = 1;
    this.changed();
    clearInterval(this._stepTimer);
    this._stepTimer = setInterval(() => {
      if (!this.open || this.revealed >= this.steps.length) return;
      this.revealed += 1;
      this.changed();
    }, STEP_MS);
    this.field.blur();
    this.down(false);

    const r = await Api.instance.post('owner-assistant', body);
    clearInterval(this._stepTimer);
    this._stepTimer = undefined;
    if (!this.open) return;
    this.messages = [...this.messages, answerMessage(r, t('Could not answer. Please try again.'))];
    this.thinking = false;
    if (lacksDay(this.days, this.today)) this.days = [{ date: this.today, messages: 2 }, ...this.days];
    this.changed();
    this.down(false);
  }

  /** Runs an action held in an answer (its map shows the run) or a copy made from a tip (`tip` is the tip's own). */
  async runAction(action: JsonMap, tip?: JsonMap): Promise<void> {
    if (action.state === 'busy' || (tip && this.tipRuns.has(tip))) return;
    const params = actionParams(action);
    action.state = 'busy';
    if (tip) this.tipRuns.add(tip);
    this._touch(action);
    const r = await Api.instance.post('owner-assistant/action', { type: action.type, params }, { idempotencyKey: newIdempotencyKey() });
    if (tip) this.tipRuns.delete(tip);
    if (!this.open) return;
    if (r.ok) {
      action.state = 'done';
      action.result = text(r.map.message) || 'Done.';
    } else {
      action.state = 'error';
      action.result = r.error;
    }
    this._touch(action);
    if (r.ok) {
      const url = text(r.map.open_url);
      if (url.startsWith('http')) void openOutside(url);
      void this.loadTips();
    }
    this.down(false);
  }

  /** The message holding the action is replaced by a copy, so its entry is drawn again. */
  _touch(action: JsonMap): void {
    this.messages = this.messages.map((m) => (Array.isArray(m.actions) && m.actions.includes(action) ? { ...m } : m));
    this.changed();
  }

  setLang(code: string): void {
    this.lang = code;
    this.changed();
    void Prefs.setString(LANG_PREF, code).catch(() => undefined);
  }

  setBranch(value: string): void {
    this.branch = value === 'all' ? undefined : value;
    this.changed();
    void this.loadTips();
  }

  setPeriod(key: string): void {
    this.period = key;
    this.changed();
  }

  setTopic(key: string): void {
    this.topic = key;
    this.changed();
  }
}
