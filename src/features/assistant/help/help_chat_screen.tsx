/*
 * Draws the help chat: a welcome with example questions while the conversation is empty, otherwise
 * the list of turns, with the composer always below. The conversation, language and busy and
 * listening flags live in one HelpChatState; taps call its methods, and each change it announces
 * draws the screen again. On opening, the screen hands the state a way to scroll the list and then
 * starts it; on leaving, it closes it, after which a late answer is dropped.
 */
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import AddCommentOutlined from '@mui/icons-material/AddCommentOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import HelpOutline from '@mui/icons-material/HelpOutline';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useObservable } from '../../../core/observable';
import { pc } from '../../../core/theme';
import { AiAvatar, AiBubble } from '../../../ui/chat/ai_bubble';
import { AiComposer } from '../../../ui/chat/ai_composer';
import { AiLang } from '../../../ui/chat/ai_lang';
import { AiLangPicker } from '../../../ui/chat/ai_lang_picker';
import { AiPill } from '../../../ui/chat/ai_pill';
import { AiTyping } from '../../../ui/chat/ai_typing';
import { ChatList, type ChatListHandle } from '../../../ui/chat/chat_list';
import { Glyph } from '../../../ui/quiet/glyph';
import { AppTopBar } from '../../../ui/top_bar/app_top_bar';
import { HelpChatState } from './help_chat_state';

/** The agent's mark in every answer's avatar: a plain drawing of the toolkit's icon, as a chat holds dozens. */
const AGENT = <Glyph name="supportAgent" size={24} />;
/** Entries drawn as the chat opens: a phone's view and some; earlier ones come as the user scrolls up. */
const FIRST_DRAWN = 12;

/**
 * Roman Urdu first, English second: the order `u` takes them in, as each pair is spread straight
 * into it.
 */
const EXAMPLES: [string, string][] = [
  ['Naya item menu mein kaise daalun?', 'How do I add a new menu item?'],
  ['Business day kaise shuru aur band karun?', 'How do I start and close the business day?'],
  ['Stock kam hone ka alert kaise lagaun?', 'How do I set a low-stock alert?'],
  ['Naya waiter ya cashier kaise banaun?', 'How do I add a new waiter or cashier?'],
];

/**
 * Tapping an example sends it at once through the same send() as a typed question, so the `busy`
 * check also covers a double tap here.
 */
function Welcome({ s }: { s: HelpChatState }) {
  return (
    <div data-welcome style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, padding: '28px 4px 12px' }}>
      <AiAvatar icon={AGENT} size={64} />
      <div style={{ fontSize: 19, fontWeight: 800, color: pc('text') }}>{s.u('Kya madad karun?', 'How can I help?')}</div>
      <div style={{ color: pc('muted'), textAlign: 'center', fontSize: 14 }}>{s.u('App ka koi bhi kaam poochein, main step by step bataungi.', 'Ask about any part of the app and I will explain step by step.')}</div>
      <div style={{ alignSelf: 'stretch', marginTop: 10 }}>
        {EXAMPLES.map((e) => {
          // One value is both shown and sent, so the question goes out in the language the user
          // read it in.
          const line = s.u(...e);
          return (
            <button
              key={e[1]}
              type="button"
              data-example
              onClick={() => void s.send(line)}
              style={{ display: 'flex', alignItems: 'center', gap: 10, width: '100%', padding: '12px 10px', margin: '6px 0', borderRadius: 14, border: `1px solid ${pc('border')}`, background: pc('surface'), color: pc('text'), font: 'inherit', fontSize: 14, textAlign: 'start', cursor: 'pointer' }}
            >
              <HelpOutline sx={{ color: 'primary.main' }} fontSize="small" />
              <span style={{ flex: 1 }}>{line}</span>
              <ChevronRight sx={{ color: pc('muted') }} fontSize="small" />
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** The help chat: how to use the app, typed or dictated, kept on this device for the restaurant. */
export function AiChatAssistantScreen() {
  // The initialiser function runs once per mount, so redraws keep the same conversation. The
  // constructor may already have filled the turns from memory, which lets the first draw show the
  // chat.
  const [s] = useState(() => new HelpChatState());
  useObservable(s);
  const list = useRef<ChatListHandle>(null);
  useEffect(() => {
    // Set before start(), which calls it when stored turns are put in. Waiting a frame gives React
    // time to draw the new turn, so the scroll reaches the real end; the list is looked up only
    // then, and is null while the welcome shows.
    s.down = (jump) => requestAnimationFrame(() => list.current?.toEnd(jump));
    void s.start();
    return () => s.close();
  }, [s]);
  // Kept stable so the composer gets the same functions on every draw. The wrappers also drop any
  // argument the composer passes, which send() would otherwise take as the question in place of
  // the field's text.
  const bar = useMemo(() => ({ send: () => void s.send(), mic: () => void s.mic() }), [s]);
  const code = s.lang.code;
  // Built from the code alone, so the labels object changes only with the language and not with
  // each new turn.
  const labels = useMemo(() => {
    const l = new AiLang(code);
    return { mic: l.pick('Bol kar likhein', 'Dictate'), upload: 'Upload', send: l.pick('Bhejein', 'Send') };
  }, [code]);
  // Both the tooltip and the accessible name of the button. The button is off while an answer is
  // awaited: send() appends the answer to whatever turns are there, so clearing them midway would
  // leave an answer without its question.
  const newChat = s.u('Nayi baat', 'New chat');
  // With no turns and no call running, the area stays blank until `ready`, then shows the welcome.
  // The first question switches to the list, since send() adds the turn and sets `busy` together.
  const turns = s.turns;

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <AppTopBar
        title={s.u('Madad', 'Help assistant')}
        subtitle={s.u('App kaise chalayein, poochein', 'Ask how to use the app')}
        actions={[
          <AiLangPicker key="lang" lang={code} onSelected={(c) => s.setLang(c)} />,
          ...(turns.length > 0
            ? [
                <Tooltip key="new" title={newChat}>
                  <span>
                    <IconButton aria-label={newChat} disabled={s.busy} onClick={() => s.newChat()}>
                      <AddCommentOutlined />
                    </IconButton>
                  </span>
                </Tooltip>,
              ]
            : []),
        ]}
      />
      {turns.length === 0 && !s.busy ? (
        <div data-conversation style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '4px 14px 12px' }}>
          {s.ready && <Welcome s={s} />}
        </div>
      ) : (
        <ChatList
          ref={list}
          first={FIRST_DRAWN}
          count={turns.length + (s.busy ? 2 : 1)}
          keyOf={(i) => (i === 0 ? 'pill' : i > turns.length ? 'typing' : i)}
          render={(i) => {
            // Row 0 is the pill, so turn n sits at row n + 1. With two turns and a call running
            // there are four rows: pill, two turns, typing.
            if (i === 0) return <AiPill text={s.u('Baat cheet', 'Chat')} />;
            const turn = turns[i - 1];
            // Only the extra row counted while busy has no turn behind it; in the example that is
            // row 3, which reads turns[2].
            if (!turn) return <AiTyping label={s.u('Soch rahi hoon…', 'Thinking…')} icon={AGENT} />;
            // Stored turns are taken as they were found, so the text may be absent, and any role
            // other than "user" is drawn as an answer.
            return <AiBubble text={turn.text ?? ''} fromUser={turn.role === 'user'} icon={AGENT} isError={turn.error === '1'} />;
          }}
          style={{ padding: '4px 14px 12px' }}
        />
      )}
      <AiComposer
        controller={s.field}
        hint={s.u('Apna sawal likhein ya bolein…', 'Type or say your question…')}
        busy={s.busy}
        listening={s.listening}
        canSend={s.hasText}
        onSend={bar.send}
        onMic={bar.mic}
        labels={labels}
      />
    </div>
  );
}
