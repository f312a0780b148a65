/*
 * Draws one inbox entry and offers two ways to delete it. The record helpers read the
 * notification: its kind picks the icon and the badge colour, and its id decides whether the
 * delete button and the swipe wrapper exist. Both ways of deleting end in the same callback and
 * differ in whether it asks first. A card brings neither its styles nor its surface colours: the
 * list around it has to put in the stylesheet and set the colour variables, as NotificationList
 * does.
 */
import { memo, type CSSProperties } from 'react';
import { text, type JsonMap } from '../../../core/json';
import { t } from '../../../core/lang';
import { BRAND, pc, tone } from '../../../core/theme';
import { niceTime } from '../../../ui/format';
import { useSheet } from '../../../ui/sheet';
import { SwipeToDelete } from '../../../ui/swipe_to_delete';
import { idOf, isUnread, kindOf, type NotificationKind } from './notification_record';

// One notification of the inbox: its kind's badge, title, message and time, and its delete button; swiped away
// to delete. Drawn from plain elements and one stylesheet, so a long inbox is drawn within its budget.

const ICONS: Record<NotificationKind | 'delete', readonly string[]> = {
  call: [
    'M15 12h2c0-2.76-2.24-5-5-5v2c1.66 0 3 1.34 3 3zm4 0h2c0-4.97-4.03-9-9-9v2c3.87 0 7 3.13 7 7zm1 3.5c-1.25 0-2.45-.2-3.57-.57-.1-.03-.21-.05-.31-.05-.26 0-.51.1-.71.29l-2.2 2.2c-2.83-1.44-5.15-3.75-6.59-6.59l2.2-2.21c.28-.26.36-.65.25-1C8.7 6.45 8.5 5.25 8.5 4c0-.55-.45-1-1-1H4c-.55 0-1 .45-1 1 0 9.39 7.61 17 17 17 .55 0 1-.45 1-1v-3.5c0-.55-.45-1-1-1zM5.03 5h1.5c.07.88.22 1.75.45 2.58l-1.2 1.21c-.4-1.21-.66-2.47-.75-3.79zM19 18.97c-1.32-.09-2.6-.35-3.8-.76l1.2-1.2c.85.24 1.72.39 2.6.45v1.51z',
  ],
  kitchen: [
    'M6.4 7c-.34.55-.4.97-.4 1.38C6 9.15 7 11 7 12c0 .95-.4 1.5-.4 1.5H5.1s.4-.55.4-1.5c0-1-1-2.85-1-3.62 0-.41.06-.83.4-1.38zm5 0c-.34.55-.4.97-.4 1.38 0 .77 1 2.62 1 3.62 0 .95-.4 1.5-.4 1.5h1.5s.4-.55.4-1.5c0-1-1-2.85-1-3.62 0-.41.06-.83.4-1.38zM8.15 7c-.34.55-.4.97-.4 1.38 0 .77 1 2.63 1 3.62 0 .95-.4 1.5-.4 1.5h1.5s.4-.55.4-1.5c0-1-1-2.85-1-3.62 0-.41.06-.83.4-1.38zM18.6 2c-1.54 0-2.81 1.16-2.98 2.65L14.53 15H4.01c-.6 0-1.09.53-1 1.13C3.53 19.46 6.39 22 9.75 22c3.48 0 6.34-2.73 6.71-6.23L17.61 4.9c.05-.51.47-.9.99-.9.55 0 1 .45 1 1 0 .3-.1 1.25-.1 1.25l1.97.25s.13-1.06.13-1.5c0-1.65-1.35-3-3-3M9.75 20c-1.94 0-3.67-1.23-4.43-3h8.79c-.72 1.78-2.42 3-4.36 3',
  ],
  order: [
    'M19.5 3.5 18 2l-1.5 1.5L15 2l-1.5 1.5L12 2l-1.5 1.5L9 2 7.5 3.5 6 2v14H3v3c0 1.66 1.34 3 3 3h12c1.66 0 3-1.34 3-3V2zM15 20H6c-.55 0-1-.45-1-1v-1h10zm4-1c0 .55-.45 1-1 1s-1-.45-1-1v-3H8V5h11z',
    'M9 7h6v2H9zm7 0h2v2h-2zm-7 3h6v2H9zm7 0h2v2h-2z',
  ],
  reservation: ['M15 5v7H9V5zm0-2H9c-1.1 0-2 .9-2 2v9h10V5c0-1.1-.9-2-2-2m7 7h-3v3h3zM5 10H2v3h3zm15 5H4v6h2v-4h12v4h2z'],
  stock: ['M20 2H4c-1 0-2 .9-2 2v3.01c0 .72.43 1.34 1 1.69V20c0 1.1 1.1 2 2 2h14c.9 0 2-.9 2-2V8.7c.57-.35 1-.97 1-1.69V4c0-1.1-1-2-2-2m-1 18H5V9h14zm1-13H4V4h16z', 'M9 12h6v2H9z'],
  team: [
    'M18 11v2h4v-2zm-2 6.61c.96.71 2.21 1.65 3.2 2.39.4-.53.8-1.07 1.2-1.6-.99-.74-2.24-1.68-3.2-2.4-.4.54-.8 1.08-1.2 1.61M20.4 5.6c-.4-.53-.8-1.07-1.2-1.6-.99.74-2.24 1.68-3.2 2.4.4.53.8 1.07 1.2 1.6.96-.72 2.21-1.65 3.2-2.4M4 9c-1.1 0-2 .9-2 2v2c0 1.1.9 2 2 2h1v4h2v-4h1l5 3V6L8 9zm5.03 1.71L11 9.53v4.94l-1.97-1.18-.48-.29H4v-2h4.55zM15.5 12c0-1.33-.58-2.53-1.5-3.35v6.69c.92-.81 1.5-2.01 1.5-3.34',
  ],
  other: [
    'M19.29 17.29 18 16v-5c0-3.07-1.64-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.63 5.36 6 7.92 6 11v5l-1.29 1.29c-.63.63-.19 1.71.7 1.71h13.17c.9 0 1.34-1.08.71-1.71M16 17H8v-6c0-2.48 1.51-4.5 4-4.5s4 2.02 4 4.5zm-4 5c1.1 0 2-.9 2-2h-4c0 1.1.89 2 2 2',
  ],
  delete: ['M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6zM8 9h8v10H8zm7.5-5-1-1h-5l-1 1H5v2h14V4z'],
};


/**
 * Functions, so a colour is looked up when a card is drawn and not when the module loads. The
 * Record type makes a new kind fail to compile until it has an entry here and in ICONS.
 */
const COLOURS: Record<NotificationKind, () => string> = {
  call: () => tone.warning,
  kitchen: () => BRAND,
  order: () => tone.info,
  reservation: () => tone.special,
  stock: () => tone.danger,
  team: () => BRAND,
  other: () => (pc('muted')),
};

/**
 * Each path string doubles as its React key, so the strings of one icon must differ. The drawing
 * is hidden from screen readers, which is why the delete button carries its own label.
 */
function Icon({ name, size = 22 }: { name: keyof typeof ICONS; size?: number }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} fill="currentColor" aria-hidden focusable="false">
      {ICONS[name].map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}

/**
 * BRAND and tone.danger are written in once, when the module loads; the other colours are
 * variables, so they can change without a new sheet. The list's height estimate rests on these
 * sizes: padding 28, border 2, title 14 × 1.4 = 19.6 and time 16.8 + 4 make about 70, and a
 * message line is 13.5 × 1.4, about 19, up to the three lines of the clamp. Change them together.
 * The title's ellipsis needs min-width:0 on its flex parents too.
 */
const CSS = `
.qn-card{display:flex;align-items:flex-start;background:var(--qn-surface);border:1px solid var(--qn-border);border-radius:16px;box-shadow:0 2px 10px rgba(15,23,42,.05);color:var(--qn-text);font-size:14px;line-height:1.4}
.qn-open{flex:1;min-width:0;display:flex;align-items:flex-start;gap:12px;padding:14px 4px 14px 14px;margin:0;border:0;background:transparent;color:inherit;font:inherit;text-align:start;cursor:pointer;border-radius:16px}
.qn-open:focus-visible,.qn-del:focus-visible{outline:2px solid ${BRAND};outline-offset:-2px}
.qn-only{padding-inline-end:14px}
.qn-badge{width:40px;height:40px;flex-shrink:0;border-radius:50%;display:flex;align-items:center;justify-content:center}
.qn-body{display:block;flex:1;min-width:0}
.qn-head{display:flex;align-items:center;gap:6px}
.qn-title{min-width:0;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;font-weight:600}
.qn-unread .qn-title{font-weight:800}
.qn-dot{width:8px;height:8px;flex-shrink:0;border-radius:50%;background:${BRAND}}
.qn-message{color:var(--qn-muted);font-size:13.5px;display:-webkit-box;-webkit-line-clamp:3;-webkit-box-orient:vertical;overflow:hidden;overflow-wrap:anywhere}
.qn-time{display:block;color:var(--qn-muted);font-size:12px;margin-top:4px}
.qn-del{flex-shrink:0;width:40px;height:40px;margin:8px 6px 0 0;border:0;border-radius:50%;background:transparent;color:${tone.danger};display:flex;align-items:center;justify-content:center;cursor:pointer;padding:0}
.qn-del:hover{background:${tone.danger}14}
.qn-heading{margin:0;padding:8px 4px 0;font-size:12px;font-weight:800;letter-spacing:1.2px;color:var(--qn-muted)}
.qn-hint{text-align:center;font-size:12px;color:var(--qn-muted);padding:12px 0}
`;

/** Puts the inbox's stylesheet into the page, once. */
export function useNotificationSheet(): void {
  useSheet('notifications', CSS);
}

/** The colours of the stylesheet in the current look. */
export function notificationColours(): CSSProperties {
  // The list spreads this over its scroll area's style, and the cards inherit the variables from
  // there. The cast is needed because CSSProperties does not know custom property names.
  return { '--qn-surface': pc('surface'), '--qn-border': pc('border'), '--qn-text': pc('text'), '--qn-muted': pc('muted') } as CSSProperties;
}

export interface NotificationCardProps {
  /**
   * Handed back to the callbacks as the same object, not a copy: the screen finds the entry to
   * mark as read by identity.
   */
  n: JsonMap;
  onOpen: (n: JsonMap) => void;
  /** Yields whether it was deleted; `ask` is the button's confirmation. */
  onDelete: (n: JsonMap, ask: boolean) => Promise<boolean>;
}

/**
 * memo compares props by identity, so a change must arrive as a new object, as the screen's {
 * ...n, is_read: true } does; a record altered in place would keep its dot. The callbacks must
 * stay the same between drawings too, or each card is drawn again.
 */
export const NotificationCard = memo(function NotificationCard({ n, onOpen, onDelete }: NotificationCardProps) {
  const unread = isUnread(n);
  const kind = kindOf(n);
  // Has to be in the #rrggbb form, since the badge's background appends 1F to it as the alpha: 31
  // of 255, about 12%.
  const colour = COLOURS[kind]();
  // Without an id the service cannot be asked to delete it.
  const deletable = idOf(n) !== '';
  // The two buttons are siblings because a button may not contain another, and a click on Delete
  // would otherwise bubble into onOpen. "unread || undefined" drops the attribute from a read
  // card, where false would be written out as "false".
  const card = (
    <div className={unread ? 'qn-card qn-unread' : 'qn-card'} data-notification={idOf(n)} data-unread={unread || undefined}>
      <button type="button" className={deletable ? 'qn-open' : 'qn-open qn-only'} onClick={() => onOpen(n)}>
        <span className="qn-badge" style={{ color: colour, background: `${colour}1F` }}>
          <Icon name={kind} />
        </span>
        <span className="qn-body">
          <span className="qn-head">
            <span className="qn-title">{text(n.title)}</span>
            {unread && <span className="qn-dot" data-unread-dot />}
          </span>
          <span className="qn-message">{text(n.message)}</span>
          <span className="qn-time">{niceTime(n.created_at)}</span>
        </span>
      </button>
      {deletable && (
        <button type="button" className="qn-del" aria-label={t('Delete')} title={t('Delete')} onClick={() => void onDelete(n, true)}>
          <Icon name="delete" />
        </button>
      )}
    </div>
  );
  // The swipe hands the promise on, so a result of false can bring the card back; the button
  // ignores it. A card without an id stays unwrapped, as its delete could not succeed.
  return deletable ? <SwipeToDelete onSwiped={() => onDelete(n, false)}>{card}</SwipeToDelete> : card;
});
