/*
 * Draws the pieces the automator page is made of: conversation entries with their buttons, the
 * thinking row, the welcome examples and the language switch. Nothing here changes a message or
 * calls the service; a tap leaves through a handler passed in, and its outcome comes back as a new
 * message object to draw. MessageEntry chooses between a bubble with a footer and a plain answer
 * with its offered actions. The au- class names have no effect until the screen installs their
 * sheet through the hook.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import Bolt from '@mui/icons-material/Bolt';
import Check from '@mui/icons-material/Check';
import { memo, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { whenIdle } from '../../../core/idle';
import { text } from '../../../core/json';
import { pc, tone } from '../../../core/theme';
import { AiBubble } from '../../../ui/chat/ai_bubble';
import type { AiLang } from '../../../ui/chat/ai_lang';
import { GREEN } from '../../../ui/chat/chat_look';
import { isRtlText } from '../../../ui/chat/rtl_text';
import { useSheet } from '../../../ui/sheet';
import { LINE_FADE_MS, LINE_STEP_MS, richLines, rowLines, type Msg } from './automator_rules';
import { EXAMPLES } from './automator_examples';

const ACT_GREEN = '#05824C';
const DARK_GREEN = '#0B3D2B';
const MONO = 'ui-monospace, SFMono-Regular, Menlo, Consolas, monospace';

/**
 * `forwards` holds the end of the rise; without it each line would fall back to opacity 0 and
 * vanish. The reduced-motion rule needs !important on the delay because RichText sets that delay
 * inline, which otherwise wins over the sheet.
 */
const CSS = `
.au-line{font-size:15px;line-height:1.55;margin:0 0 3px;white-space:pre-wrap;overflow-wrap:anywhere}
.au-line b{font-weight:800}
.au-reveal{opacity:0;animation:au-rise ${LINE_FADE_MS}ms linear forwards}
@keyframes au-rise{from{opacity:0;transform:translateY(4px)}to{opacity:1;transform:none}}
.au-answer{margin:8px 0;padding-inline-end:28px;user-select:text}
.au-think{display:flex;align-items:center;gap:8px;font-family:${MONO};font-size:12.5px}
.au-steps{margin:4px 0 0 7px;padding-inline-start:12px;border-inline-start:1px solid #C6D8CD;font-family:${MONO};font-size:11.5px}
.au-rows{border-radius:10px;padding:8px 10px;background:rgba(0,126,94,0.05)}
.au-row{display:flex;justify-content:space-between;gap:8px;font-size:13px;padding:2px 0}
.au-grid{display:grid;grid-template-columns:1fr 1fr;gap:10px;margin-top:8px}
.au-card{aspect-ratio:1.55;display:flex;flex-direction:column;gap:4px;padding:10px;border-radius:14px;text-align:start;font:inherit;cursor:pointer;overflow:hidden}
.au-card-icon{display:flex;align-items:center;justify-content:center;width:28px;height:28px;border-radius:8px;background:#E6F4EF;color:${GREEN}}
.au-card-icon svg{font-size:18px}
.au-clamp{display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;overflow:hidden;font-size:12px}
@media (prefers-reduced-motion: reduce){.au-reveal{animation-duration:1ms;animation-delay:0ms!important}}
`;

export function useAutomatorSheet(): void {
  useSheet('automator', CSS);
}

const SPARKLE = <AutoAwesome />;

/** The answer text: bullets, bold spans, and when `animate` each line rising in 280 ms after the one before. */
export function RichText({ content, animate }: { content: string; animate: boolean }) {
  // Line i waits i times LINE_STEP_MS, so the first starts at once and the third after two steps.
  // Direction is judged from the text itself, not from the chosen language, as an answer may be in
  // either.
  const lines = richLines(content);
  return (
    <div className={isRtlText(content) ? 'chat-rtl' : undefined} style={{ color: pc('text') }}>
      {lines.map((line, i) => (
        <p key={i} className={animate ? 'au-line au-reveal' : 'au-line'} style={animate ? { animationDelay: `${i * LINE_STEP_MS}ms` } : undefined}>
          {line.spans.map((s, j) => (s.bold ? <b key={j}>{s.text}</b> : s.text))}
        </p>
      ))}
    </div>
  );
}

// Its icons are sized and coloured inline: a styled look not drawn before adds a rule to the page's sheet on the
// first line sent, which restyles the whole page.
export function ThinkingRow({ done, steps = [], lang }: { done: boolean; steps?: string[]; lang: AiLang }) {
  // Serves two places: running, as the last row of the list, and done, as the heading of an answer
  // marked `thought`, which passes no steps and so gets no step list. The caller passes only the
  // steps reached so far, so the last is the current one: with two of four reached, the first is
  // muted and the second in full colour.
  return (
    <div data-thinking={done ? 'done' : 'running'} style={{ margin: '6px 0' }}>
      <div className="au-think">
        {done ? (
          <span style={{ display: 'inline-flex', width: 15, height: 15, borderRadius: '50%', background: ACT_GREEN, color: '#fff', alignItems: 'center', justifyContent: 'center' }}>
            <Check style={{ fontSize: 11 }} />
          </span>
        ) : (
          <CircularProgress size={15} style={{ color: ACT_GREEN }} />
        )}
        <span style={done ? { color: pc('muted') } : { color: ACT_GREEN, fontWeight: 700 }}>
          {done ? lang.pick('Aap ke numbers dekh liye', 'Thought about your numbers') : lang.pick('Soch raha hoon…', 'Thinking…')}
        </span>
      </div>
      {steps.length > 0 && (
        <div className="au-steps">
          {steps.map((s, i) => (
            <div key={i} style={{ color: i === steps.length - 1 ? pc('text') : pc('muted') }}>
              › {s}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * Hidden by size and visibility, not by display: none, because an element without layout would not
 * make the browser look up its fonts.
 */
const OUT_OF_SIGHT: CSSProperties = { position: 'absolute', width: 0, height: 0, overflow: 'hidden', visibility: 'hidden' };

/**
 * The thinking row's monospaced faces, drawn once out of sight while the page is idle: the browser's first look-up
 * of a font family (each name of the list in turn) is slow, and would otherwise fall in the first line sent's frame.
 */
export function ThinkingFontsAhead() {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    // The idle callback is not cancelled on unmount, so this flag keeps a late one from setting
    // state.
    let open = true;
    whenIdle(() => open && setDrawn(true), 200);
    return () => {
      open = false;
    };
  }, []);
  if (!drawn) return null;
  // The bold mark stands for the running label's 700 weight and the plain ones for the steps and
  // the finished label, so both weights are looked up.
  return (
    <div aria-hidden style={OUT_OF_SIGHT}>
      <div className="au-think">
        <b>›</b>›
      </div>
      <div className="au-steps">›</div>
    </div>
  );
}

/**
 * The message passed is the one drawn, which may be older than the conversation's copy;
 * AutomatorState finds the current copy by id before acting. `index` is a position in the
 * message's `actions`, so their order must not change between drawing and tapping.
 */
export interface MsgHandlers {
  answer: (m: Msg, yes: boolean) => void;
  doAct: (m: Msg, index: number) => void;
}

/**
 * The buttons need no disabled state of their own: the first tap moves the message out of
 * 'pending', after which answer() ignores another and the footer shows the outcome instead.
 */
export function ConfirmButtons({ m, lang, on }: { m: Msg; lang: AiLang; on: MsgHandlers }) {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: '6px 8px' }} data-confirm>
      <Button variant="contained" disableElevation startIcon={<Check />} onClick={() => on.answer(m, true)} sx={{ borderRadius: 999, bgcolor: GREEN, textTransform: 'none' }}>
        {lang.pick('Haan, kar do', 'Yes, do it')}
      </Button>
      <Button variant="outlined" onClick={() => on.answer(m, false)} sx={{ borderRadius: 999, textTransform: 'none' }}>
        {lang.pick('Nahi', 'No')}
      </Button>
    </div>
  );
}

/**
 * The type rules out undefined, so the caller checks for items first. A row whose kind is neither
 * stock nor price shows its name alone.
 */
function Rows({ items }: { items: Msg['items'] & object }) {
  return (
    <div className="au-rows" data-rows>
      {rowLines(items).map((r, i) => (
        <div key={i} className="au-row">
          <b>{r.name}</b>
          {r.kind === 'stock' && <span style={{ color: pc('muted') }}>{r.detail}</span>}
          {r.kind === 'price' && <b style={{ color: GREEN }}>{r.detail}</b>}
        </div>
      ))}
    </div>
  );
}

/**
 * The order of the checks decides what wins: a state hides the items, so a cancelled message with
 * two items shows 'Cancelled' and no rows.
 */
function footer(m: Msg, lang: AiLang, on: MsgHandlers): ReactNode {
  if (m.role === 'user') return undefined;
  if (m.state === 'pending') return <ConfirmButtons m={m} lang={lang} on={on} />;
  // Reached by any state other than empty or 'pending', and all but 'done' read as cancelled. A
  // message also gets there without a tap, when the user sends a line that is neither yes nor no.
  if (m.state !== '') {
    return (
      <div style={{ fontSize: 12, color: pc('muted') }} data-state={m.state}>
        {m.state === 'done' ? lang.pick('Kar diya', 'Done') : lang.pick('Cancel kar diya', 'Cancelled')}
      </div>
    );
  }
  if (m.items && m.items.length > 0) return <Rows items={m.items} />;
  return undefined;
}

function OfferedAction({ a, onRun }: { a: Record<string, unknown>; onRun: () => void }) {
  const state = text(a.state);
  const label = text(a.label);
  // doAct() moves the state from empty to 'busy', then to 'done' or 'error'. The button stays,
  // disabled, while busy and is gone afterwards, so a failed action cannot be run again from here;
  // doAct() refuses it as well.
  if (state === '' || state === 'busy') {
    return (
      <Button
        variant="outlined"
        disabled={state === 'busy'}
        onClick={onRun}
        startIcon={state === 'busy' ? <CircularProgress size={16} /> : <Bolt />}
        sx={{ mt: 1, borderRadius: 999, textTransform: 'none', color: ACT_GREEN, borderColor: ACT_GREEN, bgcolor: '#F3FBF6' }}
      >
        {label}
      </Button>
    );
  }
  // Only 'error' gives the red box without a tick. The result is then the request's error text;
  // otherwise it is the service's message or a short 'Done.'.
  const failed = state === 'error';
  return (
    <div style={{ marginTop: 8 }} data-offered={state}>
      <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4, padding: '4px 10px', borderRadius: 999, background: ACT_GREEN, color: '#fff', fontSize: 13 }}>
        <Bolt sx={{ fontSize: 16 }} />
        {label}
      </span>
      <div
        style={{
          marginTop: 8,
          padding: '8px 10px',
          borderRadius: 10,
          fontSize: 13,
          background: failed ? '#FDE8E8' : DARK_GREEN,
          color: failed ? tone.dangerPressed : '#fff',
        }}
      >
        {failed ? text(a.result) : `✓ ${text(a.result)}`}
      </div>
    </div>
  );
}

/** One entry of the conversation; drawn again only when its message or the language changes. */
export const MessageEntry = memo(function MessageEntry({ m, lang, on }: { m: Msg; lang: AiLang; on: MsgHandlers }) {
  // Tests `items` for presence, not length: an empty list still gives a bubble, only without rows
  // below. Offered actions are drawn in the plain form alone, so a message that has a state or
  // items would not show them.
  const bubbled = m.role === 'user' || m.error || m.state !== '' || m.items !== undefined;
  if (bubbled) return <AiBubble text={m.content} fromUser={m.role === 'user'} icon={SPARKLE} isError={m.error} below={footer(m, lang, on)} />;
  return (
    <div className="au-answer" data-chat="answer">
      {m.thought && <ThinkingRow done lang={lang} />}
      <RichText content={m.content} animate={m.animate} />
      {m.actions?.map((a, i) => <OfferedAction key={i} a={a} onRun={() => on.doAct(m, i)} />)}
    </div>
  );
});

/** Ten examples; a tap puts the line, in the chosen language, into the field and sends nothing. */
export function Welcome({ lang, onPick }: { lang: AiLang; onPick: (line: string) => void }) {
  // Titles and lines are pairs, Urdu first and English second, spread straight into pick(); a pair
  // in the other order would show the wrong language.
  return (
    <div data-welcome style={{ padding: '8px 0' }}>
      <div style={{ fontSize: 13, fontWeight: 700, color: pc('text') }}>{lang.pick('Misaal ke taur par', 'For example')}</div>
      <div className="au-grid">
        {EXAMPLES.map((e, i) => (
          <button
            key={i}
            type="button"
            className="au-card"
            data-example={i + 1}
            onClick={() => onPick(lang.pick(...e.line))}
            style={{ background: pc('surface'), border: `1px solid ${pc('border')}`, color: pc('text') }}
          >
            <span className="au-card-icon">{e.icon}</span>
            <span style={{ fontWeight: 800, fontSize: 13 }}>{lang.pick(...e.title)}</span>
            <span className="au-clamp" style={{ color: pc('muted') }}>
              {lang.pick(...e.line)}
            </span>
          </button>
        ))}
      </div>
    </div>
  );
}

/** EN / UR: the current one filled dark green. */
export function LangSwitch({ code, disabled, onPick }: { code: string; disabled: boolean; onPick: (code: string) => void }) {
  // Any code but 'en' counts as 'ur', the same rule start() applies to the stored choice, so
  // exactly one button shows as pressed. A tap on the pressed one still calls onPick.
  const current = code === 'en' ? 'en' : 'ur';
  return (
    <div role="group" aria-label="Language" style={{ display: 'inline-flex', borderRadius: 20, border: `1px solid ${pc('border')}`, overflow: 'hidden', marginInlineEnd: 4 }}>
      {['en', 'ur'].map((c) => (
        <button
          key={c}
          type="button"
          disabled={disabled}
          aria-pressed={c === current}
          onClick={() => onPick(c)}
          style={{
            border: 0,
            padding: '4px 10px',
            font: 'inherit',
            fontSize: 12,
            fontWeight: 700,
            cursor: disabled ? 'default' : 'pointer',
            background: c === current ? DARK_GREEN : 'transparent',
            color: c === current ? '#fff' : pc('muted'),
            opacity: disabled ? 0.6 : 1,
          }}
        >
          {c.toUpperCase()}
        </button>
      ))}
    </div>
  );
}
