/*
 * Holds the flat colours, the gradient builder and the one stylesheet that the chat views share.
 * The pill, the typing row and the microphone button each hand CHAT_CSS to useSheet under the same
 * key, 'chat', and then pick their rules by class name, so a class renamed here must be renamed on
 * its elements too. The microphone button also takes GREEN and RED directly for its own styles.
 */
import { BRAND, tone } from '../../core/theme';

// The chat views' colours and their one stylesheet: a conversation draws hundreds of these, so they are plain
// elements with fixed classes rather than styled components.

export const GREEN = BRAND;
export const GREEN_GRADIENT = (direction: string) => `linear-gradient(${direction}, ${BRAND}, ${tone.brandBright})`;
export const RED = tone.danger;

/**
 * A dot fades from full to .3 in the first 33.3% of its 900 ms, about 300 ms, which equals the
 * step between the delays: one dot has dimmed as the next lights. Change the duration, the delays
 * and that percentage together. The ring grows from --ring-from, which the microphone button sets
 * to size / (size + 14): 40 / 54, about 0.74, for a size of 40, so it starts at the button's edge.
 */
export const CHAT_CSS = `
.chat-avatar{display:flex;align-items:center;justify-content:center;flex:none;color:#fff;background:${GREEN_GRADIENT('135deg')};box-shadow:0 3px 8px rgba(0,126,94,0.25)}
.chat-row{display:flex;align-items:flex-start;margin:6px 0}
.chat-row-user{justify-content:flex-end;padding-inline-start:56px}
.chat-row-ai{padding-inline-end:28px;gap:10px}
.chat-bubble{padding:10px 14px;white-space:pre-wrap;overflow-wrap:anywhere;font-family:"Inter",system-ui,sans-serif}
.chat-bubble-user{color:#fff;background:${GREEN_GRADIENT('90deg')};border-radius:18px 18px 6px 18px}
.chat-bubble-ai{border:1px solid var(--chat-border);background:var(--chat-card);color:var(--chat-text);border-radius:6px 18px 18px 18px;box-shadow:0 1px 3px rgba(15,23,42,0.05);flex:1;min-width:0}
.chat-bubble-error{background:rgba(220,38,38,0.06);border-color:rgba(220,38,38,0.25);color:${RED}}
.chat-ltr{direction:ltr;text-align:left;font-size:15px;line-height:1.45}
.chat-rtl{direction:rtl;text-align:right;font-size:16px;line-height:1.75}
.chat-below{margin-top:8px}
.chat-pill{display:flex;justify-content:center;margin-top:12px}
.chat-pill span{padding:4px 12px;border-radius:999px;background:#E6F4EF;color:${GREEN};font-size:12px;font-weight:600}
.chat-typing{display:flex;align-items:center;gap:10px;margin:6px 0}
.chat-dots{display:flex}
.chat-dot{width:7px;height:7px;margin:0 2px;border-radius:50%;background:${GREEN};opacity:.3;animation:chat-dot 900ms linear infinite}
.chat-dot:nth-child(2){animation-delay:300ms}
.chat-dot:nth-child(3){animation-delay:600ms}
@keyframes chat-dot{0%{opacity:1}33.3%{opacity:.3}100%{opacity:.3}}
.chat-mic{position:relative;display:flex;align-items:center;justify-content:center;flex:none}
.chat-mic-ring{position:absolute;border-radius:50%;background:${RED};animation:chat-ring 1100ms linear infinite;pointer-events:none}
@keyframes chat-ring{from{transform:scale(var(--ring-from));opacity:.25}to{transform:scale(1);opacity:0}}
@media (prefers-reduced-motion: reduce){.chat-dot,.chat-mic-ring{animation-duration:1ms;animation-iteration-count:1}}
`;
