import { GREY, INBOX_GREEN, STAFF_AMBER, TICK_BLUE, WA_GREEN, WANTS_RED } from './wa_rules';

// The inbox's one stylesheet: the list and a conversation draw many rows at once, so they are plain elements with
// fixed classes rather than each setting a dozen properties inline, and the read mark and a bubble's tail are drawn
// by the rules, not by elements of their own. A bubble stands in its row by its margins, with no line box around it,
// and its sides stay physical: what was sent stands on the right, as on the customer's phone, in either direction.

const TEXT = '#111B21';
const OUT_FILL = '#D9FDD3';
const IN_FILL = '#FFFFFF';
const SHADOW = '0 1px 0.5px rgba(11,20,26,0.13)';
const ELLIPSIS = 'white-space:nowrap;overflow:hidden;text-overflow:ellipsis';

/** The read mark, two ticks, as an image the rules put beside a time or a preview. */
const READ_MARK = `url("data:image/svg+xml,${encodeURIComponent(
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="${TICK_BLUE}"><path d="m18 7-1.41-1.41-6.34 6.34 1.41 1.41zm4.24-1.41L11.66 16.17 7.48 12l-1.41 1.41L11.66 19l12-12zM.41 13.41 6 19l1.41-1.41L1.83 12z"/></svg>`,
)}")`;

/** Every row of the chat list is this high, so the list measures none. */
export const CHAT_ROW_PX = 72;

/** A pill's word colour and its background at 12 %, by the chat's mode. */
const pill = (name: string, color: string) => `.wa-pill-${name}{color:${color};background:${color}1F}`;

export const WA_CSS = `
.wa-av{flex:none;display:flex;align-items:center;justify-content:center;border-radius:50%;color:#fff;font-weight:700}
.wa-row{all:unset;box-sizing:border-box;display:flex;align-items:center;gap:12px;width:100%;height:${CHAT_ROW_PX}px;padding:0 14px;cursor:pointer}
.wa-row-main{flex:1;min-width:0;height:100%;display:flex;flex-direction:column;justify-content:center;gap:3px;border-bottom:1px solid #E9EDEF}
.wa-row-top{display:flex;align-items:baseline;gap:8px}
.wa-row-name{flex:1;min-width:0;font-weight:600;font-size:16px;color:${TEXT};${ELLIPSIS}}
.wa-row-time{font-size:12px;color:${GREY}}
.wa-row-time.wa-fresh{color:${WA_GREEN};font-weight:700}
.wa-row-bottom{display:flex;align-items:center;gap:4px}
.wa-row-bottom.wa-sent::before,.wa-time.wa-sent::after{content:"";flex:none;width:15px;height:15px;background:${READ_MARK} center/15px no-repeat}
.wa-preview{flex:1;min-width:0;font-size:14px;color:${GREY};${ELLIPSIS}}
.wa-pill{flex:none;padding:1px 7px;border-radius:999px;font-size:11px;font-weight:700}
${pill('wants', WANTS_RED)}
${pill('staff', STAFF_AMBER)}
${pill('ai', INBOX_GREEN)}
.wa-unread{min-width:20px;padding:0 6px;border-radius:999px;background:${WA_GREEN};color:#fff;font-size:12px;font-weight:700;text-align:center;line-height:20px}
.wa-day{display:flex;justify-content:center;margin:10px 8px 4px}
.wa-day>span{padding:4px 10px;border-radius:8px;background:#fff;color:${GREY};font-size:12px;box-shadow:${SHADOW}}
.wa-bubble{position:relative;width:fit-content;max-width:calc(0.8 * (100% - 64px));margin-top:1.5px;padding:6px 8px;border-radius:8px;box-shadow:${SHADOW};user-select:text}
.wa-bubble.wa-first{margin-top:6px}
.wa-out{margin-left:auto;margin-right:16px;background:${OUT_FILL}}
.wa-in{margin-left:16px;margin-right:auto;background:${IN_FILL}}
.wa-out.wa-first{border-radius:8px 0 8px 8px}
.wa-in.wa-first{border-radius:0 8px 8px 8px}
.wa-bubble.wa-bubble-picture{width:calc(0.72 * (100% - 64px));max-width:none;padding:4px}
.wa-bubble.wa-first::before{content:"";position:absolute;top:0;width:8px;height:10px;background:inherit}
.wa-out.wa-first::before{right:-8px;clip-path:polygon(0 0,100% 0,0 100%)}
.wa-in.wa-first::before{left:-8px;clip-path:polygon(100% 0,0 0,100% 100%)}
.wa-sender{font-size:12px;font-weight:700;color:${INBOX_GREEN};margin-bottom:2px}
.wa-sender.wa-staff{color:${STAFF_AMBER}}
.wa-text-time{display:flex;flex-wrap:wrap;justify-content:flex-end;align-items:flex-end;column-gap:8px}
.wa-text{flex:1 1 auto;color:${TEXT};font-size:15px;line-height:1.35;white-space:pre-wrap;overflow-wrap:anywhere}
.wa-time{display:inline-flex;align-items:center;gap:3px;font-size:11px;color:${GREY};white-space:nowrap}
.wa-time.wa-on-picture{color:#fff}
`;
