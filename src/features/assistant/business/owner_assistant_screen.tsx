/*
 * Draws the business assistant as one chat list framed by scope chips, topic pills, a header and a
 * question bar. The screen creates one state object, subscribes to it, hands it a scroll function
 * and starts it; taps go back through the state's methods, which notify and cause a redraw.
 * Because that object is changed in place and keeps its identity, memoised parts also receive the
 * values they show as props, and a value left out of those props would go stale on screen. List
 * entries are addressed by index: the entries of an empty day, then the messages, then a running
 * line while an answer is awaited.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import BarChart from '@mui/icons-material/BarChart';
import Bolt from '@mui/icons-material/Bolt';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Campaign from '@mui/icons-material/Campaign';
import Groups from '@mui/icons-material/Groups';
import History from '@mui/icons-material/History';
import Inventory2 from '@mui/icons-material/Inventory2';
import RestaurantMenu from '@mui/icons-material/RestaurantMenu';
import Storefront from '@mui/icons-material/Storefront';
import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Alerts } from '../../../core/alerts';
import { isMap, text, type JsonMap } from '../../../core/json';
import { t } from '../../../core/lang';
import { useObservable } from '../../../core/observable';
import { Session } from '../../../core/session';
import { pc } from '../../../core/theme';
import { copyText } from '../../../platform/clipboard';
import { ChatList, type ChatListHandle } from '../../../ui/chat/chat_list';
import { GREEN } from '../../../ui/chat/chat_look';
import { useMenuAnchor } from '../../../ui/chat/menu_anchor';
import { QuietButton, QuietIconButton } from '../../../ui/quiet/button';
import { Glyph, type GlyphName } from '../../../ui/quiet/glyph';
import { QUIET_INPUT, useQuietInputs } from '../../../ui/quiet/outlined_field';
import { AppTopBar } from '../../../ui/top_bar/app_top_bar';
import { LangSwitch, RichText, useAutomatorSheet } from '../automator/automator_views';
import { branchChipLabel, dayName, PERIODS, periodLabel, TOPICS, topicOf, w } from './business_rules';
import { OwnerAssistantState } from './business_state';

const DARK_GREEN = '#0B3D2B';
const ACT_GREEN = '#05824C';
const MONO = 'ui-monospace, SFMono-Regular, Menlo, Consolas, monospace';
/**
 * Looked up by the topic's `key`. A topic without an entry here gets `undefined`, which React
 * draws as nothing, so its pill would show the label alone.
 */
const TOPIC_ICONS: Record<string, ReactNode> = {
  sales: <BarChart fontSize="small" />,
  menu: <RestaurantMenu fontSize="small" />,
  staff: <Groups fontSize="small" />,
  stock: <Inventory2 fontSize="small" />,
  marketing: <Campaign fontSize="small" />,
  actions: <Bolt fontSize="small" />,
};

/** Entries drawn as a day opens: a phone's view and some; earlier ones come as the user scrolls up. */
const FIRST_DRAWN = 8;

/**
 * The second argument of `run` is given for tips alone: it is the tip's own action map, used as
 * the identity of the run, while the first is the map that receives the state and result.
 */
type Handlers = { ask: (q: string) => void; run: (a: JsonMap, tip?: JsonMap) => void };

/** A menu chip of the scope strip: its icon and label, the entries below it. */
function MenuChip({ icon, label, tip, entries, onPick }: { icon: ReactNode; label: string; tip: string; entries: [string, string][]; onPick: (v: string) => void }) {
  // Two separate facts come from the anchor: `used` decides whether the Menu is in the tree, and
  // `anchor` whether it is open.
  const menu = useMenuAnchor();
  return (
    <>
      <Tooltip title={tip} describeChild>
        <Button size="small" variant="outlined" startIcon={icon} aria-haspopup="menu" onClick={(e) => menu.open(e.currentTarget)} sx={{ borderRadius: 999, textTransform: 'none', flex: 'none', whiteSpace: 'nowrap' }}>
          {label}
        </Button>
      </Tooltip>
      {menu.used && (
        <Menu anchorEl={menu.anchor} open={menu.anchor !== null} onClose={menu.close}>
          {entries.map(([value, name]) => (
            <MenuItem
              key={value}
              onClick={() => {
                menu.close();
                // Passes the entry's value, not its shown name. For branches the value `all` is
                // turned into an undefined branch by `setBranch`, so the tips request then carries
                // no `branch_id`.
                onPick(value);
              }}
            >
              {name}
            </MenuItem>
          ))}
        </Menu>
      )}
    </>
  );
}

// The parts around the conversation are drawn again only by what they show, not by every reply the chat takes.

const ScopeChips = memo(function ScopeChips({ s, branch, period }: { s: OwnerAssistantState; branch: string | undefined; period: string }) {
  // With fewer than two branches the branch chip is left out, since there is nothing to choose
  // between; the period chip stays.
  const branches = Session.instance.branches;
  return (
    <div data-scope style={{ display: 'flex', gap: 8, alignItems: 'center', height: 40, padding: '0 12px', overflowX: 'auto', flex: 'none' }}>
      {branches.length >= 2 && (
        <MenuChip
          icon={<Storefront />}
          label={branchChipLabel(branches, branch, t('All branches'))}
          tip={t('Branch')}
          entries={[['all', t('All branches')], ...branches.map((b): [string, string] => [text(b.id), text(b.name)])]}
          onPick={(v) => s.setBranch(v)}
        />
      )}
      <MenuChip icon={<CalendarMonth />} label={periodLabel(period)} tip={t('Period')} entries={PERIODS} onPick={(v) => s.setPeriod(v)} />
    </div>
  );
});

/**
 * Redrawn when `current` changes, as `s` keeps its identity. Picking a topic sends no request: it
 * changes the title and the examples, and goes along with the next question.
 */
const Pills = memo(function Pills({ s, current }: { s: OwnerAssistantState; current: string }) {
  return (
    <div role="tablist" style={{ display: 'flex', gap: 4, height: 46, alignItems: 'center', padding: '0 8px', background: '#EEF4F1', overflowX: 'auto', flex: 'none' }}>
      {TOPICS.map((topic) => {
        const on = topic.key === current;
        return (
          <button
            key={topic.key}
            type="button"
            role="tab"
            aria-selected={on}
            onClick={() => s.setTopic(topic.key)}
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: 4,
              padding: '6px 12px',
              borderRadius: 999,
              border: 0,
              font: 'inherit',
              fontSize: 13,
              cursor: 'pointer',
              whiteSpace: 'nowrap',
              transition: 'background 200ms, color 200ms, box-shadow 200ms',
              background: on ? '#fff' : 'transparent',
              color: on ? GREEN : '#64748B',
              fontWeight: on ? 700 : 500,
              boxShadow: on ? '0 1px 4px rgba(15,23,42,0.12)' : 'none',
            }}
          >
            {TOPIC_ICONS[topic.key]}
            {topic.label}
          </button>
        );
      })}
    </div>
  );
});

function PastChats({ s }: { s: OwnerAssistantState }) {
  const menu = useMenuAnchor();
  return (
    <>
      <Tooltip title={w('past', s.lang)}>
        <IconButton aria-label={w('past', s.lang)} aria-haspopup="menu" onClick={(e) => menu.open(e.currentTarget)}>
          <History />
        </IconButton>
      </Tooltip>
      {menu.used && (
        <Menu anchorEl={menu.anchor} open={menu.anchor !== null} onClose={menu.close}>
          {s.days.length === 0 ? (
            <MenuItem disabled>{w('noPast', s.lang)}</MenuItem>
          ) : (
            s.days.map((d) => {
              // This one string is the React key, the argument of `openDay` and the value compared
              // with `viewed` for the bold entry, so dates must be unique within `days` and
              // written the same way in all three places.
              const date = text(d.date);
              return (
                <MenuItem
                  key={date}
                  data-day={date}
                  onClick={() => {
                    // The menu closes at once, without waiting for the read. If the day cannot be
                    // read, `openDay` leaves the day on show as it was, so the conversation is not
                    // lost.
                    menu.close();
                    void s.openDay(date);
                  }}
                  sx={{ display: 'flex', justifyContent: 'space-between', gap: 3, minWidth: 180 }}
                >
                  <span style={{ fontWeight: date === s.viewed ? 800 : 400 }}>{dayName(date, s.today)}</span>
                  <span style={{ color: pc('muted') }}>{text(d.messages)}</span>
                </MenuItem>
              );
            })
          )}
        </Menu>
      )}
    </>
  );
}

/** `days`, `viewed` and `today` are read by the past chats' menu through `s`; they are here so a change draws it. */
const Head = memo(function Head({ s, topicKey, lang }: { s: OwnerAssistantState; topicKey: string; lang: string; days: JsonMap[]; viewed: string; today: string }) {
  // Titles are pairs: index 1 is used for `ur`, index 0 for any other language code. The examples
  // of a topic are picked by the same rule.
  const topic = topicOf(topicKey);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '10px 12px', borderBottom: `1px solid ${pc('border')}` }}>
      <span style={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'center', width: 30, height: 30, borderRadius: 8, background: '#E6F4EF', color: GREEN, flex: 'none' }}>
        <Bolt fontSize="small" />
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div data-topic-title style={{ fontWeight: 800, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {lang === 'ur' ? topic.title[1] : topic.title[0]}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 5, fontSize: 12, color: pc('muted'), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          <span style={{ width: 7, height: 7, borderRadius: '50%', background: '#22C55E', flex: 'none' }} />
          <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>Live data · {s.restaurant}</span>
        </div>
      </div>
      <PastChats s={s} />
      <LangSwitch code={lang} disabled={false} onPick={(c) => s.setLang(c)} />
    </div>
  );
});

// Tips and answers come by the dozen: their icons are plain drawings, not an icon component each.

/** An icon in a colour of its own, the toolkit icon's size. */
function Tinted({ name, color, size = 24 }: { name: GlyphName; color: string; size?: number }) {
  return (
    <span style={{ display: 'inline-flex', flex: 'none', color }}>
      <Glyph name={name} size={size} />
    </span>
  );
}

/**
 * One element shared by the tip and action buttons. React elements are immutable, so the same one
 * can stand in many places without being built for each button.
 */
const BOLT = <Glyph name="bolt" size={20} />;

/**
 * Looks for the two tones with fixed colours. Other tones are handled inside TipCard, where the
 * theme colours are asked for at drawing time and not once when the module loads.
 */
const TONES: Record<string, { bg: string; border: string; icon: ReactNode }> = {
  warn: { bg: '#FFFAF0', border: '#F3D9A8', icon: <Tinted name="warning" color="#C2410C" /> },
  good: { bg: '#F3FBF6', border: '#BFE6CF', icon: <Tinted name="trendingUp" color={GREEN} /> },
};
const PLAIN_TIP = <Tinted name="lightbulb" color={GREEN} />;

/**
 * One tip with up to two buttons: one runs its action, the other sends its `ask` text as a
 * question. Both go through the shared handlers, so the card keeps no state and reads whether a
 * run is under way from `s.tipRuns`.
 */
function TipCard({ tip, s, on }: { tip: JsonMap; s: OwnerAssistantState; on: Handlers }) {
  const look = TONES[text(tip.tone)] ?? { bg: pc('surface'), border: pc('border'), icon: PLAIN_TIP };
  // Kept as the tip's own object, because `tipRuns` compares by identity. The tap sends `{
  // ...action }` as the map to be written to and this object as the marker: the run's `state` and
  // `result` land on the copy, and the tip's map stays as it was read.
  const action = isMap(tip.action) ? tip.action : undefined;
  // Undefined and null both mean the tip has no question, and then the second button is not drawn.
  const ask = tip.ask === undefined || tip.ask === null ? undefined : text(tip.ask);
  return (
    <div data-tip={text(tip.tone) || 'plain'} style={{ display: 'flex', gap: 10, padding: 12, margin: '4px 0', borderRadius: 14, background: look.bg, border: `1px solid ${look.border}`, color: '#0F172A' }}>
      {look.icon}
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontWeight: 700 }}>{text(tip.title)}</div>
        <div style={{ color: '#475569', fontSize: 14, whiteSpace: 'pre-wrap' }}>{text(tip.text)}</div>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4, marginTop: 4 }}>
          {action && (
            <QuietButton size="small" startIcon={BOLT} disabled={s.tipRuns.has(action)} onClick={() => on.run({ ...action }, action)} style={{ color: ACT_GREEN }}>
              {text(action.label)}
            </QuietButton>
          )}
          {ask !== undefined && (
            <QuietButton size="small" onClick={() => on.ask(ask)} style={{ color: ACT_GREEN }}>
              {w('why', s.lang)}
            </QuietButton>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * A day without messages shows today's tips under their title, then examples to ask: each tip an entry of the
 * conversation, so a long list draws only its end at first, as a day does.
 */
function emptyEntry(i: number, s: OwnerAssistantState, on: Handlers): ReactNode {
  // The ranges here must agree with `head` in the screen, which decides how many indexes are asked
  // for: tips plus two, or one when there are no tips.
  const tips = s.tips.length;
  // Without tips the title is dropped too, and index 0 is the examples alone.
  if (tips === 0) return <Examples s={s} on={on} afterTips={false} />;
  if (i === 0) return <div style={{ fontWeight: 800, margin: '12px 0 4px' }}>{w('tips', s.lang)}</div>;
  // Index 0 is the title, so cards are shifted by one. With three tips, indexes 1 to 3 show
  // `tips[0]` to `tips[2]`, and index 4 falls through to the examples.
  if (i <= tips) return <TipCard tip={s.tips[i - 1]} s={s} on={on} />;
  return <Examples s={s} on={on} afterTips />;
}

/**
 * `afterTips` changes spacing alone. A tap on an example sends its text straight to `ask` without
 * passing through the question field.
 */
function Examples({ s, on, afterTips }: { s: OwnerAssistantState; on: Handlers; afterTips: boolean }) {
  const topic = topicOf(s.topic);
  return (
    <div data-empty style={{ padding: afterTips ? '0 0 8px' : '8px 0' }}>
      <div style={{ color: pc('muted'), margin: `${afterTips ? 6 : 10}px 0 6px`, fontSize: 14 }}>{w('try', s.lang)}</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {(s.lang === 'ur' ? topic.examples[1] : topic.examples[0]).map((q) => (
          <button
            key={q}
            type="button"
            data-example
            onClick={() => on.ask(q)}
            style={{ padding: '8px 12px', borderRadius: 16, border: `1px solid ${pc('border')}`, background: pc('surface'), color: pc('text'), font: 'inherit', fontSize: 13, textAlign: 'start', cursor: 'pointer' }}
          >
            {q}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Serves two moments: the running entry at the end of the list, with its steps, and the finished
 * mark above an answer, which is given no steps. While running, the last step shown is drawn in
 * the stronger text colour and those before it are muted.
 */
function ThinkingLine({ done, steps = [], lang }: { done: boolean; steps?: string[]; lang: string }) {
  return (
    <div data-thinking={done ? 'done' : 'running'} style={{ margin: '6px 0', fontFamily: MONO }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, fontSize: 12.5 }}>
        {done ? (
          <span style={{ display: 'inline-flex', width: 15, height: 15, borderRadius: '50%', background: ACT_GREEN, color: '#fff', alignItems: 'center', justifyContent: 'center' }}>
            <Glyph name="check" size={11} />
          </span>
        ) : (
          // Coloured inline: a styled colour would add a rule to the page's sheet on the first question, restyling the page.
          <CircularProgress size={15} style={{ color: ACT_GREEN }} />
        )}
        {done ? (
          <span style={{ color: pc('muted') }}>{w('thought', lang)}</span>
        ) : (
          <span style={{ fontWeight: 600, background: 'linear-gradient(90deg, #05824C, #34D399, #C9A227)', WebkitBackgroundClip: 'text', backgroundClip: 'text', color: 'transparent' }}>
            {w('thinking', lang)} ...
          </span>
        )}
      </div>
      {steps.length > 0 && (
        <div style={{ margin: '4px 0 0 7px', paddingInlineStart: 12, borderInlineStart: '1px solid #C6D8CD', fontSize: 11.5 }}>
          {steps.map((step, i) => (
            <div key={i} data-step style={{ color: !done && i === steps.length - 1 ? pc('text') : pc('muted') }}>
              › {step}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * Follows the `state` that `runAction` writes into this same map: no state yet shows the button,
 * `busy` disables it, and `done` or `error` replaces it with the result. Since those two have no
 * button, a finished action cannot be run again from its entry.
 */
function ActionEntry({ a, on }: { a: JsonMap; on: Handlers }) {
  const state = text(a.state);
  if (state === 'done') {
    return (
      <div data-action="done" style={{ marginTop: 8, padding: '8px 10px', borderRadius: 10, background: DARK_GREEN, color: '#fff', fontSize: 13 }}>
        ✓ {text(a.result)}
      </div>
    );
  }
  if (state === 'error') {
    return (
      <div data-action="error" style={{ marginTop: 8, padding: '8px 10px', borderRadius: 10, background: '#FDE8E8', color: '#B91C1C', fontSize: 13 }}>
        {text(a.result)}
      </div>
    );
  }
  // The disabled button is the visible half of the guard; `runAction` also returns early for a map
  // that is already busy, which covers a tap that comes before the redraw.
  const busy = state === 'busy';
  // A day holds dozens of these: the toolkit's look without its heavier button.
  return (
    <QuietButton variant="outlined" disabled={busy} onClick={() => on.run(a)} startIcon={busy ? <CircularProgress size={16} /> : BOLT} style={{ marginTop: 8, marginInlineEnd: 8, borderRadius: 999, color: ACT_GREEN, borderColor: ACT_GREEN }}>
      {text(a.label)}
    </QuietButton>
  );
}

/**
 * Copies the answer's text as held, the same string that is given to RichText, so any markup in it
 * is copied along with the words.
 */
async function copyAnswer(value: string, lang: string): Promise<void> {
  // Nothing copied, nothing said.
  if (await copyText(value)) Alerts.success(w('copied', lang));
}

/**
 * New messages are appended to a fresh array but the earlier message objects are kept, so the memo
 * skips the bubbles already drawn.
 */
const UserMsg = memo(function UserMsg({ m }: { m: JsonMap }) {
  return (
    <div data-chat="user" style={{ display: 'flex', justifyContent: 'flex-end', paddingInlineStart: 56, margin: '8px 0' }}>
      <div style={{ padding: '9px 13px', borderRadius: '16px 16px 5px 16px', background: '#EEF1F4', color: '#0F172A', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', userSelect: 'text' }}>{text(m.text)}</div>
    </div>
  );
});

/**
 * Redrawn when its message object is replaced. A run changes an action map deep inside the
 * message, which the memo could not notice, so `_touch` swaps the message for a shallow copy. On a
 * past day the actions are not drawn at all, while the text and the copy button remain.
 */
const AiMsg = memo(function AiMsg({ m, old, lang, on }: { m: JsonMap; old: boolean; lang: string; on: Handlers }) {
  // A failed answer is one whose `error` reads exactly `1`. It is shown as plain red text, without
  // the finished thinking mark and without RichText.
  const failed = text(m.error) === '1';
  const body = text(m.text);
  // May be empty. The span that holds it is still drawn and takes the free width, which keeps the
  // copy button at the end of the row.
  const meta = text(m.meta).trim();
  return (
    <div data-chat={failed ? 'error' : 'answer'} style={{ margin: '8px 0', paddingInlineEnd: 20 }}>
      {!failed && <ThinkingLine done lang={lang} />}
      {failed ? <div style={{ color: '#DC2626', whiteSpace: 'pre-wrap' }}>{body}</div> : <RichText content={body} animate={false} />}
      {!old && mapsOfHeld(m.actions).map((a, i) => <ActionEntry key={i} a={a} on={on} />)}
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 4 }}>
        <span data-meta style={{ flex: 1, minWidth: 0, fontSize: 11.5, color: pc('muted'), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {meta}
        </span>
        <Tooltip title={w('copy', lang)}>
          <QuietIconButton label={w('copy', lang)} onClick={() => void copyAnswer(body, lang)}>
            <Glyph name="copy" size={15} />
          </QuietIconButton>
        </Tooltip>
      </div>
    </div>
  );
});

/** The action maps of an answer as held, not copied: a run writes its state into them. */
function mapsOfHeld(v: unknown): JsonMap[] {
  // Anything but an array gives an empty list, and entries that are not maps are dropped. `filter`
  // builds a new array around the same objects, and `_touch` relies on that: it finds the message
  // with `includes(action)`, which would match nothing if the maps were cloned here.
  return Array.isArray(v) ? v.filter(isMap) : [];
}

// The field grows with its text up to four lines by the browser's own sizing: the toolkit's autosizing textarea
// measures a hidden copy at every drawing, which lays the whole conversation out again. Its autofill keyframes come
// from the quiet inputs' fixed sheet, so no stylesheet is added (and the page restyled) at each opening.
const FIELD_STYLE = { fieldSizing: 'content', maxHeight: '6em', resize: 'none', lineHeight: 1.5 } as const;

const AskBar = memo(function AskBar({ s, locked, hasText, lang }: { s: OwnerAssistantState; locked: boolean; hasText: boolean; lang: string }) {
  // The bar subscribes to the field itself, so a change of its text can redraw the bar without
  // redrawing the screen and the conversation.
  useObservable(s.field);
  useQuietInputs();
  // Kept stable on purpose: React calls a ref function that changed identity with null and then
  // with the element again, which would detach and attach the field at each keystroke.
  const bind = useCallback((el: HTMLTextAreaElement | null) => {
    // React passes null when the textarea goes away, so the field does not hold on to a removed
    // element.
    s.field._input = el;
  }, [s]);
  // `locked` covers both a question in progress and a past day. The button is marked with
  // `aria-disabled` and not `disabled`, so it still receives clicks, and the handler has to test
  // this value itself.
  const sendable = !locked && hasText;
  return (
    <div style={{ display: 'flex', alignItems: 'flex-end', gap: 6, margin: '8px 10px', marginBottom: 'calc(8px + env(safe-area-inset-bottom, 0px))', padding: '4px 4px 4px 14px', borderRadius: 22, border: `1px solid ${pc('inputBorder')}` }}>
      <InputBase
        {...QUIET_INPUT}
        inputRef={bind}
        value={s.field.text}
        onChange={(e) => s.field.set(e.target.value)}
        placeholder={w('ask', lang)}
        disabled={locked}
        inputComponent="textarea"
        fullWidth
        inputProps={{ rows: 1, maxLength: 1500, autoCapitalize: 'sentences', 'aria-label': w('ask', lang), style: FIELD_STYLE }}
        sx={{ py: '6px', fontSize: 15 }}
      />
      <IconButton
        aria-label="Send"
        aria-disabled={!sendable}
        onClick={() => {
          // The text goes as typed; `ask` trims it and sends nothing if only spaces are left. It
          // also empties the field once the question has joined the conversation.
          if (sendable) void s.ask(s.field.text);
        }}
        sx={{ width: 36, height: 36, flex: 'none', color: '#fff', bgcolor: GREEN, opacity: sendable ? 1 : 0.45, '&:hover': { bgcolor: GREEN } }}
      >
        <ArrowUpward fontSize="small" />
      </IconButton>
    </div>
  );
});

/**
 * Takes no props, so the memo keeps the screen's redraws from reaching it.
 */
const TopBar = memo(function TopBar() {
  return <AppTopBar title={t('AI Business Assistant')} />;
});

/** The business assistant: questions about the restaurant's figures, today's tips, and the actions proposed. */
export function OwnerAssistantScreen() {
  // The initialiser function runs for the first drawing and not on later ones, so the
  // conversation, field and running actions live as long as the mounted screen.
  const [s] = useState(() => new OwnerAssistantState());
  useObservable(s);
  useAutomatorSheet();
  // Null until the day has been read, because the list is not mounted before that; hence the
  // optional call in `down`.
  const list = useRef<ChatListHandle>(null);
  // `down` is set before `start`, because the reads that `start` begins end by calling it. The
  // clean-up closes the state: the step timer stops and replies that arrive later are dropped
  // instead of changing it. `start` opens it again, so the pair can be repeated.
  useEffect(() => {
    // The state calls this right after notifying, when the new entries may not be drawn yet.
    // Waiting for the next frame, and looking up the list inside it, lets the scroll reach the
    // list as it then stands.
    s.down = (jump) => requestAnimationFrame(() => list.current?.toEnd(jump));
    s.start();
    return () => s.close();
  }, [s]);
  // Held in state so that its identity stays the same between drawings. An object built on each
  // drawing would defeat the memo of AiMsg and draw every visible answer again.
  const [on] = useState<Handlers>(() => ({ ask: (q) => void s.ask(q), run: (a, tip) => void s.runAction(a, tip) }));

  // Also chooses the list's key. With three tips the first question changes it from `empty:3` to
  // the viewed date, so the list is mounted afresh for the conversation.
  const empty = s.messages.length === 0;
  // Three tips give 5 entries: the title, three cards and the examples. No tips give 1, the
  // examples alone. As soon as there is a message it is 0, so these entries and messages do not
  // appear together.
  const head = empty ? (s.tips.length > 0 ? s.tips.length + 2 : 1) : 0;
  // On an empty day with three tips this is 5. After the first question it is 0 + 1 + 1 = 2, the
  // question and the running line; when the answer comes it is 0 + 2 + 0 = 2, so the answer takes
  // the running line's index under a key of its own.
  const count = head + s.messages.length + (s.thinking ? 1 : 0);
  // True while a day other than today is on show. It brings up the band with the way back, locks
  // the question bar and hides the actions of the answers.
  const old = s.old;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <TopBar />
      <ScopeChips s={s} branch={s.branch} period={s.period} />
      <Pills s={s} current={s.topic} />
      <div style={{ flex: 1, minHeight: 0, margin: 10, padding: 1.5, borderRadius: 18, background: 'linear-gradient(135deg, #BFE6CF, #34D399, #007E5E, #C9A227)', display: 'flex' }}>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', borderRadius: 16.5, background: pc('page'), overflow: 'hidden' }}>
          <Head s={s} topicKey={s.topic} lang={s.lang} days={s.days} viewed={s.viewed} today={s.today} />
          {old && (
            <div data-past-day style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '4px 8px 4px 12px', background: '#FBF3E4', color: '#7C4A03', fontSize: 13 }}>
              <span style={{ flex: 1 }}>
                {dayName(s.viewed, s.today)} · {w('old', s.lang)}
              </span>
              <Button size="small" onClick={() => void s.openDay()} sx={{ textTransform: 'none' }}>
                {w('back', s.lang)}
              </Button>
            </div>
          )}
          {/* A day drawn afresh opens at its end, with only its latest entries drawn; so do the tips once they are in. Until
              the day is read, nothing: the tips or examples of an empty day would be drawn and then thrown away. */}
          {!s.dayRead ? (
            <div style={{ flex: '1 1 0' }} />
          ) : (
            <ChatList
              key={empty ? `empty:${s.tips.length}` : s.viewed}
              ref={list}
              first={FIRST_DRAWN}
              count={count}
              keyOf={(i) => (i < head ? `empty:${i}` : i - head < s.messages.length ? `${s.viewed}:${i - head}` : 'thinking')}
              render={(i) => {
                // Tested first, so `i - head` below cannot be negative.
                if (i < head) return emptyEntry(i, s, on);
                const m = s.messages[i - head];
                // No message at this index means the one entry past the last message, which is
                // counted while `thinking` is set. `revealed` starts at 1 and grows every 1100 ms
                // up to the number of steps: with four steps, three show after about 2.2 seconds,
                // and the fourth then stays last until the answer comes.
                if (!m) return <ThinkingLine done={false} steps={s.steps.slice(0, s.revealed)} lang={s.lang} />;
                // Any role other than `user` is drawn as an answer. The message object is passed
                // on as it is, since both memos compare it by identity.
                return text(m.role) === 'user' ? <UserMsg m={m} /> : <AiMsg m={m} old={old} lang={s.lang} on={on} />;
              }}
              style={{ padding: '4px 12px 8px' }}
            />
          )}
          <AskBar s={s} locked={s.thinking || old} hasText={s.hasText} lang={s.lang} />
        </div>
      </div>
    </div>
  );
}
