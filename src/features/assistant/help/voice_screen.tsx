/*
 * Draws the push-to-talk page: a spinner until the state is ready, then the hint or the spoken
 * conversation above a panel with the live words, the microphone button and a status line.
 * VoiceAssistantState holds all that is shown, and each change it announces draws the page again.
 * The button only calls tap(); turns and flags come back through the state. The page gives the
 * state its scroll function before starting it and closes it on leaving.
 */
import CircularProgress from '@mui/material/CircularProgress';
import GraphicEqRounded from '@mui/icons-material/GraphicEqRounded';
import { useEffect, useRef, useState } from 'react';
import { useObservable } from '../../../core/observable';
import { pc } from '../../../core/theme';
import { AiBubble } from '../../../ui/chat/ai_bubble';
import { AiLangPicker } from '../../../ui/chat/ai_lang_picker';
import { AiTyping } from '../../../ui/chat/ai_typing';
import { ChatList, type ChatListHandle } from '../../../ui/chat/chat_list';
import { RED } from '../../../ui/chat/chat_look';
import { MicButton } from '../../../ui/chat/mic_button';
import { isRtlText } from '../../../ui/chat/rtl_text';
import { AppTopBar } from '../../../ui/top_bar/app_top_bar';
import { VoiceAssistantState } from './voice_state';

const WAVE = <GraphicEqRounded />;

/**
 * Fills the space of the conversation while there are no turns and no question is being answered.
 * It picks its sentence by `lang.en`, so a language change swaps the whole text, examples
 * included.
 */
function Hint({ s }: { s: VoiceAssistantState }) {
  const q = (x: string) => `"${x}"`;
  return (
    <div data-hint style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 24, textAlign: 'center', color: pc('muted') }}>
      {s.lang.en ? `For example: ${q('How many orders today?')} or ${q('Which dish sold most?')}` : `Jaise: ${q('Aaj kitne order aaye?')} ya ${q('Kaun si dish sab se zyada biki?')}`}
    </div>
  );
}

/** Push to talk: a question about the restaurant spoken, the answer heard. */
export function OrvelaVoiceScreen() {
  // Made once per mount through the initialiser function; a plain call here would build a new
  // state with its own voice input on every draw.
  const [s] = useState(() => new VoiceAssistantState());
  useObservable(s);
  const list = useRef<ChatListHandle>(null);
  useEffect(() => {
    // The scroll waits for the next frame so that a turn just added is already in the list. The
    // list is missing while the spinner or the hint shows, and the call then does nothing.
    s.down = () => requestAnimationFrame(() => list.current?.toEnd(false));
    void s.start();
    return () => s.close();
  }, [s]);
  const turns = s.turns;
  // Thinking is tested first, so it wins if both flags are set. The red colour of the status line
  // follows the same order, and the button is disabled while thinking, so text, colour and button
  // agree.
  const status = s.thinking ? s.u('Soch rahi hoon…', 'Thinking…') : s.listening ? s.u('Sun rahi hoon… bolein', 'Listening… speak now') : s.u('Button dabayein aur bolein', 'Tap the button and speak');

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <AppTopBar title={s.u('Orvela se baat karein', 'Talk to Orvela')} actions={[<AiLangPicker key="lang" lang={s.lang.code} onSelected={(c) => s.setLang(c)} />]} />
      {!s.ready ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress />
        </div>
      ) : (
        <>
          {turns.length === 0 && !s.thinking ? (
            <Hint s={s} />
          ) : (
            <ChatList
              ref={list}
              count={turns.length + (s.thinking ? 1 : 0)}
              keyOf={(i) => (i < turns.length ? i : 'typing')}
              render={(i) => {
                // There is no pill row here, so row and turn indexes are the same, unlike in the
                // help chat.
                const turn = turns[i];
                // Reached only by the extra row counted while thinking: with two turns there are
                // three rows, and turns[2] is undefined. Its key is "typing", so when the answer
                // takes that row under key 2, React mounts a new bubble instead of reusing the
                // typing row.
                if (!turn) return <AiTyping label={s.u('Soch rahi hoon…', 'Thinking…')} icon={WAVE} />;
                // The mark for a failed answer is the text "1", not a boolean; an empty or absent
                // error draws a normal bubble.
                return <AiBubble text={turn.text ?? ''} fromUser={turn.role === 'user'} icon={WAVE} isError={turn.error === '1'} />;
              }}
              style={{ padding: '8px 14px 12px' }}
            />
          )}
          <div
            data-talk
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 8,
              padding: '14px 16px',
              paddingBottom: 'calc(14px + env(safe-area-inset-bottom, 0px))',
              borderRadius: '22px 22px 0 0',
              boxShadow: '0 -4px 16px rgba(15,23,42,0.08)',
              background: pc('surface'),
            }}
          >
            {s.live !== '' && (
              <div data-live dir={isRtlText(s.live) ? 'rtl' : 'ltr'} style={{ textAlign: 'center', color: pc('text'), fontSize: 16 }}>
                {s.live}
              </div>
            )}
            <MicButton listening={s.listening} onTap={() => void s.tap()} size={76} enabled={!s.thinking} label={s.u('Bolein', 'Speak')} />
            <div data-status style={{ fontSize: 14, fontWeight: 600, color: s.listening && !s.thinking ? RED : pc('muted') }}>
              {status}
            </div>
          </div>
        </>
      )}
    </div>
  );
}
